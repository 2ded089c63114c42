/*
 * Checks how long a message bar stays, how its tone colours it and how its texts reach a screen
 * reader. A small probe component inside the host captures the bar's functions, and the tests call
 * them from outside as any screen would. Time is faked, so each duration is pinned to the
 * millisecond by looking just before and just after it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { MessageBarHost, useMessageBar, type MessageBar } from './message_bar_host';
import type { MessageTone } from './message';

function renderHost() {
  // Filled when the probe renders, which happens before renderHost returns, so the non-null
  // assertions below hold.
  const bar: { current?: MessageBar } = {};
  function Probe() {
    bar.current = useMessageBar();
    return <button type="button">elsewhere</button>;
  }
  render(
    <MessageBarHost>
      <Probe />
    </MessageBarHost>,
  );
  const show = (text: string, tone?: MessageTone) => act(() => bar.current!.showMessage({ text, tone }));
  // The result is itself the function that shows a message, with announce attached as a property.
  return Object.assign(show, { announce: (text: string) => act(() => bar.current!.announce(text)) });
}

const barOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[role="region"]')!;

describe('MessageBarHost', () => {
  // Fake timers must be in place before the host renders and starts a timer; real ones come back
  // afterwards so that no other test inherits a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a message for 4 s, and a tap elsewhere does not cut it short', () => {
    const show = renderHost();
    show('Saved settings locally.', 'info');
    fireEvent.click(screen.getByText('elsewhere'));
    // One millisecond short of 4000, so the bar must still be there; the next single step reaches
    // the limit.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByText('Saved settings locally.')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Saved settings locally.')).toBeNull();
  });

  it('holds the bar while the pointer rests on it, and then gives it 2 s more', () => {
    const show = renderHost();
    show('Saved settings locally.', 'info');
    fireEvent.pointerEnter(screen.getByRole('region', { name: 'Message' }));
    // Far beyond the usual 4 s, so the bar would be gone by now if the pointer did not hold it.
    act(() => void vi.advanceTimersByTime(10_000));
    fireEvent.pointerLeave(screen.getByRole('region', { name: 'Message' }));
    // The count starts when the pointer leaves: 1999 ms keeps the bar, and one more makes the full
    // 2000.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByText('Saved settings locally.')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('Saved settings locally.')).toBeNull();
  });

  it.each([
    ['success', 'rgb(16, 185, 129)'],
    ['error', 'rgb(239, 68, 68)'],
    ['info', 'rgb(13, 148, 136)'],
  ] as const)('fills a %s bar with its colour, its text in the on-fill colour', (tone, rgb) => {
    const show = renderHost();
    show('message', tone);
    const bar = screen.getByRole('region', { name: 'Message' });
    expect(bar.dataset.tone).toBe(tone);
    expect(getComputedStyle(bar).backgroundColor).toBe(rgb);
    expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
  });

  it('draws the default dark bar when no tone is given', () => {
    const show = renderHost();
    show('Could not open system settings: no handler');
    const bar = barOf('Could not open system settings: no handler');
    expect(bar.dataset.tone).toBeUndefined();
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(50, 50, 50)');
  });

  it('replaces the current message, and the new one gets its own 4 s', () => {
    const show = renderHost();
    show('first', 'error');
    act(() => void vi.advanceTimersByTime(3000));
    show('second', 'success');
    expect(screen.queryByText('first')).toBeNull();
    // Now 6000 ms after the first message and 3000 after the second. A timer left over from the
    // first would have fired at 4000 and taken the second bar with it; its own time ends at 7000.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('reads bars and announcements through one live region in the top layer, a new node for each', () => {
    const show = renderHost();
    show.announce('Device connected');
    const first = screen.getByText('Device connected');
    show.announce('Device connected');
    const second = screen.getByText('Device connected');
    // The words are the same, so only a fresh node makes the repeat a change within the live
    // region.
    expect(second).not.toBe(first);
    show('Saved settings locally.', 'info');
    // Alert, status and log are live by their role alone, so the selector names them too. A count
    // of one shows that the bar is not a second live region that would be read twice.
    const regions = document.querySelectorAll('[aria-live]:not([aria-live="off"]), [role="alert"], [role="status"], [role="log"]');
    expect(regions).toHaveLength(1);
    expect(regions[0].getAttribute('popover')).toBe('manual');
    expect(regions[0].contains(second)).toBe(true);
    expect(regions[0].contains(screen.getByRole('region', { name: 'Message' }))).toBe(true);
    // textContent joins the two texts without a space. The announcement appears once, so the
    // repeat replaced the earlier node, and showing a bar did not remove it.
    expect(regions[0].textContent).toBe('Device connectedSaved settings locally.');
  });
});
