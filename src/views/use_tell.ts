import { useCallback } from 'preact/hooks';
import type { Message } from '../components/message';
import { useMessageBar } from '../components/message_bar_host';

/** Shows a wording module's message in the message bar; a screen tells nothing for none. */
export function useTell(): (message: Message | null) => void {
  const { showMessage } = useMessageBar();
  return useCallback(
    (message: Message | null) => {
      if (message !== null) showMessage(message);
    },
    [showMessage],
  );
}
