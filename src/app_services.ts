import { deviceBaseUrl, releaseBaseUrl } from './constants/build_settings';
import type { Platform } from './ports/platform';
import { workerPaceTimer } from './platform/worker_pace_timer';
import { AppUpdateClient } from './services/app_update';
import { FirmwareReleaseClient } from './services/firmware_release';
import { HttpService } from './services/http_service';
import { reportOnImageLazily } from './services/image_report_loader';
import { OtaService } from './services/ota_service';
import { keepUploadsInForeground } from './services/upload_foreground';
import type { AppServices } from './state/bindings/app_services_context';
import { DeviceProvider } from './state/device_provider';
import { FirmwareUpdate } from './state/firmware_update';
import { ReportedHotspotPassword } from './state/reported_hotspot_password';

export interface AppServiceOptions {
  deviceBaseUrl?: string;
  /** The device state holder; by default one that polls the device from now on. */
  device?: DeviceProvider;
}

/** Builds every service once, from the platform's facilities and the build-time settings. */
export function createAppServices(platform: Platform, options: AppServiceOptions = {}): AppServices {
  const devices = options.deviceBaseUrl ?? deviceBaseUrl;
  const device =
    options.device ??
    new DeviceProvider({
      httpService: new HttpService({ transport: platform.http, baseUrl: devices }),
      preferences: platform.preferences,
    });
  const firmwareUpdate = new FirmwareUpdate({
    device,
    ota: new OtaService({
      transport: platform.upload,
      baseUrl: devices,
      screenWake: platform.screenWake,
      // The pace must hold while the app is out of sight, where the page's own timers crawl.
      paceTimer: workerPaceTimer(),
    }),
    releases: new FirmwareReleaseClient({ transport: platform.http, baseUrl: releaseBaseUrl }),
    filePicker: platform.filePicker,
    inspect: reportOnImageLazily,
  });
  keepUploadsInForeground(firmwareUpdate.progress, platform.uploadKeepAlive);
  return {
    platform,
    device,
    firmwareUpdate,
    appUpdates: new AppUpdateClient({ transport: platform.http, baseUrl: releaseBaseUrl }),
    hotspotPassword: new ReportedHotspotPassword(device),
  };
}
