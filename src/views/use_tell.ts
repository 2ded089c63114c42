import { useCallback } from 'react';
import type { Message, MessageTone } from '../components/message';
import { useMessageBar } from '../components/message_bar_host';
import { AppColors } from '../constants/app_colors';

// The one place a message's tone becomes the bar's fill; "info" is what was kept, in primary.
const toneFills: Readonly<Record<MessageTone, number>> = { success: AppColors.success, error: AppColors.error, info: AppColors.primary };

/** Shows a wording module's message in the message bar; a screen tells nothing for none. */
export function useTell(): (message: Message | null) => void {
  const { showMessage } = useMessageBar();
  return useCallback(
    (message: Message | null) => {
      if (message === null) return;
      showMessage(message.text, message.tone === undefined ? undefined : { color: toneFills[message.tone] });
    },
    [showMessage],
  );
}
