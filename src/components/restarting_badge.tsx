import { StatusBadge } from './status_badge';

/** The connection badge while the device restarts after a write or an upload, in place of "Disconnected". */
export function RestartingBadge() {
  return <StatusBadge text="Restarting..." tone="restarting" />;
}
