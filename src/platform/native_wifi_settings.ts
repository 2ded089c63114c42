import { CorvelChannel, type CorvelChannelPlugin } from './corvel_channel_definitions';
import type { WifiSettings } from '../ports/wifi_settings';

/** The phone's Wi-Fi settings, opened by the app's CorvelChannel plugin. */
export class NativeWifiSettings implements WifiSettings {
  constructor(private readonly plugin: CorvelChannelPlugin = CorvelChannel) {}

  open(): Promise<void> {
    return this.plugin.openWifiSettings();
  }
}
