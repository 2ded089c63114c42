import type { BuildSettings } from './constants/build_settings';
import type { Platform } from './ports/platform';
import { HttpService } from './services/http_service';

/** The device's REST client, over the platform's HTTP transport, at the address the build names. */
export function deviceClient(platform: Platform, settings: BuildSettings): HttpService {
  return new HttpService({ transport: platform.http, baseUrl: settings.deviceBaseUrl, factoryPassword: settings.defaultHotspotPassword });
}
