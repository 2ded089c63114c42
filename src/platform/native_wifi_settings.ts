import { registerPlugin } from '@capacitor/core';
import type { WifiSettings } from '../ports/wifi_settings';

/** The host app's method channel, as the Android side registers it. */
export const wifiChannelName = 'com.corvel.wifi/control';
export const openWifiSettingsMethod = 'openWifiSettings';

interface NativeChannelPlugin {
  invoke(options: { channel: string; method: string }): Promise<{ value?: boolean | null }>;
}

const nativeChannel = registerPlugin<NativeChannelPlugin>('CorvelChannel');

/** In a browser there is no native side: Capacitor rejects with its own "not implemented" text. */
export class NativeWifiSettings implements WifiSettings {
  constructor(private readonly channel: NativeChannelPlugin = nativeChannel) {}

  async open(): Promise<void> {
    const reply = await this.channel.invoke({ channel: wifiChannelName, method: openWifiSettingsMethod });
    const value = reply?.value;
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      throw new Error(`Unexpected reply from ${wifiChannelName}: ${String(value)}`);
    }
  }
}
