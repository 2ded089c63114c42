import { messages } from '../i18n/shown_messages';
import type { ShareOutcome, TextSharer } from '../ports/share';

/** The parts of the browser a share needs: its share sheet, where there is one, and the clipboard. */
export interface ShareSurface {
  share?: (data: { title: string; text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** A browser's share: `navigator.share` where the browser has one, else the clipboard. */
export class BrowserShare implements TextSharer {
  constructor(private readonly surface: ShareSurface = navigator) {}

  async share({ title, text }: { title: string; text: string }): Promise<ShareOutcome> {
    const { share, clipboard } = this.surface;
    if (share) {
      try {
        await share.call(this.surface, { title, text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice; anything else falls back to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        console.debug('The browser could not share the text; copying it instead', error);
      }
    }
    if (!clipboard) throw new Error(messages()['services.share.unavailable']());
    await clipboard.writeText(text);
    return 'copied';
  }
}
