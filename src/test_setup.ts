// First, so that every render is seen from the start.
import './test_support/render_log';
import { afterEach, beforeAll } from 'vitest';
import { act, cleanup } from '@testing-library/preact';
import { preloadLazyParts } from './components/lazy_part';
import { installCustomProperties } from './test_support/custom_properties';
import { installTopLayerStandIns } from './test_support/top_layer';

installCustomProperties();
installTopLayerStandIns();

// jsdom lays nothing out, so no box ever changes its size: an observer that is never called.
window.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

// The app fetches its lazy chunks right after the first frame; tests start with them in.
beforeAll(() => preloadLazyParts());

// Preact runs an unmounted component's effect clean-ups after the next paint; inside act they
// run before the test ends, not after its page is gone.
afterEach(() => {
  act(() => cleanup());
});
