import { AppLauncher } from '@capacitor/app-launcher';
import { messages } from '../i18n/shown_messages';
import type { UrlLauncher } from '../ports/url_launcher';

/** Android's launcher: the app the system picks for the location, through @capacitor/app-launcher. */
export class SystemUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher) {}

  async open(url: URL): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url: url.href });
    // The plugin resolves either way; "completed" says whether any app took the location.
    if (!completed) throw new Error(messages()['services.launcher.noApp']({ url: url.href }));
  }
}
