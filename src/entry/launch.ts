import type { BuildSettings } from '../constants/build_settings';
import { deferred } from '../lib/deferred';
import type { DeviceConfig } from '../models/device_config';
import type { Platform } from '../ports/platform';
import type { DeviceClient } from '../services/http_service';

/** What the entry point has made by the time the app's own module runs. */
export interface AppLaunch {
  platform: Platform;
  settings: BuildSettings;
  deviceClient: DeviceClient;
  /** The device read that the entry point sent before the app's module was evaluated. */
  firstRead: Promise<DeviceConfig | null>;
}

const launch = deferred<AppLaunch>();

/** Called once, by the entry point. */
export const handOverLaunch = (handed: AppLaunch): void => launch.resolve(handed);

/** The launch, once the entry point has handed it over. */
export const launched: Promise<AppLaunch> = launch.promise;
