import type { UploadKeepAlive } from '../ports/upload_keep_alive';
import { describeFailure } from '../i18n/failure_text';
import { pacedUploadMs } from '../services/ota_service';
import { wholePercent } from '../lib/whole_percent';
import type { FirmwareUpdate } from './firmware_update';

/** How long the keep-alive may hold the phone awake for an image of `total` bytes: its paced length and 2 minutes. */
export const keepAliveLimitMs = (total: number): number => pacedUploadMs(total) + 120_000;

const logKeepAliveFailure = (error: unknown) => console.debug(`Upload keep-alive: ${describeFailure(error)}`);

/**
 * Follows the firmware update's upload reports: from an upload's first transfer report, which
 * gives the image's length, to its end the keep-alive holds the app in use and the phone awake,
 * and shows the percentage outside the app, told again only when it changes.
 * Every upload ends with a `completed` or an `error` report, so every end lets the keep-alive go.
 * Returns the function that stops following.
 */
export function keepUploadsInForeground(update: Pick<FirmwareUpdate, 'subscribe'>, keepAlive: UploadKeepAlive): () => void {
  let running = false;
  let told = -1;
  return update.subscribe(({ upload: report }, previous) => {
    if (report === previous.upload || report === null) return;
    const { state, progress } = report;
    if (report.state === 'transferring' && !running) {
      running = true;
      told = -1;
      keepAlive.begin(keepAliveLimitMs(report.total)).catch(logKeepAliveFailure);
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
