import { FetchHttpTransport } from './fetch_http_transport';
import { XhrUploadTransport } from './xhr_upload_transport';
import { CapacitorPreferences } from './capacitor_preferences';
import { SystemUrlLauncher } from './system_url_launcher';
import { InputFilePicker } from './input_file_picker';
import { AppPackageInfo } from './app_package_info';
import { NativeWifiSettings } from './native_wifi_settings';
import { loadBundledTypeface } from './typeface';
import type { Platform } from './platform';

type Log = (line: string) => void;

/** A facility that failed to register: every call fails with the registration's error. */
function unavailable<T extends object>(name: string, error: unknown): T {
  const reason = error instanceof Error ? error.message : String(error);
  return new Proxy({} as T, {
    get: () => () => Promise.reject(new Error(`${name} is not available: ${reason}`)),
  });
}

function register<T>(name: string, create: () => T, fallback: (error: unknown) => T, log: Log): T {
  try {
    return create();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    log(`Could not register ${name}: ${text}. The app may not function as expected.`);
    return fallback(error);
  }
}

export interface Registrations {
  filePicker: () => Platform['filePicker'];
  typeface: () => void;
  preferences: () => Platform['preferences'];
  urlLauncher: () => Platform['urlLauncher'];
}

const defaultRegistrations: Registrations = {
  filePicker: () => new InputFilePicker(),
  typeface: loadBundledTypeface,
  preferences: () => new CapacitorPreferences(),
  urlLauncher: () => new SystemUrlLauncher(),
};

/**
 * Registers the platform facilities, each in its own guard and in this order: the file picker,
 * the typeface's storage, the preferences store, the URL launcher. One that fails is logged and
 * skipped; start-up goes on.
 */
export function registerPlatform(
  registrations: Registrations = defaultRegistrations,
  log: Log = (line) => console.debug(line),
): Platform {
  const filePicker = register('file picker', registrations.filePicker, (e) => unavailable('file picker', e), log);
  register('typeface storage', registrations.typeface, () => undefined, log);
  const preferences = register('preferences store', registrations.preferences, (e) => unavailable('preferences store', e), log);
  const urlLauncher = register('URL launcher', registrations.urlLauncher, (e) => unavailable('URL launcher', e), log);
  return {
    http: new FetchHttpTransport(),
    upload: new XhrUploadTransport(),
    preferences,
    urlLauncher,
    filePicker,
    packageInfo: new AppPackageInfo(),
    wifiSettings: new NativeWifiSettings(),
  };
}
