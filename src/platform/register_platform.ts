import { Capacitor } from '@capacitor/core';
import type { BuildSettings } from '../constants/build_settings';
import { FetchHttpTransport } from './fetch_http_transport';
import { XhrUploadTransport } from './xhr_upload_transport';
import { NativeHttpTransport } from './native_http_transport';
import { NativeUploadTransport } from './native_upload_transport';
import { CapacitorPreferences } from './capacitor_preferences';
import { SystemUrlLauncher } from './system_url_launcher';
import { BrowserTabLauncher } from './browser_tab_launcher';
import { InputFilePicker } from './input_file_picker';
import { AppPackageInfo } from './app_package_info';
import { BundledPackageInfo } from './bundled_package_info';
import { NativeWifiSettings } from './native_wifi_settings';
import { AppBackButton } from './app_back_button';
import { KeepAwakeScreenWake } from './keep_awake_screen_wake';
import { NativeUploadKeepAlive } from './native_upload_keep_alive';
import { NativeHotspotJoiner } from './native_hotspot_joiner';
import { CorvelHttp } from './corvel_http_definitions';
import { loadBundledTypeface } from './typeface';
import { documentPageVisibility } from './page_visibility';
import { CapacitorShare } from './capacitor_share';
import { BrowserShare } from './browser_share';
import { failureMessage } from '../lib/failure_text';
import { messages } from '../i18n/shown_messages';
import type { BackButton } from '../ports/back_button';
import type { ScreenWake } from '../ports/screen_wake';
import type { UploadKeepAlive } from '../ports/upload_keep_alive';
import type { HotspotJoiner } from '../ports/hotspot_joiner';
import type { Platform } from '../ports/platform';
import type { WifiSettings } from '../ports/wifi_settings';

type Log = (line: string) => void;

type Facility = keyof Registrations;

/** A facility that failed to register: every call fails with the registration's error, worded when it is made. */
function unavailable<T extends object>(facility: Facility, error: unknown): T {
  const reason = failureMessage(error);
  return new Proxy({} as T, {
    get: () => async () => {
      throw new Error(messages()['services.platform.unavailable']({ facility, reason }));
    },
  });
}

// Registration runs before any language is shown: the debug log names a facility by its key, and
// a registration's failure is the platform's, quoted as it comes.
function register<T>(facility: Facility, create: () => T, fallback: (error: unknown) => T, log: Log): T {
  try {
    return create();
  } catch (error) {
    log(`Could not register ${facility}: ${failureMessage(error)}. The app may not function as expected.`);
    return fallback(error);
  }
}

export interface Registrations {
  filePicker: () => Platform['filePicker'];
  typeface: () => void;
  preferences: () => Platform['preferences'];
  urlLauncher: () => Platform['urlLauncher'];
  http: () => Platform['http'];
  upload: () => Platform['upload'];
  packageInfo: () => Platform['packageInfo'];
  wifiSettings: () => Platform['wifiSettings'];
  backButton: () => Platform['backButton'];
  screenWake: () => Platform['screenWake'];
  uploadKeepAlive: () => Platform['uploadKeepAlive'];
  hotspotJoiner: () => Platform['hotspotJoiner'];
  sharer: () => Platform['sharer'];
}

// Escape is a browser's back action for dialogs, and nothing else there needs to be taken.
const browserBackButton: BackButton = { listen: () => () => undefined, leave: async () => undefined };
// A browser tab that stays in front keeps its timers running.
const browserScreenWake: ScreenWake = { keepOn: async () => undefined, allowOff: async () => undefined };
const browserUploadKeepAlive: UploadKeepAlive = {
  begin: async () => undefined,
  progress: async () => undefined,
  end: async () => undefined,
};
// A browser joins no network: the user does, in the system's own settings.
const browserHotspotJoiner: HotspotJoiner = {
  isSupported: async () => false,
  join: async () => ({ joined: false, reason: 'unsupported' }),
};

// A page cannot open the phone's settings; the refusal is quoted by the message bar.
const browserWifiSettings: WifiSettings = {
  open: () => Promise.reject(new Error(messages()['services.wifiSettings.browser']())),
};

/** The facilities of the Android app, or of a browser. */
export function platformRegistrations(isAndroid: boolean, settings: BuildSettings): Registrations {
  return {
    filePicker: () => new InputFilePicker({ byType: !isAndroid }),
    typeface: loadBundledTypeface,
    preferences: () => new CapacitorPreferences(),
    urlLauncher: () => (isAndroid ? new SystemUrlLauncher() : new BrowserTabLauncher()),
    http: () => (isAndroid ? new NativeHttpTransport(CorvelHttp, settings.deviceBaseUrl) : new FetchHttpTransport()),
    upload: () => (isAndroid ? new NativeUploadTransport(CorvelHttp, settings.deviceBaseUrl) : new XhrUploadTransport()),
    packageInfo: () => (isAndroid ? new AppPackageInfo() : new BundledPackageInfo(settings.appVersion)),
    wifiSettings: () => (isAndroid ? new NativeWifiSettings() : browserWifiSettings),
    backButton: () => (isAndroid ? new AppBackButton() : browserBackButton),
    screenWake: () => (isAndroid ? new KeepAwakeScreenWake() : browserScreenWake),
    uploadKeepAlive: () => (isAndroid ? new NativeUploadKeepAlive() : browserUploadKeepAlive),
    hotspotJoiner: () => (isAndroid ? new NativeHotspotJoiner() : browserHotspotJoiner),
    sharer: () => (isAndroid ? new CapacitorShare() : new BrowserShare()),
  };
}

/**
 * Registers the platform facilities, each in its own guard: first the file picker, the
 * typeface's storage, the preferences store and the URL launcher, in that order, then the rest.
 * One that fails is logged and skipped; start-up goes on.
 */
export function registerPlatform(
  settings: BuildSettings,
  registrations: Registrations = platformRegistrations(Capacitor.getPlatform() === 'android', settings),
  log: Log = (line) => console.debug(line),
): Platform {
  const guarded = <T extends object>(facility: Facility, create: () => T) =>
    register(facility, create, (error) => unavailable<T>(facility, error), log);
  const filePicker = guarded('filePicker', registrations.filePicker);
  register('typeface', registrations.typeface, () => undefined, log);
  const preferences = guarded('preferences', registrations.preferences);
  const urlLauncher = guarded('urlLauncher', registrations.urlLauncher);
  return {
    filePicker,
    preferences,
    urlLauncher,
    http: guarded('http', registrations.http),
    upload: guarded('upload', registrations.upload),
    packageInfo: guarded('packageInfo', registrations.packageInfo),
    wifiSettings: guarded('wifiSettings', registrations.wifiSettings),
    // Unregistered, the back button is simply not taken: the system handles it.
    backButton: register('backButton', registrations.backButton, () => browserBackButton, log),
    screenWake: guarded('screenWake', registrations.screenWake),
    // Unregistered, an upload runs as it would without them, and no join is offered.
    uploadKeepAlive: register('uploadKeepAlive', registrations.uploadKeepAlive, () => browserUploadKeepAlive, log),
    hotspotJoiner: register('hotspotJoiner', registrations.hotspotJoiner, () => browserHotspotJoiner, log),
    pageVisibility: documentPageVisibility,
    sharer: guarded('sharer', registrations.sharer),
  };
}
