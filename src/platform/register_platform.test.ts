/*
 * Checks how the platform's facilities are put together at start-up, from stub factories, one of
 * which can be made to throw, and from the real Android and browser sets. The stubs show that a
 * failure stays with its own facility and is logged once, while the object left in its place can
 * still be called. The real sets show which implementation each side gets. The shown language is
 * shared state, so a test that changes it has to put English back.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformRegistrations, registerPlatform, type Registrations } from './register_platform';
import { fakePlatform } from '../test_support/fake_platform';
import { NativeHttpTransport } from './native_http_transport';
import { NativeUploadTransport } from './native_upload_transport';
import { FetchHttpTransport } from './fetch_http_transport';
import { XhrUploadTransport } from './xhr_upload_transport';
import { SystemUrlLauncher } from './system_url_launcher';
import { BrowserTabLauncher } from './browser_tab_launcher';
import { AppPackageInfo } from './app_package_info';
import { BundledPackageInfo } from './bundled_package_info';
import { AppBackButton } from './app_back_button';
import { KeepAwakeScreenWake } from './keep_awake_screen_wake';
import { NativeUploadKeepAlive } from './native_upload_keep_alive';
import { NativeHotspotJoiner } from './native_hotspot_joiner';
import { testSettings } from '../test_support/test_settings';
import { showPreferredLanguage } from '../i18n/shown_messages';
import type { Platform } from '../ports/platform';

/**
 * The type rejects a misspelt name but not a missing one, so a new facility has to be added here
 * by hand to be covered. pageVisibility is absent because registerPlatform sets it directly, with
 * no factory that could throw.
 */
const facilities: (keyof Registrations)[] = [
  'filePicker',
  'typeface',
  'preferences',
  'urlLauncher',
  'http',
  'upload',
  'packageInfo',
  'wifiSettings',
  'backButton',
  'screenWake',
  'uploadKeepAlive',
  'hotspotJoiner',
  'sharer',
];

/**
 * Builds a full set of working factories, with the one named by failing replaced. The computed key
 * comes after the spread, so the throwing factory wins.
 */
function registrations(failing?: keyof Registrations): Registrations {
  const fail = () => {
    // Thrown synchronously inside the factory, which is where register() catches it.
    throw new Error('plugin missing');
  };
  const platform = fakePlatform({ preferences: { get: async () => 'kept', set: async () => undefined } });
  const working: Registrations = {
    filePicker: () => platform.filePicker,
    typeface: () => undefined,
    preferences: () => platform.preferences,
    urlLauncher: () => platform.urlLauncher,
    http: () => platform.http,
    upload: () => platform.upload,
    packageInfo: () => platform.packageInfo,
    wifiSettings: () => platform.wifiSettings,
    backButton: () => platform.backButton,
    screenWake: () => platform.screenWake,
    uploadKeepAlive: () => platform.uploadKeepAlive,
    hotspotJoiner: () => platform.hotspotJoiner,
    sharer: () => platform.sharer,
  };
  return failing ? { ...working, [failing]: fail } : working;
}

describe('platform registration', () => {
  it('logs nothing when every facility registers', () => {
    const log = vi.fn();
    registerPlatform(testSettings, registrations(), log);
    expect(log).not.toHaveBeenCalled();
  });

  it.each(facilities)('a failing %s is logged once and the others still register', async (failing) => {
    const log = vi.fn();
    const platform = registerPlatform(testSettings, registrations(failing), log);
    expect(log).toHaveBeenCalledTimes(1);
    // The pattern is anchored at the end only, so one expression serves every facility, whose key
    // comes earlier in the line.
    expect(log.mock.calls[0][0]).toMatch(/plugin missing\. The app may not function as expected\.$/);
    if (failing !== 'preferences') await expect(platform.preferences.get('k')).resolves.toBe('kept');
    if (failing !== 'filePicker') await expect(platform.filePicker.pickOne({ extension: 'bin' })).resolves.toBeNull();
    // Listening must not throw in the shell's effect, whatever happened at start.
    expect(platform.backButton.listen(() => true)).toBeTypeOf('function');
  });

  it.each<[string, keyof Registrations, (platform: Platform) => Promise<unknown>, string]>([
    ['en', 'preferences', (platform) => platform.preferences.get('k'), 'preferences store is not available: plugin missing'],
    // Worded when used, in the language shown by then; the platform's failure stays as it came.
    ['de', 'wifiSettings', (platform) => platform.wifiSettings.open(), 'Die WLAN-Einstellungen sind nicht verfügbar: plugin missing'],
    ['fr', 'filePicker', (platform) => platform.filePicker.pickOne({ extension: 'bin' }), 'Le sélecteur de fichiers n’est pas disponible : plugin missing'],
  ])('in %s, a facility that failed to register (%s) fails when used, naming itself', async (language, failing, call, refusal) => {
    // Registered before the language is set: the reason is fixed now, but the sentence around it
    // is worded at the call, so it comes out in the language chosen next.
    const platform = registerPlatform(testSettings, registrations(failing), () => undefined);
    await showPreferredLanguage([language]);
    try {
      await expect(call(platform)).rejects.toThrow(refusal);
    } finally {
      // Runs even when the expectation fails; otherwise later tests that match English text would
      // fail too.
      await showPreferredLanguage(['en']);
    }
  });

  it.each([
    ['Android', true, [NativeHttpTransport, NativeUploadTransport, SystemUrlLauncher, AppPackageInfo]],
    ['a browser', false, [FetchHttpTransport, XhrUploadTransport, BrowserTabLauncher, BundledPackageInfo]],
  ] as const)('on %s uses its own transports, launcher and package info', (_name, isAndroid, expected) => {
    // Discarding the log hides no failure here: a facility that could not register becomes a plain
    // proxy, which is an instance of none of the expected classes.
    const platform = registerPlatform(testSettings, platformRegistrations(isAndroid, testSettings), () => undefined);
    const chosen = [platform.http, platform.upload, platform.urlLauncher, platform.packageInfo];
    chosen.forEach((facility, i) => expect(facility).toBeInstanceOf(expected[i]));
    // In a browser these four are plain objects, so there is no class to expect, just the absence
    // of the Android one.
    expect(platform.backButton instanceof AppBackButton).toBe(isAndroid);
    expect(platform.screenWake instanceof KeepAwakeScreenWake).toBe(isAndroid);
    expect(platform.uploadKeepAlive instanceof NativeUploadKeepAlive).toBe(isAndroid);
    expect(platform.hotspotJoiner instanceof NativeHotspotJoiner).toBe(isAndroid);
  });

  it('in a browser nothing joins a hotspot, an upload has nothing to keep alive, and the Wi-Fi settings say where they open', async () => {
    const platform = registerPlatform(testSettings, platformRegistrations(false, testSettings), () => undefined);
    await expect(platform.hotspotJoiner.isSupported()).resolves.toBe(false);
    await expect(platform.uploadKeepAlive.begin(120_000)).resolves.toBeUndefined();
    // The error is built when open() is called, so this pattern relies on English being the
    // language shown by then.
    await expect(platform.wifiSettings.open()).rejects.toThrow(/^Wi-Fi settings open from the Android app\.$/);
  });
});
