import type { BuildSettings } from './constants/build_settings';
import type { Platform } from './ports/platform';
import { workerPaceTimer } from './platform/worker_pace_timer';
import { HttpService, type DeviceClient } from './services/http_service';
import { reportOnImageLazily } from './services/image_report_loader';
import { OtaService } from './services/ota_service';
import { DeviceProvider } from './state/device_provider';
import { FirmwareUpdate, type ReleaseSource } from './state/firmware_update';
import { keepUploadsInForeground } from './state/upload_foreground';
import { ReportedHotspotPassword } from './state/reported_hotspot_password';
import { DeviceSync } from './state/device_sync';
import { HotspotJoin } from './state/hotspot_join';
import { SettingsSave } from './state/settings_save';
import { DeviceLog } from './state/device_log';
import { logDeviceEvents, logFlowEvents } from './state/device_log_feed';
import { Navigation } from './state/navigation';
import { AppUpdateCheck, type AppUpdateCheckOptions } from './state/app_update_check';
import type { DeviceConfig } from './models/device_config';

/** The device's REST client, over the platform's HTTP transport, at the address the build names. */
export function deviceClient(platform: Platform, settings: BuildSettings): HttpService {
  return new HttpService({ transport: platform.http, baseUrl: settings.deviceBaseUrl, factoryPassword: settings.defaultHotspotPassword });
}

/** A client whose code is fetched at its first use: the start never needs it. */
function loadedOnUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/** The release host's firmware side, its code fetched with the first check. */
function releaseHost(platform: Platform, baseUrl: string): ReleaseSource {
  const client = loadedOnUse(() =>
    import('./services/firmware_release').then(({ FirmwareReleaseClient }) => new FirmwareReleaseClient({ transport: platform.http, baseUrl })),
  );
  return {
    fetchRelease: async () => (await client()).fetchRelease(),
    downloadImage: async (url, integrity) => (await client()).downloadImage(url, integrity),
  };
}

/** The release host's app-version side, its code fetched with the first check. */
function appVersionHost(platform: Platform, baseUrl: string): AppUpdateCheckOptions['client'] {
  const client = loadedOnUse(() =>
    import('./services/app_update').then(({ AppUpdateClient }) => new AppUpdateClient({ transport: platform.http, baseUrl })),
  );
  return { check: async (installedVersion) => (await client()).check(installedVersion) };
}

/** Everything the views use, built once for the page's life. */
export interface AppServices {
  platform: Platform;
  settings: BuildSettings;
  device: DeviceProvider;
  firmwareUpdate: FirmwareUpdate;
  /** The About screen's check for a newer app version. */
  appUpdateCheck: AppUpdateCheck;
  /** The hotspot password the device last reported, for joining it and for the factory-password card. */
  hotspotPassword: ReportedHotspotPassword;
  /** The connection screen's sync on demand. */
  deviceSync: DeviceSync;
  hotspotJoin: HotspotJoin;
  /** The controls screen's name and password, and their save. */
  settingsSave: SettingsSave;
  /** The events worth reading back, kept across app starts. */
  deviceLog: DeviceLog;
  /** The tab shown, and a field to focus in it. */
  navigation: Navigation;
  /**
   * Starts the polling and the flows that follow the device; returns the function that stops
   * everything it started. A second call while started starts nothing more.
   */
  start(options?: StartOptions): () => void;
}

export interface StartOptions {
  /** A device read sent before the services were built; the device state counts it as its first. */
  firstRead?: Promise<DeviceConfig | null>;
}

export interface AppServiceOptions {
  /** The device state holder; by default one over `deviceClient`. */
  device?: DeviceProvider;
  /** The device's REST client; by default one over the platform's HTTP transport. */
  deviceClient?: DeviceClient;
}

/** Builds every service once, from the platform's facilities and the build's settings. Nothing starts until `start()`. */
export function createAppServices(platform: Platform, settings: BuildSettings, options: AppServiceOptions = {}): AppServices {
  const { deviceBaseUrl, releaseBaseUrl, defaultHotspotPassword } = settings;
  const device =
    options.device ??
    new DeviceProvider({
      httpService: options.deviceClient ?? deviceClient(platform, settings),
      preferences: platform.preferences,
      factoryPassword: defaultHotspotPassword,
    });
  const firmwareUpdate = new FirmwareUpdate({
    device,
    ota: new OtaService({
      transport: platform.upload,
      baseUrl: deviceBaseUrl,
      screenWake: platform.screenWake,
      // The pace must hold while the app is out of sight, where the page's own timers crawl.
      paceTimer: workerPaceTimer(),
    }),
    releases: releaseHost(platform, releaseBaseUrl),
    filePicker: platform.filePicker,
    inspect: reportOnImageLazily,
  });
  const hotspotPassword = new ReportedHotspotPassword(device, defaultHotspotPassword);
  const hotspotJoin = new HotspotJoin({ joiner: platform.hotspotJoiner, device, password: () => hotspotPassword.password });
  const settingsSave = new SettingsSave(device);
  const appUpdateCheck = new AppUpdateCheck({
    packageInfo: platform.packageInfo,
    client: appVersionHost(platform, releaseBaseUrl),
    urlLauncher: platform.urlLauncher,
  });
  const deviceLog = new DeviceLog({ preferences: platform.preferences });
  return {
    platform,
    settings,
    device,
    firmwareUpdate,
    appUpdateCheck,
    hotspotPassword,
    deviceSync: new DeviceSync({ device }),
    hotspotJoin,
    settingsSave,
    deviceLog,
    navigation: new Navigation(),
    start: startOnce(({ firstRead }: StartOptions) => [
      oneOff(deviceLog.start()),
      logDeviceEvents(deviceLog, device),
      logFlowEvents(deviceLog, { firmwareUpdate, appUpdateCheck, hotspotJoin }),
      hotspotPassword.start(),
      settingsSave.start(),
      hotspotJoin.start(),
      oneOff(appUpdateCheck.start()),
      firmwareUpdate.start(),
      keepUploadsInForeground(firmwareUpdate, platform.uploadKeepAlive),
      // The upload notification's Stop ends the upload as the screen's own stop does.
      platform.uploadKeepAlive.onStopRequested?.(firmwareUpdate.abort) ?? noop,
      device.start(firstRead),
    ]),
  };
}

const noop = () => undefined;

/** A start that is over once its promise settles (each flow reports its own failures): nothing to stop. */
function oneOff(task: Promise<void>): () => void {
  void task;
  return noop;
}

/**
 * Runs `begin` at the first call, and again only after the function it returned has run: that
 * function stops, in the reverse order, everything `begin` started.
 */
function startOnce(begin: (options: StartOptions) => (() => void)[]): (options?: StartOptions) => () => void {
  let stop: (() => void) | null = null;
  return (options = {}) => {
    if (stop !== null) return stop;
    const stops = begin(options);
    const stopThis = () => {
      if (stop !== stopThis) return;
      stop = null;
      for (const stopOne of stops.reverse()) stopOne();
    };
    stop = stopThis;
    return stopThis;
  };
}
