/*
 * Drives HotspotJoin with a fake platform and a fetchConfig that only counts its calls, then
 * checks the state and outcomes that come back. Each test passes joinWith just the platform calls
 * it wants to replace. A join either settles at once through the test's own function or stays
 * pending until the test resolves answer, and a release by the platform is played by calling
 * release.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../lib/deferred';
import type { HotspotJoinOutcome, HotspotJoiner } from '../ports/hotspot_joiner';
import { HotspotJoin, type JoinOutcome } from './hotspot_join';

function joinWith(joiner: Partial<HotspotJoiner> = {}, password = 'reported-pass') {
  const answer = deferred<HotspotJoinOutcome>();
  // Does nothing until start() registers its listener through onReleased, so a test has to start
  // the flow before it plays a release.
  let release = () => undefined as void;
  const platform = {
    isSupported: joiner.isSupported ?? (async () => true),
    join: vi.fn(joiner.join ?? ((_passphrase: string) => answer.promise)),
    onReleased: (listener: () => void) => {
      release = listener;
      return () => undefined;
    },
  };
  const fetchConfig = vi.fn(async () => true);
  const flow = new HotspotJoin({ joiner: platform, device: { fetchConfig }, password: () => password });
  // release is wrapped because the variable is reassigned when start() registers; returning it
  // directly would hand out the first, empty function.
  return { flow, answer, platform, fetchConfig, release: () => release() };
}

describe('HotspotJoin', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['says so', async () => true, true],
    ['says not (the web build, Android before 10)', async () => false, false],
    ['fails to say', () => Promise.reject(new Error('no channel')), false],
  ])('is offered only once the platform %s', async (_name, isSupported, offered) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { flow } = joinWith({ isSupported });
    expect(flow.getState().offered).toBe(false);
    flow.start();
    // The platform's answer settles within the microtasks that run before the next task.
    await new Promise((resolve) => setTimeout(resolve));
    expect(flow.getState().offered).toBe(offered);
  });

  it.each<[string, () => Promise<HotspotJoinOutcome>, JoinOutcome, number]>([
    ['joined, naming the network', async () => ({ joined: true, ssid: 'Corvel-1A2B' }), { kind: 'joined' }, 1],
    ['joined without a name', async () => ({ joined: true, ssid: null }), { kind: 'joined' }, 1],
    ['no hotspot answered', async () => ({ joined: false, reason: 'unavailable' }), { kind: 'unavailable' }, 0],
    ['unsupported', async () => ({ joined: false, reason: 'unsupported' }), { kind: 'unsupported' }, 0],
    ['a failed call', () => Promise.reject(new Error('Passphrase must be 8 to 63 characters')), { kind: 'failed', reason: 'Passphrase must be 8 to 63 characters' }, 0],
  ])('ends %s, reading the device %i time(s) at once', async (_name, join, outcome, reads) => {
    const { flow, fetchConfig } = joinWith({ join });
    await expect(flow.join()).resolves.toEqual(outcome);
    // The read is begun before join returns its outcome, so the count is already final here.
    expect(fetchConfig).toHaveBeenCalledTimes(reads);
    expect(flow.getState().isJoining).toBe(false);
  });

  it('is busy while the system asks, joins once however often it is asked, with the password of the moment', async () => {
    const { flow, answer, platform } = joinWith();
    const first = flow.join();
    // join runs synchronously up to its first await, so the flag is set before the platform has
    // answered.
    expect(flow.getState().isJoining).toBe(true);
    // Settles while answer is still pending, because the busy check comes before the password is
    // read or the platform called.
    await expect(flow.join()).resolves.toEqual({ kind: 'busy' });
    answer.resolve({ joined: false, reason: 'unavailable' });
    await first;
    expect(platform.join.mock.calls).toEqual([['reported-pass']]);
  });

  it('shows a release by the platform, logs it, reads the device again, and the next join clears it', async () => {
    const { flow, release, fetchConfig } = joinWith({ join: async () => ({ joined: true, ssid: null }) });
    flow.start();
    const released = vi.fn();
    flow.releases.listen(released);
    expect(flow.getState().released).toBe(false);
    release();
    expect(flow.getState().released).toBe(true);
    expect(fetchConfig).toHaveBeenCalledTimes(1);
    // Waited for, so the test holds whether the stream tells its listener during release() or
    // later.
    await vi.waitFor(() => expect(released).toHaveBeenCalledTimes(1));

    const joining = flow.join();
    // Checked before awaiting: released is cleared as the join begins, whatever its outcome.
    expect(flow.getState().released).toBe(false);
    await expect(joining).resolves.toEqual({ kind: 'joined' });
  });
});
