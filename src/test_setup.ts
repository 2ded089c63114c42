// First, so that React's commits are seen from the start.
import './test_support/render_log';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadLazyParts } from './components/lazy_part';
import { installCustomProperties } from './test_support/custom_properties';

installCustomProperties();

// The app fetches its lazy chunks right after the first frame; tests start with them in.
beforeAll(() => preloadLazyParts());

afterEach(() => {
  cleanup();
});
