/**
 * Keeps an upload going while the app is out of sight, and shows its progress outside the app.
 * Each call settles; where the platform refuses, the upload simply goes on without it.
 */
export interface UploadKeepAlive {
  /** An upload begins; the phone is kept awake for at most `limitMs`. */
  begin(limitMs: number): Promise<void>;
  /** The whole upload's progress as the screen shows it: a whole percent, 0 to 100, told once each. */
  progress(percent: number): Promise<void>;
  end(): Promise<void>;
  /**
   * Calls `stop` each time the user asks, outside the app, for the upload to stop (Android's
   * notification has a Stop action); absent where there is no such control. Returns the
   * function that stops listening.
   */
  onStopRequested?(stop: () => void): () => void;
}
