import type { UploadKeepAlive } from '../ports/upload_keep_alive';
import { describeFailure } from '../lib/failure_text';
import { wholePercent } from '../lib/whole_percent';
import type { FirmwareUpdate } from './firmware_update';

const logKeepAliveFailure = (error: unknown) => console.debug(`Upload keep-alive: ${describeFailure(error)}`);

/**
 * Follows the firmware update's upload reports: from an upload's start to its end the keep-alive
 * holds the app in use and shows the percentage outside the app, told again only when it changes.
 * Every upload ends with a `completed` or an `error` report, so every end lets the keep-alive go.
 * Returns the function that stops following.
 */
export function keepUploadsInForeground(update: Pick<FirmwareUpdate, 'subscribe'>, keepAlive: UploadKeepAlive): () => void {
  let running = false;
  let told = -1;
  return update.subscribe(({ upload: report }, previous) => {
    if (report === previous.upload || report === null) return;
    const { state, progress } = report;
    if (state === 'starting' && !running) {
      running = true;
      told = -1;
      keepAlive.begin().catch(logKeepAliveFailure);
    }
    if (!running) return;
    if (state === 'completed' || state === 'error') {
      running = false;
      keepAlive.end().catch(logKeepAliveFailure);
      return;
    }
    // As the progress card shows it: whole percent, truncated.
    const percent = wholePercent(progress);
    if (percent === told) return;
    told = percent;
    keepAlive.progress(percent).catch(logKeepAliveFailure);
  });
}
