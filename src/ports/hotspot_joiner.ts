/** How a join of the mouse's hotspot ended. */
export type HotspotJoinOutcome = { joined: true; ssid: string | null } | { joined: false; reason: 'unavailable' | 'unsupported' };

/** Joins the mouse's hotspot from the app, where the phone allows it (Android 10 and later). */
export interface HotspotJoiner {
  isSupported(): Promise<boolean>;
  /** Resolves with the outcome, whatever it is; rejects only when the call itself fails. */
  join(passphrase: string): Promise<HotspotJoinOutcome>;
}
