import type { UploadKeepAlive } from '../platform/upload_keep_alive';
import type { BroadcastStream } from './broadcast_channel';
import { describeFailure } from './app_failure';
import type { OtaProgress } from './ota_service';

const logKeepAliveFailure = (error: unknown) => console.debug(`Upload keep-alive: ${describeFailure(error)}`);

/**
 * Follows an upload's reports: from its start to its end it holds the app in use and shows the
 * percentage outside the app, and it tells whether an upload runs. Every upload ends with a
 * `completed` or an `error` report, so every end lets the keep-alive go.
 */
export class UploadForeground {
  private _isRunning = false;
  private readonly _stopListening: () => void;

  constructor(
    progress: BroadcastStream<OtaProgress>,
    private readonly _keepAlive: UploadKeepAlive,
  ) {
    this._stopListening = progress.listen((report) => this._follow(report));
  }

  /** An upload has started and not yet ended. */
  get isRunning(): boolean {
    return this._isRunning;
  }

  dispose(): void {
    this._stopListening();
    this._end();
  }

  private _follow({ state, progress }: OtaProgress): void {
    if (state === 'starting' && !this._isRunning) {
      this._isRunning = true;
      this._keepAlive.begin().catch(logKeepAliveFailure);
    }
    if (!this._isRunning) return;
    if (state === 'completed' || state === 'error') {
      this._end();
      return;
    }
    // As the progress card shows it: whole percent, truncated.
    this._keepAlive.progress(Math.trunc(progress * 100)).catch(logKeepAliveFailure);
  }

  private _end(): void {
    if (!this._isRunning) return;
    this._isRunning = false;
    this._keepAlive.end().catch(logKeepAliveFailure);
  }
}
