import type { Preferences } from '../ports/preferences';
import { isUsableFirmwareVersion } from '../services/firmware_version';

const versionKey = 'last_known_fw_version';

/**
 * The firmware version the device last reported, kept across app starts. The stored one stands
 * until a read reports one; a reported version always wins, even over a stored one that loads
 * after it, and each new one is stored once.
 */
export class StoredFirmwareVersion {
  private shown: string;
  private reportedThisRun = false;

  constructor(
    private readonly preferences: Preferences,
    initial: string,
    /** Told the stored version, once loaded, when no read has reported one. */
    private readonly show: (version: string) => void,
  ) {
    this.shown = initial;
  }

  /** Reads the stored version; shown unless a read has reported one meanwhile. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preferences.get(versionKey);
    } catch (error) {
      // Losing the stored version only means starting from the initial one until the first read.
      console.debug('StoredFirmwareVersion: the stored firmware version could not be read', error);
      return;
    }
    if (!isUsableFirmwareVersion(stored)) {
      if (stored !== null) console.debug('StoredFirmwareVersion: the stored firmware version is not a version; it is left unused', stored);
      return;
    }
    if (this.reportedThisRun) return;
    this.shown = stored;
    this.show(stored);
  }

  /** A read reported `version`, which the caller shows with the read: it is stored when it is new. */
  reported(version: string): void {
    this.reportedThisRun = true;
    if (version === this.shown) return;
    this.shown = version;
    this.preferences.set(versionKey, version).catch((error: unknown) => {
      console.debug('StoredFirmwareVersion: the firmware version could not be stored', error);
    });
  }
}
