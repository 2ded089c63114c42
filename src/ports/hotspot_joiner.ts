/** How a join of the mouse's hotspot ended. */
export type HotspotJoinOutcome = { joined: true; ssid: string | null } | { joined: false; reason: 'unavailable' | 'unsupported' };

/** Joins the mouse's hotspot from the app, where the phone allows it (Android 10 and later). */
export interface HotspotJoiner {
  isSupported(): Promise<boolean>;
  /** Resolves with the outcome, whatever it is; rejects only when the call itself fails. */
  join(passphrase: string): Promise<HotspotJoinOutcome>;
  /**
   * Calls `listener` each time the platform lets a joined hotspot go on its own (Android: after 5
   * minutes in the background with no upload); absent where it never does. Returns the function
   * that stops listening.
   */
  onReleased?(listener: () => void): () => void;
}
