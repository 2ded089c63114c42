import { messages } from '../i18n/shown_messages';
import { CorvelHttp, type CorvelHttpPlugin } from './corvel_http_definitions';
import { heldListener } from './plugin_listener';
import type { HotspotJoinOutcome, HotspotJoiner } from '../ports/hotspot_joiner';

/** Every hotspot of a Corvel Mouse is named "Corvel-" and four characters of its own. */
const hotspotSsidPrefix = 'Corvel-';

/**
 * Android's join, through the CorvelHttp plugin's WifiNetworkSpecifier request: the system asks
 * the user, and the joined network carries the mouse's requests while the phone keeps its own.
 * After 5 minutes in the background with no upload the plugin lets the join go, and says so.
 */
export class NativeHotspotJoiner implements HotspotJoiner {
  constructor(private readonly plugin: CorvelHttpPlugin = CorvelHttp) {}

  async isSupported(): Promise<boolean> {
    const { supported } = await this.plugin.canJoinHotspot();
    return supported;
  }

  async join(passphrase: string): Promise<HotspotJoinOutcome> {
    const result = await this.plugin.joinHotspot({ ssidPrefix: hotspotSsidPrefix, passphrase });
    if (result.joined) return { joined: true, ssid: result.ssid ?? null };
    if (result.reason === 'unavailable' || result.reason === 'unsupported') return { joined: false, reason: result.reason };
    throw new Error(messages()['services.hotspot.unexpectedAnswer']({ answer: JSON.stringify(result) }));
  }

  onReleased(listener: () => void): () => void {
    return heldListener(this.plugin.addListener('hotspotReleased', () => listener()), 'A released hotspot is not told');
  }
}
