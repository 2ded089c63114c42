import type { UploadKeepAlive } from '../ports/upload_keep_alive';
import type { BroadcastStream } from '../lib/broadcast';
import { describeFailure } from '../lib/failure_text';
import type { OtaProgress } from './ota_service';

const logKeepAliveFailure = (error: unknown) => console.debug(`Upload keep-alive: ${describeFailure(error)}`);

/**
 * Follows the uploads' reports for the page's life: from an upload's start to its end the
 * keep-alive holds the app in use and shows the percentage outside the app. Every upload ends
 * with a `completed` or an `error` report, so every end lets the keep-alive go.
 */
export function keepUploadsInForeground(progress: BroadcastStream<OtaProgress>, keepAlive: UploadKeepAlive): void {
  let running = false;
  progress.listen(({ state, progress: done }) => {
    if (state === 'starting' && !running) {
      running = true;
      keepAlive.begin().catch(logKeepAliveFailure);
    }
    if (!running) return;
    if (state === 'completed' || state === 'error') {
      running = false;
      keepAlive.end().catch(logKeepAliveFailure);
      return;
    }
    // As the progress card shows it: whole percent, truncated.
    keepAlive.progress(Math.trunc(done * 100)).catch(logKeepAliveFailure);
  });
}
