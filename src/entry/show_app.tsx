// The page's second script: index.html loads it after the entry point (main.tsx), which has
// already sent the first device read by the time this module's imports are evaluated.
import { hydrate, render } from 'preact';
import { createAppServices } from '../app_services';
import { launched, type AppLaunch } from './launch';
import { AppRoot } from './app_root';

/** Builds the services and draws the app, which starts them with the first read already under way. */
function showApp({ platform, settings, deviceClient, firstRead }: AppLaunch): void {
  // Built once, outside the view tree: they live as long as the page, whatever is drawn.
  const services = createAppServices(platform, settings, { deviceClient });
  const root = document.getElementById('root')!;
  const app = <AppRoot services={services} start={{ firstRead }} />;
  // The built page holds the first frame, rendered at build time; the dev server's page is empty.
  if (root.hasChildNodes()) hydrate(app, root);
  else render(app, root);
}

void launched.then(showApp);
