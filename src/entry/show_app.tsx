// The page's second script: index.html loads it after the entry point (main.tsx), which has
// already sent the first device read by the time this module's imports are evaluated.
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createAppServices } from './app_services';
import { launched, type AppLaunch } from './app_launch';
import { AppRoot } from './app_root';

/** Builds the services and draws the app, which starts them with the first read already under way. */
function showApp({ platform, settings, deviceClient, firstRead }: AppLaunch): void {
  // Built once, outside React: they live as long as the page, whatever React mounts and unmounts.
  const services = createAppServices(platform, settings, { deviceClient });
  const root = document.getElementById('root')!;
  const app = <AppRoot services={services} start={{ firstRead }} />;
  // The built page holds the first frame, rendered at build time; the dev server's page is empty.
  if (root.hasChildNodes()) hydrateRoot(root, app);
  else createRoot(root).render(app);
}

void launched.then(showApp);
