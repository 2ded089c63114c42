import { registerPlugin } from '@capacitor/core';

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
}

export const CorvelUpload = registerPlugin<CorvelUploadPlugin>('CorvelUpload');
