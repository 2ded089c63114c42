// The page's second script: index.html loads it after the entry point (main.tsx), which has
// already sent the first device read by the time this module's imports are evaluated.
import { hydrate, render } from 'preact';
import { createAppServices } from '../app_services';
import { preferredLanguages } from '../platform/preferred_languages';
import { messages, showPreferredLanguage } from '../i18n/shown_messages';
import { launched, type AppLaunch } from './launch';
import { AppRoot } from './app_root';

/**
 * Builds the services and draws the app, which starts them with the first read already under way.
 * The language is shown first, so that the app draws, and hydrates, in the language that the
 * first frame was shown in.
 */
async function showApp({ platform, settings, deviceClient, firstRead }: AppLaunch): Promise<void> {
  await showPreferredLanguage(preferredLanguages(), document.documentElement).catch(async (error: unknown) => {
    // A language whose chunk cannot load still leaves the app usable, in English.
    console.error('the preferred language could not be loaded; showing English', error);
    return showPreferredLanguage(['en'], document.documentElement);
  });
  document.title = messages()['shell.appName']();
  // Built once, outside the view tree: they live as long as the page, whatever is drawn.
  const services = createAppServices(platform, settings, { deviceClient });
  const root = document.getElementById('root')!;
  const app = <AppRoot services={services} start={{ firstRead }} />;
  // The built page holds the first frame, rendered at build time; the dev server's page is empty.
  if (root.hasChildNodes()) hydrate(app, root);
  else render(app, root);
}

void launched.then(showApp);
