import type { UrlLauncher } from '../ports/url_launcher';

/** A browser's launcher: a new tab, cut off from this page. */
export class BrowserTabLauncher implements UrlLauncher {
  async open(url: URL): Promise<void> {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
