import { registerPlugin } from '@capacitor/core';

/**
 * The Android app's CorvelUpload plugin (android/app/src/main/java/app/corvel/mouse/upload). It
 * has no web implementation: in a browser the app's upload keep-alive does nothing.
 */
export interface CorvelUploadPlugin {
  /** Starts the foreground service; at the first upload it asks for notifications first. */
  begin(): Promise<{ running: boolean }>;
  progress(options: { percent: number }): Promise<void>;
  end(): Promise<void>;
}

export const CorvelUpload = registerPlugin<CorvelUploadPlugin>('CorvelUpload');
