import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Whether the foreground service runs, and why not: the upload had ended before the service
 * could start (while the notification prompt was up), or the platform refused it.
 */
export type BeginAnswer = { running: true } | { running: false; reason: 'ended' | 'refused' };

/**
 * The Android app's CorvelUpload plugin (android/app/src/main/java/app/corvel/mouse/upload). It
 * has no web implementation: in a browser the app's upload keep-alive does nothing.
 */
export interface CorvelUploadPlugin {
  /** Starts the foreground service; at the first upload it asks for notifications first. */
  begin(): Promise<BeginAnswer>;
  progress(options: { percent: number }): Promise<void>;
  end(): Promise<void>;
  /**
   * The notification's Stop was pressed. Sent to the listeners there are at that moment and to
   * no later one, so a page loaded since never stops an upload of its own.
   */
  addListener(eventName: 'stopRequested', listener: () => void): Promise<PluginListenerHandle>;
}

export const CorvelUpload = registerPlugin<CorvelUploadPlugin>('CorvelUpload');
