import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';

/** An external app on Android; a new tab, cut off from this page, in a browser. */
export class SystemUrlLauncher implements UrlLauncher {
  async open(url: URL): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url: url.href });
      return;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
