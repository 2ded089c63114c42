/** Opens the phone's Wi-Fi settings through the host app; rejects with the platform's own text. */
export interface WifiSettings {
  open(): Promise<void>;
}
