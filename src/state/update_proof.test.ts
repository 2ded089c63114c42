/*
 * Feeds watchUpdateProof answered and failed reads through a fake device and collects what it
 * tells in `proofs`. The setup starts each test at the moment an upload of 1.1.0 ends on a device
 * running 1.0.0. The time limit and the check of uptime against elapsed time both follow the fake
 * clock, so how far a test has advanced it before a read decides the proof.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { watchUpdateProof, type UpdateProof } from './update_proof';

let device: FakeDeviceProvider;
let proofs: UpdateProof[];
let stop: () => void;

beforeEach(() => {
  // The fake clock goes in before the watch starts, since the watcher reads Date.now and sets its
  // time limit with setTimeout right away.
  vi.useFakeTimers();
  device = new FakeDeviceProvider();
  // Before the upload: connected, running 1.0.0 for a while.
  device.answerRead({ firmwareVersion: '1.0.0', uptimeSeconds: 600 });
  proofs = [];
  stop = watchUpdateProof(device, '1.1.0', (proof) => proofs.push(proof));
});
afterEach(() => {
  // Stopped while the fake timers are still in, so that a pending time limit is cleared on the
  // clock that holds it.
  stop();
  vi.useRealTimers();
});

// The reads come on a microtask, as the provider's do.
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0);
};
const lostRead = () => {
  device.failRead();
  return flush();
};
const answer = (fields: Parameters<FakeDeviceProvider['answerRead']>[0]) => {
  device.answerRead(fields);
  return flush();
};

describe('watchUpdateProof', () => {
  it('tells "running" at the first read of the new version, and only once', async () => {
    await vi.advanceTimersByTimeAsync(6000);
    await answer({ firmwareVersion: '1.1.0', uptimeSeconds: 1 });
    // An uptime of 0 would count as a restart, so only the stop made at the first proof keeps this
    // read from being told.
    await answer({ firmwareVersion: '1.0.0', uptimeSeconds: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(proofs).toEqual([{ kind: 'running', version: '1.1.0' }]);
  });

  // Each case gives one sign alone. After 3 s, an uptime of up to 3 + 2 = 5 s counts as begun
  // after the upload: 4 does, while 900 does not and leaves the failed read to decide.
  it.each<[string, () => Promise<void>]>([
    ['a failed read', async () => { await lostRead(); await answer({ firmwareVersion: '1.0.0', uptimeSeconds: 900 }); }],
    ['an uptime that began after the upload', () => answer({ firmwareVersion: '1.0.0', uptimeSeconds: 4 })],
  ])('tells "other-version" once a restart shows through %s', async (_name, comeBack) => {
    await vi.advanceTimersByTimeAsync(3000);
    await comeBack();
    expect(proofs).toEqual([{ kind: 'other-version', version: '1.0.0' }]);
  });

  it('waits past a read still on the old firmware from before the restart', async () => {
    await answer({ firmwareVersion: '1.0.0', uptimeSeconds: 603 }); // under way when the upload ended
    await vi.advanceTimersByTimeAsync(3000);
    await lostRead();
    await vi.advanceTimersByTimeAsync(3000);
    expect(proofs).toEqual([]);
    await answer({ firmwareVersion: '1.1.0', uptimeSeconds: 2 });
    expect(proofs).toEqual([{ kind: 'running', version: '1.1.0' }]);
  });

  it('ignores notifications that are not reads, such as a switch flipped while it is away', async () => {
    await lostRead();
    // The failed read has already shown a restart, so taking either change for a read would tell
    // "other-version" with the state's 1.0.0.
    device.set({ config: device.getState().config.copyWith({ enableLeftClicks: false }) });
    device.set({ isSaving: true });
    expect(proofs).toEqual([]);
  });

  it.each([
    ['1.1.0', { kind: 'running', version: '1.1.0' }],
    ['1.0.0', { kind: 'other-version', version: '1.0.0' }],
  ])('tells "not-back" when no read answers within 60 s, then what a late return on %s shows', async (version, late) => {
    await lostRead();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(proofs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(proofs).toEqual([{ kind: 'not-back' }]);
    await vi.advanceTimersByTimeAsync(120_000);
    // Its long silence stands for the restart, whatever its uptime says.
    await answer({ firmwareVersion: version, uptimeSeconds: 5000 });
    await answer({ firmwareVersion: '2.0.0', uptimeSeconds: 5003 });
    expect(proofs).toEqual([{ kind: 'not-back' }, late]);
  });

  it.each([
    ['the old firmware', '1.0.0', '1.0.0'],
    // Nothing but a version can be quoted: a text that cannot stand for one is named as none.
    ['a version that is no version to show', '1.0\u0000', null],
  ])('at 60 s, tells "other-version" of a device that kept answering on %s', async (_name, reported, quoted) => {
    // Uptime 600 + 3i stays above the elapsed 3i + 2, so no restart shows. The limit falls due in
    // the 20th step before its read, so the 19th read gives the version told.
    for (let i = 1; i <= 20; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      await answer({ firmwareVersion: reported, uptimeSeconds: 600 + 3 * i });
    }
    expect(proofs).toEqual([{ kind: 'other-version', version: quoted }]);
  });

  it('names no version that cannot stand for one after a restart', async () => {
    await lostRead();
    await answer({ firmwareVersion: '1'.repeat(33), uptimeSeconds: 2 });
    expect(proofs).toEqual([{ kind: 'other-version', version: null }]);
  });

  it('tells nothing once stopped', async () => {
    stop();
    await answer({ firmwareVersion: '1.1.0', uptimeSeconds: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(proofs).toEqual([]);
  });
});
