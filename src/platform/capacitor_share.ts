import { Share } from '@capacitor/share';
import type { ShareOutcome, TextSharer } from '../ports/share';

/** Android's share sheet, through Capacitor's own plugin. */
export class CapacitorShare implements TextSharer {
  async share({ title, text }: { title: string; text: string }): Promise<ShareOutcome> {
    try {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      // The plugin rejects a sheet closed without a choice; that is the user's answer, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  }
}
