import type { BuildSettings } from './constants/build_settings';
import type { Platform } from './ports/platform';
import { workerPaceTimer } from './platform/worker_pace_timer';
import { AppUpdateClient } from './services/app_update';
import { FirmwareReleaseClient } from './services/firmware_release';
import type { DeviceClient } from './services/http_service';
import { reportOnImageLazily } from './services/image_report_loader';
import { OtaService } from './services/ota_service';
import { keepUploadsInForeground } from './services/upload_foreground';
import { DeviceProvider } from './state/device_provider';
import { FirmwareUpdate } from './state/firmware_update';
import { ReportedHotspotPassword } from './state/reported_hotspot_password';
import { DeviceSync } from './state/device_sync';
import { HotspotJoin } from './state/hotspot_join';
import { SettingsSave } from './state/settings_save';
import type { DeviceConfig } from './models/device_config';
import { deviceClient } from './device_client';

/** Everything the views use, built once for the page's life. */
export interface AppServices {
  platform: Platform;
  settings: BuildSettings;
  device: DeviceProvider;
  firmwareUpdate: FirmwareUpdate;
  appUpdates: AppUpdateClient;
  /** The connection screen's sync on demand. */
  deviceSync: DeviceSync;
  hotspotJoin: HotspotJoin;
  /** The controls screen's name and password, and their save. */
  settingsSave: SettingsSave;
  /** Starts the polling and the flows that follow the device. */
  start(options?: StartOptions): void;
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
    releases: new FirmwareReleaseClient({ transport: platform.http, baseUrl: releaseBaseUrl }),
    filePicker: platform.filePicker,
    inspect: reportOnImageLazily,
  });
  keepUploadsInForeground(firmwareUpdate.progress, platform.uploadKeepAlive);
  const hotspotPassword = new ReportedHotspotPassword(device, defaultHotspotPassword);
  const hotspotJoin = new HotspotJoin({ joiner: platform.hotspotJoiner, device, password: () => hotspotPassword.password });
  const settingsSave = new SettingsSave(device);
  return {
    platform,
    settings,
    device,
    firmwareUpdate,
    appUpdates: new AppUpdateClient({ transport: platform.http, baseUrl: releaseBaseUrl }),
    deviceSync: new DeviceSync({ device }),
    hotspotJoin,
    settingsSave,
    start({ firstRead }: StartOptions = {}) {
      settingsSave.start();
      void hotspotJoin.start();
      device.start(firstRead);
    },
  };
}
