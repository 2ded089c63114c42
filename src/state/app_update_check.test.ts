/*
 * Drives the version read, the update check and the opening of a download with fakes for the
 * package info, the release client and the launcher. `start` fills in the version that `check`
 * hands to the client, so it has to finish first for a real version to be compared. Promises held
 * open by `deferred` let a test look at the state between a call and its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../lib/deferred';
import type { AppUpdateResult } from '../services/app_update';
import { AppUpdateCheck } from './app_update_check';

const upToDate: AppUpdateResult = { kind: 'upToDate', installedVersion: '1.0.0' };

/**
 * A version reader can be passed in to delay or to fail. The client and launcher mocks are handed
 * back so that a test can replace a single answer.
 */
function setUp(version: () => Promise<string> = async () => '1.0.0') {
  const check = vi.fn(async (_installed: string): Promise<AppUpdateResult> => upToDate);
  const open = vi.fn(async (_url: URL) => undefined);
  const flow = new AppUpdateCheck({ packageInfo: { version: vi.fn(version) }, client: { check }, urlLauncher: { open } });
  return { flow, check, open };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppUpdateCheck version', () => {
  it('reads "..." until the package info has told the version', async () => {
    const version = deferred<string>();
    const { flow } = setUp(() => version.promise);
    const starting = flow.start();
    // Read while `start` is still waiting, which is why it isn't awaited until the promise has
    // been resolved.
    expect(flow.getState().appVersion).toBe('...');
    version.resolve('2.3.4');
    await starting;
    expect(flow.getState().appVersion).toBe('2.3.4');
  });

  it('keeps "..." when the package info fails, logs why, and compares with "..." then', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { flow, check } = setUp(() => Promise.reject(new Error('no plugin')));
    await flow.start();
    expect(flow.getState().appVersion).toBe('...');
    expect(debug).toHaveBeenCalledWith('Package info unavailable: no plugin');
    // A failed start doesn't block the check: the placeholder itself goes to the client as the
    // installed version.
    await flow.check();
    expect(check).toHaveBeenCalledExactlyOnceWith('...');
  });
});

describe('AppUpdateCheck check', () => {
  it('is checking until the release host has answered, and runs one check at a time', async () => {
    const { flow, check } = setUp();
    await flow.start();
    const answer = deferred<AppUpdateResult>();
    check.mockReturnValueOnce(answer.promise);
    const checking = flow.check();
    expect(flow.getState().isChecking).toBe(true);
    // The first call set `isChecking` before its first await, so this one sees the flag and ends
    // without reaching the client. That is why the client counts a single call below.
    await expect(flow.check()).resolves.toEqual({ kind: 'busy' });
    answer.resolve(upToDate);
    await expect(checking).resolves.toBe(upToDate);
    expect(flow.getState().isChecking).toBe(false);
    expect(check).toHaveBeenCalledExactlyOnceWith('1.0.0');
  });
});

describe('AppUpdateCheck openDownload', () => {
  it.each([
    { name: 'an HTTPS location', url: 'https://example.com/corvel.apk', opened: [new URL('https://example.com/corvel.apk')] },
    { name: 'no location', url: '', opened: [] },
    { name: 'an unparsable location', url: 'not a location', opened: [] },
    { name: 'a script location', url: 'javascript:alert(1)', opened: [] },
    { name: 'a plain-HTTP location', url: 'http://example.com/corvel.apk', opened: [] },
    { name: 'a local file', url: 'file:///sdcard/corvel.apk', opened: [] },
  ])('hands the launcher only an HTTPS location: $name', async ({ url, opened }) => {
    const { flow, open } = setUp();
    await flow.openDownload(url);
    // Comparing the whole list of opened locations also proves that a refused one causes no
    // launcher call at all.
    expect(open.mock.calls.map(([location]) => location)).toEqual(opened);
  });

  it('logs a launcher that fails, and lets Download be tapped again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { flow, open } = setUp();
    // Only the first open fails. The second tap reaches the launcher again because the flow keeps
    // no state from the failure.
    open.mockRejectedValueOnce(new Error('No activity found to handle Intent'));
    await expect(flow.openDownload('https://example.com/a.apk')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Could not open the download location: No activity found to handle Intent');
    await flow.openDownload('https://example.com/a.apk');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
