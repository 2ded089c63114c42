/*
 * Drives DeviceSync with a read the test resolves by hand and with fake timers, so that each phase
 * can be seen before the next begins. The tests pin the order of the phases, the 1 s linger and
 * the refusal of overlapping runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../lib/deferred';
import { DeviceSync, type SyncOutcome, type SyncPhase } from './device_sync';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function syncWith(read = deferred<boolean>()) {
  const fetchConfig = vi.fn(() => read.promise);
  const sync = new DeviceSync({ device: { fetchConfig } });
  const phases: SyncPhase[] = [];
  sync.subscribe(() => phases.push(sync.getState().phase));
  return { sync, read, fetchConfig, phases };
}

describe('DeviceSync', () => {
  it.each<[boolean, SyncOutcome]>([
    [true, 'reached'],
    [false, 'unreachable'],
  ])('reads once, lingers 1 s after a read that yields %s, then ends %s', async (answer, outcome) => {
    const { sync, read, phases } = syncWith();
    const ended = vi.fn();
    void sync.run().then(ended);
    expect(phases).toEqual(['reading']);
    read.resolve(answer);
    // 999 ms is one short of the default linger, so the run must still be pending; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(phases).toEqual(['reading', 'lingering']);
    expect(ended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(phases).toEqual(['reading', 'lingering', 'idle']);
    expect(ended).toHaveBeenCalledWith(outcome);
  });

  it('starts no second read while one runs, also during its linger', async () => {
    const { sync, read, fetchConfig } = syncWith();
    const first = sync.run();
    await expect(sync.run()).resolves.toBe('busy');
    read.resolve(true);
    await vi.advanceTimersByTimeAsync(500);
    // Half the linger has passed, so the phase is `lingering`, which `run()` refuses just as it
    // refuses `reading`.
    await expect(sync.run()).resolves.toBe('busy');
    await vi.advanceTimersByTimeAsync(500);
    await expect(first).resolves.toBe('reached');
    expect(fetchConfig).toHaveBeenCalledTimes(1);
  });
});
