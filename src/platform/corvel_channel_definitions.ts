import { registerPlugin } from '@capacitor/core';

/**
 * The Android app's CorvelChannel plugin (android/app/src/main/java/app/corvel/mouse): the
 * system screens the page opens through the app. It has no web implementation, so in a browser
 * every call rejects with Capacitor's own UNIMPLEMENTED.
 */
export interface CorvelChannelPlugin {
  /** Opens the phone's Wi-Fi settings; rejects with the platform's text where none can open. */
  openWifiSettings(): Promise<void>;
}

export const CorvelChannel = registerPlugin<CorvelChannelPlugin>('CorvelChannel');
