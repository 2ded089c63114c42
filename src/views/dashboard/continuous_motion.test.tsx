import { afterEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { ScreenShownContext } from '../../state/bindings/screen_shown';
import { fakePlatform } from '../../test_support/fake_platform';
import { renderInApp } from '../../test_support/render_in_app';
import { ActivityStrip } from './activity_strip';
import { LiveIndicator } from './live_indicator';

let visibility: DocumentVisibilityState = 'visible';
const visibilityListeners = new Set<() => void>();
const pageVisibility = {
  isVisible: () => visibility === 'visible',
  subscribe(listener: () => void) {
    visibilityListeners.add(listener);
    return () => visibilityListeners.delete(listener);
  },
};

/**
 * Listeners run inside act, so React has applied their updates before the next assertion. Called
 * before a render, it just sets the state that the components start from.
 */
function setPageVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => {
    for (const listener of visibilityListeners) listener();
  });
}

// The variable outlives a test, and the last test renders without setting it first.
afterEach(() => {
  visibility = 'visible';
});

// The strip pauses its ten stretching layers; the dot pauses itself.
const playStates = () =>
  [...document.querySelectorAll<HTMLElement>('[data-part="activity-strip"], [data-part="live-dot"]')].map(
    (element) => element.dataset.playState,
  );

function renderLive(shown: boolean) {
  return renderInApp(
    <ScreenShownContext.Provider value={shown}>
      <LiveIndicator link="connected" />
      <ActivityStrip isLive />
    </ScreenShownContext.Provider>,
    { platform: fakePlatform({ pageVisibility }) },
  );
}

describe('the continuous animations of the dashboard', () => {
  it.each([
    [true, 'visible', 'running'],
    [false, 'visible', 'paused'],
    [true, 'hidden', 'paused'],
    [false, 'hidden', 'paused'],
  ] as const)('on a screen shown %s in a page %s are %s', (shown, page, expected) => {
    setPageVisibility(page);
    renderLive(shown);
    const states = playStates();
    expect(states).toHaveLength(2);
    expect(new Set(states)).toEqual(new Set([expected]));
  });

  it('pause when the page goes to the background and go on when it returns', () => {
    renderLive(true);
    setPageVisibility('hidden');
    expect(new Set(playStates())).toEqual(new Set(['paused']));
    setPageVisibility('visible');
    expect(new Set(playStates())).toEqual(new Set(['running']));
  });
});
