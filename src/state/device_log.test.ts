/*
 * Checks DeviceLog and the two feeds that write into it. The DeviceLog cases let several logs
 * share one in-memory store, which stands for restarts of the app, and a clock that ticks once per
 * recorded event, so an expected time also tells the order of recording. The feed cases send
 * events through a fake device or through broadcasters and compare what the log then holds. They
 * never call start(), so nothing is stored there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../models/device_config';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { factoryPassword } from '../test_support/test_settings';
import { DeviceLog, type LogEntry, type LogEvent } from './device_log';
import { Broadcaster } from '../lib/broadcast';
import type { AppUpdateResult } from '../services/app_update';
import { logDeviceEvents, logFlowEvents } from './device_log_feed';
import { writeChanges } from '../models/write_changes';
import type { FirmwareUpdateEvent } from './firmware_update';

/**
 * A key never set answers null, as on a first start of the app. Two logs given the same instance
 * act as two runs.
 */
class MemoryPreferences {
  readonly values = new Map<string, string>();
  readonly get = vi.fn(async (key: string) => this.values.get(key) ?? null);
  /**
   * The map is written within the call, before the promise settles, so values is current right
   * after record().
   */
  readonly set = vi.fn(async (key: string, value: string) => {
    this.values.set(key, value);
  });
}

let preferences: MemoryPreferences;
let clock: number;
/**
 * clock++ hands out the value before the step: the first event is at 1000, the next at 1001,
 * counted across all logs of one test.
 */
const newLog = (capacity?: number) => new DeviceLog({ preferences, now: () => clock++, capacity });
const link = (state: 'connected' | 'offline'): LogEvent => ({ kind: 'link', link: state });

beforeEach(() => {
  preferences = new MemoryPreferences();
  clock = 1000;
});

describe('DeviceLog', () => {
  it('keeps the newest entries first, and at most its capacity', () => {
    const log = newLog(3);
    // Four events at 1000 to 1003 go into room for three: each goes in front and the tail is cut,
    // so the one at 1000 falls out.
    for (const state of ['connected', 'offline', 'connected', 'offline'] as const) log.record(link(state));
    expect(log.getState().entries).toEqual([
      { at: 1003, event: link('offline') },
      { at: 1002, event: link('connected') },
      { at: 1001, event: link('offline') },
    ]);
  });

  it('keeps 200 entries by default, across a restart of the app, behind what the new run recorded first', async () => {
    const first = newLog();
    await first.start();
    // The times run from 1000 to 1204; after the cut at 200 the stored log reaches from 1204 back
    // to 1005.
    for (let i = 0; i < 205; i++) first.record(link(i % 2 === 0 ? 'connected' : 'offline'));
    await Promise.resolve();
    const second = newLog();
    // Recorded before start(), so it is held in memory only: storing it now would replace the
    // first run's entries. The load puts those behind it and cuts again, which drops the one at
    // 1005.
    second.record(link('offline'));
    await second.start();
    const { entries } = second.getState();
    expect(entries).toHaveLength(200);
    expect(entries[0]).toEqual({ at: 1205, event: link('offline') });
    expect(entries[1]).toEqual({ at: 1204, event: link('connected') });
    // And what the second run holds is stored in its turn.
    expect(JSON.parse(preferences.values.get('device_log')!)).toEqual({ version: 2, entries });
  });

  it('reads an upload entry stored with its image line already worded, as earlier versions stored it', async () => {
    const worded = { kind: 'upload', source: { file: 'fw.bin' }, size: 4096, image: 'Firmware 1.2.0', result: 'completed', versionBefore: '1.0.0' };
    // A bare list is the first format. Were the worded image refused, the entry would be gone and
    // a notice would stand in its place.
    preferences.values.set('device_log', JSON.stringify([{ at: 7, event: worded }]));
    const log = newLog();
    await log.start();
    expect(log.getState().entries).toEqual([{ at: 7, event: worded }]);
  });

  // Three of the four fail: a write without its details, a size that is text, a version that is a
  // number. The link at 4 is left, hence the count of 3 in the first row below.
  const brokenLog = JSON.stringify([
    { at: 1, event: { kind: 'write' } },
    { at: 2, event: { kind: 'upload', source: { file: 'a.bin' }, size: 'big', image: null, result: 'completed', versionBefore: '1.0.0' } },
    { at: 3, event: { kind: 'proof', proof: { kind: 'running', version: 7 } } },
    { at: 4, event: link('connected') },
  ]);

  it.each<[string, string, LogEvent, LogEntry[]]>([
    ['with broken entries', brokenLog, { kind: 'storedEntriesDropped', count: 3 }, [{ at: 4, event: link('connected') }]],
    ['not JSON', '{broken', { kind: 'storedLogReplaced', reason: 'unreadable' }, []],
    ['of a version this app does not know', '{"version":99,"entries":[]}', { kind: 'storedLogReplaced', reason: 'otherVersion' }, []],
  ])('starts with this run\'s entries and one line about a stored log %s, and says it once', async (_name, stored, notice, kept) => {
    preferences.values.set('device_log', stored);
    const log = newLog();
    log.record(link('offline'));
    await log.start();
    // The notice is recorded after the load has merged the logs, so it takes the next tick, 1001,
    // and stands before the link at 1000; the kept entries come last with their old times.
    const entries = [{ at: 1001, event: notice }, { at: 1000, event: link('offline') }, ...kept];
    expect(log.getState().entries).toEqual(entries);
    expect(JSON.parse(preferences.values.get('device_log')!)).toEqual({ version: 2, entries });

    // The broken entries were not stored again but the notice was, so this run reads a sound log
    // and adds no second notice.
    const next = newLog();
    await next.start();
    expect(next.getState().entries).toEqual(entries);
  });
});

describe('the device events in the log', () => {
  const before = DeviceConfig.defaults(factoryPassword).copyWith({ deviceName: 'Desk Mouse' });

  it('names each changed setting, and the password only as changed', () => {
    const record = before.copyWith({ enableLeftClicks: false, deviceName: 'Office', wifiPassword: 'secret-pass-9' });
    const changes = writeChanges(before, record);
    expect(changes).toEqual([{ field: 'enableLeftClicks', on: false }, { field: 'deviceName', name: 'Office' }, { field: 'wifiPassword' }]);
    // The search through the JSON text would also catch the new password under some other key.
    expect(JSON.stringify(changes)).not.toContain('secret-pass-9');
  });

  it('records each change of the link once, and each write with its outcome', async () => {
    const device = new FakeDeviceProvider();
    const log = newLog();
    logDeviceEvents(log, device.asProvider());
    device.answerRead();
    // The second answer finds the link as it was, so it must add no entry.
    device.answerRead();
    device.set({ isConnected: false, isRestarting: true });
    device.endWrite({ record: before.copyWith({ enableRightClicks: false }), before, outcome: 'deviceGone', settledByRead: true });
    await Promise.resolve();
    // map makes a new array, so reverse turns only that copy to oldest first.
    expect(log.getState().entries.map(({ event }) => event).reverse()).toEqual([
      link('connected'),
      { kind: 'link', link: 'restarting' },
      { kind: 'write', changes: [{ field: 'enableRightClicks', on: false }], outcome: 'deviceGone', settledByRead: true },
    ]);
  });
});

describe('the flows\' events in the log', () => {
  // Kept as the typed verdict, worded only when the log is shown.
  const gzipVerdict = { kind: 'gzip', size: 4096, sha256: null } as const;
  const firmware = (event: FirmwareUpdateEvent) => ({ firmware: event });
  const app = (result: AppUpdateResult) => ({ app: result });
  // The key firmware, app or hotspotReleased picks the channel a row is sent on. Names shift on
  // the way: an app check's installedVersion is logged as version, and 'check-failed' becomes a
  // releaseCheck with found 'failed'.
  it.each<[string, { firmware: FirmwareUpdateEvent } | { app: AppUpdateResult } | { hotspotReleased: true }, LogEvent]>([
    ['a newer release', firmware({ kind: 'checked', found: 'newer', version: '1.1.0' }), { kind: 'releaseCheck', result: { found: 'newer', version: '1.1.0' } }],
    ['a failed release check', firmware({ kind: 'check-failed', reason: 'offline' }), { kind: 'releaseCheck', result: { found: 'failed', reason: 'offline' } }],
    [
      'an upload',
      firmware({ kind: 'uploaded', source: { file: 'fw.bin' }, size: 4096, image: gzipVerdict, result: 'failed', versionBefore: '1.0.0' }),
      { kind: 'upload', source: { file: 'fw.bin' }, size: 4096, image: gzipVerdict, result: 'failed', versionBefore: '1.0.0' },
    ],
    ['its proof', firmware({ kind: 'proven', proof: { kind: 'not-back' } }), { kind: 'proof', proof: { kind: 'not-back' } }],
    ['an app check up to date', app({ kind: 'upToDate', installedVersion: '1.0.0' }), { kind: 'appCheck', result: { found: 'upToDate', version: '1.0.0' } }],
    ['an app check answered 500', app({ kind: 'badStatus', status: 500 }), { kind: 'appCheck', result: { found: 'badStatus', status: 500 } }],
    ['the phone letting the joined hotspot go', { hotspotReleased: true }, { kind: 'hotspotReleased' }],
  ])('records %s', async (_name, told, logged) => {
    const firmwareEvents = new Broadcaster<FirmwareUpdateEvent>();
    const appChecks = new Broadcaster<AppUpdateResult>();
    const releases = new Broadcaster<void>();
    const log = newLog();
    logFlowEvents(log, {
      firmwareUpdate: { events: firmwareEvents.stream },
      appUpdateCheck: { checks: appChecks.stream },
      hotspotJoin: { releases: releases.stream },
    });
    if ('firmware' in told) firmwareEvents.emit(told.firmware);
    else if ('app' in told) appChecks.emit(told.app);
    else releases.emit();
    await Promise.resolve();
    expect(log.getState().entries.map((entry) => entry.event)).toEqual([logged]);
  });
});
