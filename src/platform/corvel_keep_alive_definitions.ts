import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Whether the foreground service runs: false where the platform refused it. */
export interface BeginAnswer {
  running: boolean;
}

/**
 * The Android app's CorvelKeepAlive plugin (android/app/src/main/java/app/corvel/mouse/upload):
 * the upload's keep-alive, nothing else. It has no web implementation: in a browser the app's
 * upload keep-alive does nothing.
 */
export interface CorvelKeepAlivePlugin {
  /**
   * Starts the foreground service, which keeps the phone awake for at most `holdLimitMs`; at the
   * first upload it also asks for notifications, without waiting for the answer.
   */
  begin(options: { holdLimitMs: number }): Promise<BeginAnswer>;
  progress(options: { percent: number }): Promise<void>;
  end(): Promise<void>;
  /**
   * The notification's Stop was pressed. Sent to the listeners there are at that moment and to
   * no later one, so a page loaded since never stops an upload of its own.
   */
  addListener(eventName: 'stopRequested', listener: () => void): Promise<PluginListenerHandle>;
}

export const CorvelKeepAlive = registerPlugin<CorvelKeepAlivePlugin>('CorvelKeepAlive');
