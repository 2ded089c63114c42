// Built and run at build time, in Node (see scripts/prerender.ts): the app's first frame as
// markup, before any device read, which index.html shows until the app takes it over.
import { renderToString } from 'preact-render-to-string';
import type { BuildSettings } from '../constants/build_settings';
import type { Platform } from '../ports/platform';
import { createAppServices } from '../app_services';
import { CorvelApp } from '../views/corvel_app';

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
  // A prerendered frame is drawn for a page in sight, its motion running.
  pageVisibility: { isVisible: () => true, subscribe: () => () => undefined },
};

/** The markup of the app's first frame: the starting screen as it is before the device answers. */
export function renderFirstFrame(settings: BuildSettings): string {
  return renderToString(<CorvelApp services={createAppServices(prerenderPlatform, settings)} />);
}
