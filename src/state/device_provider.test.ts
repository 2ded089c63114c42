/*
 * Exercises DeviceProvider against a device double that leaves each read and write open until the
 * test answers it, so the test decides in which order replies arrive. Fake timers drive the 3 s
 * poll and the 15 s restart window, and start() connects a new provider to the snapshots and the
 * read count that the tests share through module variables. A typical test starts the provider,
 * answers a read or a write, lets the promise callbacks run with settle(), and then looks at the
 * state and the snapshots. Leaving out the settling step would compare the state from before the
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../models/device_config';
import type { Preferences } from '../ports/preferences';
import type { DeviceClient, WriteOutcome } from '../services/http_service';
import { DeviceProvider, type Link, type SaveOutcome } from './device_provider';
import { deferred, type Deferred } from '../lib/deferred';
import { factoryPassword } from '../test_support/test_settings';

/** A device whose every read and write waits until the test answers it. */
class FakeDevice implements DeviceClient {
  /**
   * Kept in the order sent, answered or not, so an index names a poll: 0 is the read sent at the
   * start, 1 the one after 3 s, 2 the one after 6 s.
   */
  readonly reads: Deferred<DeviceConfig | null>[] = [];
  readonly writes: { config: DeviceConfig; answer: Deferred<WriteOutcome> }[] = [];

  fetchConfig(): Promise<DeviceConfig | null> {
    const read = deferred<DeviceConfig | null>();
    this.reads.push(read);
    return read.promise;
  }

  saveConfig(config: DeviceConfig): Promise<WriteOutcome> {
    const answer = deferred<WriteOutcome>();
    // The record is kept as the very object passed in, which lets tests check with toBe that the
    // provider sent the caller's record and not a copy.
    this.writes.push({ config, answer });
    return answer.promise;
  }

  /** Answers the latest read. */
  answerRead(config: DeviceConfig | null): void {
    this.reads.at(-1)?.resolve(config);
  }
}

/**
 * An in-memory store whose get and set are mock functions, so a test can count the calls, or
 * replace the behaviour to play a store that fails, answers late or holds unusable values.
 */
class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly get = vi.fn(async (key: string): Promise<string | null> => this.values.get(key) ?? null);
  readonly set = vi.fn(async (key: string, value: string): Promise<void> => {
    this.values.set(key, value);
  });
}

/**
 * What a listener saw at one notification. The link is split into two flags, so both being false
 * stands for 'offline'.
 */
interface Snapshot {
  isConnected: boolean;
  isRestarting: boolean;
  isSaving: boolean;
  config: DeviceConfig;
  lastKnownFirmwareVersion: string;
}

/**
 * Builds a new object on each call, even for equal values. Tests that compare with toBe can
 * therefore tell which read's record the provider took, not just that the values match.
 */
const reported = (firmwareVersion: string, deviceName = 'Desk Mouse') =>
  new DeviceConfig({ ...DeviceConfig.defaults(factoryPassword), firmwareVersion, deviceName });

/**
 * Moving the clock by 0 ms lets waiting promise callbacks run without reaching the next poll.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Moves one poll interval ahead, which makes a started provider send one more read. That read
 * stays open until the test answers it.
 */
const nextPoll = () => vi.advanceTimersByTimeAsync(3000);

let device: FakeDevice;
let preferences: FakePreferences;
let provider: DeviceProvider;
let snapshots: Snapshot[];
let answeredReads: number;
let stopProvider: () => void;

/**
 * Listeners are attached before the provider starts, so nothing the start sets off is missed. A
 * given first read takes the place of the one the provider would send itself.
 */
function start(firstRead?: Promise<DeviceConfig | null>): DeviceProvider {
  provider = new DeviceProvider({ httpService: device, preferences, factoryPassword });
  provider.subscribe(() => {
    const { link, isSaving, config, lastKnownFirmwareVersion } = provider.getState();
    snapshots.push({ isConnected: link === 'connected', isRestarting: link === 'restarting', isSaving, config, lastKnownFirmwareVersion });
  });
  provider.reads.listen((read) => {
    // Counts just the reads announced as answered; failed ones are announced too, or could be, and
    // must not raise the number.
    if (read.kind === 'answered') answeredReads++;
  });
  stopProvider = provider.start(firstRead);
  return provider;
}

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice();
  preferences = new FakePreferences();
  snapshots = [];
  answeredReads = 0;
  // A test that builds its provider without start() leaves this in place, so the cleanup has
  // something to call and does not stop a provider of an earlier test again.
  stopProvider = () => undefined;
});

afterEach(() => {
  // Stopping comes before the real timers return, so the poll is cancelled on the same fake clock
  // that it was set on.
  stopProvider();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeviceProvider reads', () => {
  it('sends nothing and reads nothing until started', async () => {
    provider = new DeviceProvider({ httpService: device, preferences, factoryPassword });
    // Ten seconds would hold three polls, so a provider that began polling on construction would
    // show up here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(device.reads).toHaveLength(0);
    expect(preferences.get).not.toHaveBeenCalled();
  });

  it('starts from the default record, disconnected and not saving', () => {
    start();
    // The check is for identity: defaults has to hand out the same object for the same password,
    // and the provider has to show it unchanged.
    expect(provider.getState().config).toBe(DeviceConfig.defaults(factoryPassword));
    expect(provider.getState()).toMatchObject({ link: 'offline', isSaving: false, lastKnownFirmwareVersion: '1.0.0' });
  });

  it('reads at once and every 3 s, never waiting for an unfinished read', async () => {
    start();
    expect(device.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(device.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.reads).toHaveLength(2);
    // The clock now stands at 9000 ms, so reads went out at 0, 3000, 6000 and 9000 ms. None of
    // them was answered, which shows that an open read does not hold back the next.
    await vi.advanceTimersByTimeAsync(6000);
    expect(device.reads).toHaveLength(4);
  });

  it.each([
    ['answered', reported('2.0.0', 'Early'), true, 1],
    ['failed', null, false, 0],
  ])('takes a read sent before it started, %s, as its first, and polls 3 s after the start', async (_name, answer, connected, counted) => {
    const early = deferred<DeviceConfig | null>();
    start(early.promise);
    // The handed-over read counts as the first one, so the provider sends none of its own at the
    // start.
    expect(device.reads).toHaveLength(0);
    early.resolve(answer);
    await settle();
    expect({ connected: (provider.getState().link === 'connected'), counted: answeredReads }).toEqual({ connected, counted });
    if (answer) expect(provider.getState().config).toBe(answer);
    // The poll is timed from the start and not from the early answer: nothing is sent up to 2999
    // ms, and the first own read goes out at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(device.reads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.reads).toHaveLength(1);
  });

  it('lets a local write made before the early read is answered stand over what that read brings', async () => {
    const early = deferred<DeviceConfig | null>();
    start(early.promise);
    const flipped = new DeviceConfig({ ...provider.getState().config, enableLeftClicks: false });
    void provider.updateConfig(flipped);
    device.writes[0].answer.resolve('accepted');
    await settle();
    // The early read was sent before the write ended, so its record may be older than the write.
    // It proves that the device is there but must not replace the flipped switch.
    early.resolve(reported('2.0.0'));
    await settle();
    expect(provider.getState().config).toBe(flipped);
    expect((provider.getState().link === 'connected')).toBe(true);
  });

  it('notifies on every successful read, and on a failed one only when it was connected', async () => {
    const first = reported('2.0.0');
    const second = reported('2.0.0', 'Renamed');
    // [answer of the read, isConnected afterwards, notifications so far, config afterwards, reads counted]
    const steps: [DeviceConfig | null, boolean, number, DeviceConfig, number][] = [
      [null, false, 0, DeviceConfig.defaults(factoryPassword), 0],
      [null, false, 0, DeviceConfig.defaults(factoryPassword), 0],
      [first, true, 1, first, 1],
      [first, true, 2, first, 2], // the same values still notify
      [null, false, 3, first, 2], // the last values stay
      [null, false, 3, first, 2],
      [second, true, 4, second, 3],
    ];
    start();
    for (const [index, [answer, connected, notifications, config, reads]] of steps.entries()) {
      // The first step answers the read that start() sent; each later step needs a poll to have a
      // new read to answer.
      if (index > 0) await nextPoll();
      device.answerRead(answer);
      await settle();
      expect({ step: index, connected: (provider.getState().link === 'connected'), notifications: snapshots.length, reads: answeredReads }).toEqual({
        step: index,
        connected,
        notifications,
        reads,
      });
      expect(provider.getState().config).toBe(config);
    }
  });

  it.each([
    ['a success', reported('2.0.0'), true],
    ['a failure', null, false],
  ])('yields the outcome of %s to a caller of fetchConfig', async (_name, answer, expected) => {
    start();
    // This is the second read, as the one from start() is still open. Since answerRead picks the
    // latest, the reply goes to the caller's read.
    const read = provider.fetchConfig();
    device.answerRead(answer);
    await expect(read).resolves.toBe(expected);
  });

  // This used to let the read that completed last decide, even one sent before the newer one.
  it.each([
    ['answered', reported('2.0.0', 'Newer'), true],
    ['failed', null, false],
  ])('leaves the state to a newer read already %s, whatever an older one brings later', async (_name, newer, connected) => {
    start();
    device.answerRead(reported('2.0.0', 'First'));
    await nextPoll();
    const shown = provider.getState().config;
    await nextPoll();
    // The read sent at 6 s is answered before the one sent at 3 s. Once a newer read has ended,
    // even by failing, the older reply changes nothing: after a failed newer read the link stays
    // offline and the record stays 'First'.
    device.reads[2].resolve(newer);
    await settle();
    // Counted after the newer read has been dealt with, so the last check shows that the older
    // reply does not even cause a notification.
    const notified = snapshots.length;
    device.reads[1].resolve(reported('2.0.0', 'Older'));
    await settle();
    expect(provider.getState().config).toBe(newer ?? shown);
    expect((provider.getState().link === 'connected')).toBe(connected);
    expect(snapshots).toHaveLength(notified);
  });

  it('keeps a switch flipped after a read was sent, when that read is answered after the write', async () => {
    start();
    const before = reported('1.0.0');
    device.answerRead(before);
    await nextPoll();
    // Sent at 3 s, before the write begins, and answered after the write was accepted. Its record
    // still has the switch in the old position, and taking it would make the switch jump back on
    // screen.
    const underWay = device.reads[1];
    const flipped = before.copyWith({ enableLeftClicks: false });
    void provider.updateConfig(flipped);
    device.writes[0].answer.resolve('accepted');
    await settle();
    underWay.resolve(before);
    await settle();
    // The device answered, so it counts as connected; its record is from before the write.
    expect(provider.getState().config).toBe(flipped);
    expect((provider.getState().link === 'connected')).toBe(true);
    // The count stays at 1, from the first read alone: a reply whose record is passed over is not
    // announced as answered.
    expect(answeredReads).toBe(1);

    // This read is sent after the write ended, so its record is newer than the write. It replaces
    // the shown record, and the pending write is dropped with it.
    await nextPoll();
    const after = before.copyWith({ enableLeftClicks: false });
    device.answerRead(after);
    await settle();
    expect(provider.getState().config).toBe(after);
    expect(provider.getState().pending).toBeNull();
  });

  it('keeps a local change until a successful read replaces it with the device values', async () => {
    start();
    device.answerRead(null);
    const local = DeviceConfig.defaults(factoryPassword).copyWith({ enableLeftClicks: false });
    const write = provider.updateConfig(local);
    // A rejected write does not put the old record back. The local change stays on show through
    // the failed read that follows, until a read brings what the device really holds.
    device.writes[0].answer.resolve('rejected');
    await write;
    await nextPoll();
    device.answerRead(null);
    await settle();
    expect(provider.getState().config).toBe(local);
    expect(answeredReads).toBe(0);

    const fromDevice = reported('1.0.0');
    await nextPoll();
    device.answerRead(fromDevice);
    await settle();
    expect(provider.getState().config).toBe(fromDevice);
  });
});

describe('DeviceProvider writes', () => {
  it.each<[WriteOutcome, boolean, boolean, SaveOutcome]>([
    // [how the write ended, connected before, connected after, what updateConfig yields]
    ['accepted', false, true, 'applied'],
    ['accepted', true, true, 'applied'],
    ['rejected', false, false, 'notApplied'],
    ['rejected', true, true, 'notApplied'],
  ])('updateConfig notifies twice; a write %s from connected=%s leaves connected=%s', async (
    result,
    connectedBefore,
    connectedAfter,
    outcome,
  ) => {
    start();
    device.answerRead(connectedBefore ? reported('1.0.0') : null);
    await settle();
    // Drops the notification of the first read, which exists in the connected cases alone, so that
    // the list below holds just the two that belong to the write.
    snapshots.length = 0;
    const local = provider.getState().config.copyWith({ deviceName: 'Local' });

    const write = provider.updateConfig(local);
    // The write is already in the list when updateConfig returns its promise, so the test can
    // answer it without waiting first.
    device.writes[0].answer.resolve(result);

    await expect(write).resolves.toBe(outcome);
    expect(device.writes[0].config).toBe(local);
    // The local record shows with the start of the write, in one notification.
    expect(snapshots.map(({ config, isSaving, isConnected }) => ({ config, isSaving, isConnected }))).toEqual([
      { config: local, isSaving: true, isConnected: connectedBefore },
      { config: local, isSaving: false, isConnected: connectedAfter },
    ]);
    expect(provider.getState().config).toBe(local);
  });

  it('sends with each write the config held when it began, and clears isSaving when the first ends', async () => {
    start();
    const first = DeviceConfig.defaults(factoryPassword).copyWith({ enableVerticalScroll: false });
    const second = first.copyWith({ enableRightClicks: false });
    const firstWrite = provider.updateConfig(first);
    const secondWrite = provider.updateConfig(second);
    // The second write goes out while the first is still open; writes are not queued behind each
    // other.
    expect(device.writes.map((write) => write.config)).toEqual([first, second]);

    device.writes[0].answer.resolve('accepted');
    await expect(firstWrite).resolves.toBe('applied');
    // The second write is still open here. isSaving is one flag and not a count, so the first
    // write to end clears it.
    expect(provider.getState().isSaving).toBe(false);

    device.writes[1].answer.resolve('rejected');
    await expect(secondWrite).resolves.toBe('notApplied');
    // Neither ending touches the shown record: the accepted first write does not bring its own
    // record back, and the rejected second one is not undone. The four notifications are two
    // starts followed by two ends.
    expect(provider.getState().config).toBe(second);
    expect(snapshots.map(({ isSaving }) => isSaving)).toEqual([true, true, false, false]);
  });
});

describe('DeviceProvider writes held for an upload', () => {
  it('waits for the write under way, then sends none until released', async () => {
    start();
    const underWay = provider.updateConfig(provider.getState().config.copyWith({ enableLeftClicks: false }));
    // Marks the moment the hold is granted, so the test can tell that it waits for the open write
    // to end. The promise yields the function that lets writes through again.
    const held = vi.fn();
    const release = provider.holdWrites().then((free) => {
      held();
      return free;
    });
    await settle();
    // New writes are refused from the moment the hold is asked for, not just once it is granted.
    // Otherwise a write could slip in while the hold waits for the earlier one.
    expect(provider.getState().writesHeld).toBe(true);
    expect(held).not.toHaveBeenCalled();
    // Asked for while held: never sent, and the shown record stays as it was.
    const shown = provider.getState().config;
    await expect(provider.updateConfig(shown.copyWith({ enableRightClicks: false }))).resolves.toBe('notApplied');
    expect(provider.getState().config).toBe(shown);

    device.writes[0].answer.resolve('rejected');
    await expect(underWay).resolves.toBe('notApplied');
    const free = await release;
    expect(device.writes).toHaveLength(1);

    // The second call has to be harmless: writes stay released, and the next one is sent at once.
    free();
    free();
    expect(provider.getState().writesHeld).toBe(false);
    void provider.updateConfig(shown.copyWith({ enableRightClicks: false }));
    expect(device.writes).toHaveLength(2);
  });
});

describe('DeviceProvider writes that got no answer', () => {
  const before = reported('1.0.0', 'Desk Mouse');
  const written = before.copyWith({ deviceName: 'New Name', wifiPassword: 'new-pass-1' });

  // The first row also changes a switch that the write had not touched and still counts as
  // applied, because only what the write changed is compared. The third row shows that each
  // changed value has to match: the right name with another password is not enough.
  it.each<[string, DeviceConfig | null, SaveOutcome]>([
    ['brings the written name and password', written.copyWith({ enableLeftClicks: false }), 'applied'],
    ['brings the old name and password', before, 'notApplied'],
    ['brings the written name with another password', written.copyWith({ wifiPassword: 'other-pass' }), 'notApplied'],
    ['fails, as while the device restarts', null, 'deviceGone'],
  ])('are settled by the first read sent after them; here it %s', async (_name, answer, outcome) => {
    start();
    device.answerRead(before);
    await settle();
    const results: SaveOutcome[] = [];
    void provider.updateConfig(written).then((result) => results.push(result));
    // A poll already under way when the write gives up knows nothing of it.
    await nextPoll();
    // The poll at 3 s was sent while the write was still open, so its reply cannot say whether the
    // write took effect.
    const underWay = device.reads[1];
    device.writes[0].answer.resolve('unanswered');
    await settle();
    // Saving ends when the write gives up, although the promise from updateConfig stays open until
    // a later read settles it.
    expect(provider.getState().isSaving).toBe(false);
    underWay.resolve(before);
    await settle();
    expect(results).toEqual([]);

    // This poll is the first read sent after the write ended, so its answer decides the outcome. A
    // failed read decides too and yields 'deviceGone' instead of waiting for another.
    await nextPoll();
    device.answerRead(answer);
    await settle();
    expect(results).toEqual([outcome]);
    await nextPoll();
    device.answerRead(before);
    await settle();
    expect(results).toEqual([outcome]);
  });
});

describe('DeviceProvider writes that got no answer, settled on what each changed', () => {
  const before = reported('1.0.0', 'Desk Mouse');
  const flip = (config: DeviceConfig) => config.copyWith({ enableLeftClicks: false });
  const rename = (config: DeviceConfig) => config.copyWith({ deviceName: 'New Name', wifiPassword: 'new-pass-1' });

  // In the last row the flip is made on a record that already holds the new name, so its write
  // carries both changes. The read shows the flip without the name, and each write is judged by
  // its own change: the rename was not applied, the flip was.
  it.each<[string, ((config: DeviceConfig) => DeviceConfig)[], DeviceConfig, SaveOutcome[]]>([
    ['a switch flip, read with the new position', [flip], flip(before), ['applied']],
    ['a switch flip, read with the old position', [flip], before, ['notApplied']],
    ['a name and password, read with them', [rename], rename(before), ['applied']],
    ['a name and password, read with the old ones', [rename], before, ['notApplied']],
    ['a switch flip while a name write is also unanswered, read with the flip alone', [rename, flip], flip(before), ['notApplied', 'applied']],
  ])('%s', async (_name, changes, answer, outcomes) => {
    start();
    device.answerRead(before);
    await settle();
    const results: SaveOutcome[] = [];
    for (const change of changes) {
      void provider.updateConfig(change(provider.getState().config)).then((result) => results.push(result));
      // Each write has ended before the poll below, so that one read settles them all, and the
      // results arrive in the order in which the writes were made.
      device.writes.at(-1)?.answer.resolve('unanswered');
      await settle();
    }
    await nextPoll();
    device.answerRead(answer);
    await settle();
    expect(results).toEqual(outcomes);
  });
});

describe('DeviceProvider restarts', () => {
  const back = reported('1.0.0');
  // [after ms, the read's answer ('none': no read answered), isRestarting afterwards]
  type Step = [number, DeviceConfig | null | 'none', boolean];
  // Returns the trigger instead of running it, so that the table can name it before any provider
  // exists. It answers the write at index 0 and so works just for the first write of a test.
  const write = (result: WriteOutcome) => async () => {
    void provider.updateConfig(provider.getState().config.copyWith({ enableLeftClicks: false }));
    device.writes[0].answer.resolve(result);
    await settle();
  };

  // Two spans of 15 s are at work. The first runs from the accepted write: a failure at 15,001 ms
  // no longer counts as a restart. The second runs from the failure that began the restart: with a
  // failure at 3000 ms, the restart still shows 14,999 ms later and ends 1 ms after that, 18 s
  // after the write.
  it.each<[string, () => Promise<void>, Step[]]>([
    ['a write the device accepted, until the next successful read', write('accepted'), [
      [3000, null, true],
      [3000, null, true],
      [3000, back, false],
    ]],
    ['an upload the device completed', async () => provider.expectRestart(), [
      [3000, null, true],
      [3000, back, false],
    ]],
    ['an accepted write, for at most 15 s while the device stays away', write('accepted'), [
      [3000, null, true],
      [14_999, 'none', true],
      [1, 'none', false],
      // One restart per write.
      [3000, null, false],
    ]],
    ['an accepted write, not when the first failure comes later than 15 s', write('accepted'), [[15_001, null, false]]],
    ['a rejected write: never', write('rejected'), [[3000, null, false]]],
    ['an unanswered write: never', write('unanswered'), [[3000, null, false]]],
  ])('shows a restart after %s', async (_name, trigger, steps) => {
    start();
    device.answerRead(back);
    await settle();
    await trigger();
    // Follows the last reply: true from the answered first read, then set by each answer. A step
    // with 'none' leaves it as it was, because time alone does not bring the device back.
    let connected = true;
    for (const [index, [ms, answer, restarting]] of steps.entries()) {
      await vi.advanceTimersByTimeAsync(ms);
      if (answer !== 'none') {
        device.answerRead(answer);
        connected = answer !== null;
      }
      await settle();
      // isConnected keeps its meaning: any failed read clears it.
      expect({ step: index, restarting: (provider.getState().link === 'restarting'), connected: (provider.getState().link === 'connected') }).toEqual({ step: index, restarting, connected });
      // The last notification has to agree with the state, so a restart that ends by the clock,
      // without any read, must be announced to listeners as well.
      expect(snapshots.at(-1)?.isRestarting).toBe(restarting);
    }
  });

  it('ends a restart when the device accepts a write meanwhile, and expects the restart that write brings', async () => {
    start();
    device.answerRead(back);
    await settle();
    await write('accepted')();
    await vi.advanceTimersByTimeAsync(3000);
    device.answerRead(null);
    await settle();
    expect(snapshots.at(-1)).toMatchObject({ isRestarting: true, isConnected: false });

    // The device answered, so it is up; it never shows connected and restarting at once.
    void provider.updateConfig(provider.getState().config.copyWith({ enableRightClicks: false }));
    // No read is answered between the two checks: the accepted write alone turns 'restarting' into
    // 'connected'. The failed poll 3 s later then counts as the restart of this second write.
    device.writes[1].answer.resolve('accepted');
    await settle();
    expect(snapshots.at(-1)).toMatchObject({ isRestarting: false, isConnected: true });

    await vi.advanceTimersByTimeAsync(3000);
    device.answerRead(null);
    await settle();
    expect(snapshots.at(-1)).toMatchObject({ isRestarting: true, isConnected: false });
  });
});

describe('DeviceProvider link', () => {
  type Event = 'read answered' | 'read failed' | 'upload completed, then a read failed' | WriteOutcome | '15 s passed';
  const record = reported('1.0.0');
  // How to bring a newly started provider to each link value. A failed read alone leads to
  // 'offline'; reaching 'restarting' takes an announced restart followed by a failed read.
  const reach: Record<Link, () => Promise<void>> = {
    offline: async () => device.answerRead(null),
    connected: async () => device.answerRead(record),
    restarting: async () => {
      device.answerRead(record);
      provider.expectRestart();
      await nextPoll();
      device.answerRead(null);
    },
  };
  const happen: Record<Event, () => Promise<void>> = {
    'read answered': async () => {
      await nextPoll();
      device.answerRead(record);
    },
    'read failed': async () => {
      await nextPoll();
      device.answerRead(null);
    },
    'upload completed, then a read failed': async () => {
      provider.expectRestart();
      await nextPoll();
      device.answerRead(null);
    },
    accepted: async () => {
      void provider.updateConfig(provider.getState().config.copyWith({ enableLeftClicks: false }));
      // None of the ways to reach a link value sends a write, so index 0 is the write made here.
      device.writes[0].answer.resolve('accepted');
    },
    rejected: async () => {
      void provider.updateConfig(provider.getState().config.copyWith({ enableLeftClicks: false }));
      device.writes[0].answer.resolve('rejected');
    },
    unanswered: async () => {
      void provider.updateConfig(provider.getState().config.copyWith({ enableLeftClicks: false }));
      device.writes[0].answer.resolve('unanswered');
    },
    '15 s passed': async () => {
      // Polls go out during this time but stay unanswered, so any change of the link comes from
      // the clock alone.
      await vi.advanceTimersByTimeAsync(15_000);
    },
  };
  // [from, event, to]
  it.each<[Link, Event, Link]>([
    ['offline', 'read answered', 'connected'],
    ['offline', 'read failed', 'offline'],
    ['offline', 'upload completed, then a read failed', 'restarting'],
    ['offline', 'accepted', 'connected'],
    ['offline', 'rejected', 'offline'],
    ['offline', 'unanswered', 'offline'],
    ['offline', '15 s passed', 'offline'],
    ['connected', 'read answered', 'connected'],
    ['connected', 'read failed', 'offline'],
    ['connected', 'upload completed, then a read failed', 'restarting'],
    ['connected', 'accepted', 'connected'],
    ['connected', 'rejected', 'connected'],
    ['connected', 'unanswered', 'connected'],
    ['connected', '15 s passed', 'connected'],
    ['restarting', 'read answered', 'connected'],
    ['restarting', 'read failed', 'restarting'],
    ['restarting', 'upload completed, then a read failed', 'restarting'],
    ['restarting', 'accepted', 'connected'],
    ['restarting', 'rejected', 'restarting'],
    ['restarting', 'unanswered', 'restarting'],
    ['restarting', '15 s passed', 'offline'],
  ])('goes from %s, when %s, to %s', async (from, event, to) => {
    start();
    await reach[from]();
    await settle();
    // Confirms the starting point, so that a failed setup is not mistaken for a wrong transition.
    expect(provider.getState().link).toBe(from);
    await happen[event]();
    await settle();
    expect(provider.getState().link).toBe(to);
    expect([(provider.getState().link === 'connected'), (provider.getState().link === 'restarting')]).toEqual([to === 'connected', to === 'restarting']);
  });
});

// Texts that cannot stand for a firmware version, stored or reported.
const unusableVersions: readonly [string, string][] = [
  ['an empty text', ''],
  ['33 characters', '1.2.3-'.padEnd(33, 'x')],
  ['a line break', '1.2\n3'],
  ['a control character', '1.2\u00003'],
  ['a line separator', '1.2\u20283'],
];

describe('DeviceProvider firmware version', () => {
  // The samples mark the accepted range: one character, exactly 32 characters, and a text with
  // spaces and letters outside ASCII. One character more, 33, is among the unusable texts above.
  it.each(['1', '1.2.3-'.padEnd(32, 'x'), 'v2.0 beta ünï'])('takes %j, stored or reported, as a version', async (version) => {
    preferences.values.set('last_known_fw_version', version);
    start();
    await settle();
    expect(provider.getState().lastKnownFirmwareVersion).toBe(version);

    stopProvider();
    // With the store emptied, the second provider can get the version from nowhere but the read.
    // The read of the first provider is still open, but answerRead picks the latest, which belongs
    // to the new one.
    preferences.values.clear();
    start();
    device.answerRead(reported(version));
    await settle();
    expect(provider.getState().lastKnownFirmwareVersion).toBe(version);
  });

  it.each(unusableVersions)('keeps the last known version when a read reports %s', async (_name, version) => {
    start();
    device.answerRead(reported('2.0.0'));
    await settle();
    await nextPoll();
    device.answerRead(reported(version));
    await settle();
    // The read itself still counts, so the link is connected; only its version is passed over. The
    // single call to set shows that the unusable text is not stored either.
    expect(provider.getState()).toMatchObject({ link: 'connected', lastKnownFirmwareVersion: '2.0.0' });
    expect(preferences.set.mock.calls).toEqual([['last_known_fw_version', '2.0.0']]);
  });

  it('stores a newly reported version exactly once', async () => {
    start();
    for (const version of ['1.0.0', '2.0.0', '2.0.0', '2.0.0', '2.1.0', '2.1.0']) {
      device.answerRead(reported(version));
      // Delivers the answer just given and also sends the read that the next turn of the loop
      // answers.
      await nextPoll();
    }
    // Six reads lead to two calls: 1.0.0 equals the version the provider starts with, and a
    // repeated 2.0.0 or 2.1.0 brings nothing new.
    expect(preferences.set.mock.calls).toEqual([
      ['last_known_fw_version', '2.0.0'],
      ['last_known_fw_version', '2.1.0'],
    ]);
    expect(provider.getState().lastKnownFirmwareVersion).toBe('2.1.0');
  });

  it('shows a stored version before any device answers', async () => {
    preferences.values.set('last_known_fw_version', '1.4.2');
    start();
    await settle();
    expect(preferences.get).toHaveBeenCalledWith('last_known_fw_version');
    // Loading the stored version causes one notification of its own and leaves the link offline,
    // as no device has answered yet.
    expect(snapshots).toEqual([expect.objectContaining({ lastKnownFirmwareVersion: '1.4.2', isConnected: false })]);
  });

  it('keeps a version a read reported over a stored one that loads after it', async () => {
    const stored = deferred<string | null>();
    preferences.get.mockReturnValueOnce(stored.promise);
    start();
    device.answerRead(reported('2.0.0'));
    await settle();
    // The store answers after the read did. What the device reported is newer than what an earlier
    // run saved, so 1.4.2 must neither be shown nor written back.
    stored.resolve('1.4.2');
    await settle();
    expect(provider.getState().lastKnownFirmwareVersion).toBe('2.0.0');
    expect(preferences.set.mock.calls).toEqual([['last_known_fw_version', '2.0.0']]);
  });

  it.each<[string, (prefs: FakePreferences) => void]>([
    ['cannot be read or written', (prefs) => {
      prefs.get.mockRejectedValue(new Error('store unavailable'));
      prefs.set.mockRejectedValue(new Error('store unavailable'));
    }],
    ['holds something other than a text', (prefs) => {
      // The cast forces in a value that the declared type rules out, because what a store really
      // returns is not checked by the compiler.
      prefs.get.mockResolvedValue(42 as unknown as string);
    }],
    ...unusableVersions.map(([name, version]): [string, (prefs: FakePreferences) => void] => [
      `holds ${name}`,
      (prefs) => prefs.get.mockResolvedValue(version),
    ]),
  ])('starts from "1.0.0" when the store %s', async (_name, breakStore) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Has to come before start(), since starting is what reads the store.
    breakStore(preferences);
    start();
    await settle();
    expect(provider.getState().lastKnownFirmwareVersion).toBe('1.0.0');
    // An unusable stored value changes nothing on show, so listeners are not called.
    expect(snapshots).toEqual([]);

    // In the first case set fails as well, and the reported version is still shown: the state does
    // not depend on the store accepting it.
    device.answerRead(reported('2.0.0'));
    await settle();
    expect(provider.getState().lastKnownFirmwareVersion).toBe('2.0.0');
  });
});

describe('DeviceProvider listeners and dispose', () => {
  it('calls listeners in registration order; a change during a round takes effect from the next', async () => {
    start();
    const calls: string[] = [];
    // A placeholder, because b needs the name before c is registered; the real function is
    // assigned below.
    let removeC = () => undefined as void;
    const b = () => {
      calls.push('b');
      removeC();
    };
    provider.subscribe(() => calls.push('a'));
    provider.subscribe(b);
    removeC = provider.subscribe(() => calls.push('c'));

    device.answerRead(reported('1.0.0'));
    await settle();
    // In the first round b removes c, yet c is still called, as the round keeps the listeners it
    // began with. The second round runs without c, and removing it once more has no effect.
    expect(calls).toEqual(['a', 'b', 'c']);

    await nextPoll();
    device.answerRead(reported('1.0.0'));
    await settle();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b']);
  });

  it('stops polling when stopped, polls again when started again, and a second start adds no poll', async () => {
    start();
    // A second start hands back the same stop function, so that one call is enough to end the
    // polling.
    expect(provider.start()).toBe(stopProvider);
    stopProvider();
    await vi.advanceTimersByTimeAsync(30_000);
    // Thirty seconds would have held ten polls; the one read is from the first start.
    expect(device.reads).toHaveLength(1);

    stopProvider = provider.start();
    await vi.advanceTimersByTimeAsync(3000);
    // The new start reads at once and again after 3 s, which with the earlier read makes three. A
    // leftover poll from before would raise the number.
    expect(device.reads).toHaveLength(3);
  });

  it('reports a background read that fails outright instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    // The client is meant to report a failure as null, not by rejecting. Nobody awaits a
    // background read, so without a handler in the provider this would surface as an unhandled
    // rejection.
    device.reads[0].reject(new Error('client broke its promise'));
    await settle();
    expect(logged).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'client broke its promise' }));
  });
});
