import { messages } from '../i18n/shown_messages';
import { StatusBadge } from './status_badge';

/** The connection badge while the device restarts after a write or an upload, in place of "Disconnected". */
export function RestartingBadge() {
  return <StatusBadge text={messages()['components.restarting']()} tone="restarting" />;
}
