// Built and run at build time, in Node (see scripts/prerender.ts): the app's first frame as
// markup, before any device read, which index.html shows until the app takes it over.
import { renderToString } from 'react-dom/server';
import type { BuildSettings } from './constants/build_settings';
import type { Platform } from './ports/platform';
import { createAppServices } from './app_services';
import { DeviceConfig } from './models/device_config';
import { DeviceProvider } from './state/device_provider';
import type { DeviceClient } from './services/http_service';
import { CorvelApp } from './views/corvel_app';

/** A facility that the first render never calls: any call fails, saying so. */
function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => () => {
      throw new Error(`${name}.${String(member)} is not available while the first frame is prerendered`);
    },
  });
}

const prerenderPlatform: Platform = {
  http: absent('http'),
  upload: absent('upload'),
  preferences: absent('preferences'),
  urlLauncher: absent('urlLauncher'),
  filePicker: absent('filePicker'),
  packageInfo: absent('packageInfo'),
  wifiSettings: absent('wifiSettings'),
  backButton: absent('backButton'),
  screenWake: absent('screenWake'),
  uploadKeepAlive: absent('uploadKeepAlive'),
  hotspotJoiner: absent('hotspotJoiner'),
  sharer: absent('sharer'),
  pageVisibility: absent('pageVisibility'),
};

/** The markup of the app's first frame: the starting screen as it is before the device answers. */
export function renderFirstFrame(settings: BuildSettings): string {
  return renderToString(<CorvelApp services={createAppServices(prerenderPlatform, settings)} />);
}

/**
 * The markup of the starting screen once a device on its factory password has answered: what
 * the app draws next. The page keeps only its styles, so that drawing it inserts none.
 */
export async function renderAnsweredFrame(settings: BuildSettings): Promise<string> {
  const answer = DeviceConfig.defaults(settings.defaultHotspotPassword);
  const device = new DeviceProvider({
    httpService: { fetchConfig: async () => answer, saveConfig: absent<DeviceClient>('deviceClient').saveConfig },
    // The answer's firmware version is the one the provider starts with: nothing to store.
    preferences: absent('preferences'),
    factoryPassword: settings.defaultHotspotPassword,
  });
  const services = createAppServices(prerenderPlatform, settings, { device });
  // The factory-password card follows the reads; nothing else of the services starts here.
  const stopFollowing = services.hotspotPassword.start();
  if (!(await device.fetchConfig())) throw new Error('the prerendered device read was not counted');
  const markup = renderToString(<CorvelApp services={services} />);
  stopFollowing();
  return markup;
}
