/*
 * Steps a fake clock through RestartWindow to check when a failed read begins a restart and when
 * its end is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestartWindow } from './restart_window';

// Comes before any window is built, because the constructor picks up Date.now as it stands then.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RestartWindow', () => {
  it('takes the first failed read within 15 s of an accepted write as the restart, once', () => {
    const over = vi.fn();
    const window = new RestartWindow(over);
    expect(window.readFailed()).toBe(false);
    window.expect();
    vi.advanceTimersByTime(14_000);
    // The first failure uses up the expectation and starts a fresh 15 s, so over is due at 29 s,
    // not 15 s.
    expect([window.readFailed(), window.readFailed()]).toEqual([true, false]);
    vi.advanceTimersByTime(14_999);
    expect(over).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(over).toHaveBeenCalledTimes(1);
  });

  it('expects nothing once 15 s have passed, and tells nothing of a restart the device answered', () => {
    const over = vi.fn();
    const window = new RestartWindow(over);
    window.expect();
    vi.advanceTimersByTime(15_000);
    // The limit itself is already too late.
    expect(window.readFailed()).toBe(false);
    window.expect();
    window.readFailed();
    window.end();
    vi.advanceTimersByTime(30_000);
    expect(over).not.toHaveBeenCalled();
  });
});
