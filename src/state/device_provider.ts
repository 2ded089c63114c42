import { DeviceConfig } from '../models/device_config';
import type { Preferences } from '../platform/preferences';
import type { DeviceClient } from '../services/http_service';

export interface DeviceProviderDeps {
  httpService: DeviceClient;
  preferences: Preferences;
}

/** What observers see of the provider at one notification; a new object after every one. */
export interface DeviceState {
  readonly isConnected: boolean;
  readonly isSaving: boolean;
  readonly config: DeviceConfig;
  readonly readCount: number;
  readonly lastKnownFirmwareVersion: string;
}

const pollIntervalMs = 3000;
const versionKey = 'last_known_fw_version';

/**
 * The one observable holder of the device's state. It polls the device every 3 s from
 * construction until dispose, and notifies its listeners after every change.
 */
export class DeviceProvider {
  private readonly _httpService: DeviceClient;
  private readonly _preferences: Preferences;
  private _isConnected = false;
  private _config = DeviceConfig.defaults();
  private _lastKnownFirmwareVersion = '1.0.0';
  private _isSaving = false;
  private _readCount = 0;
  private readonly _pollTimer: ReturnType<typeof setInterval>;
  private _listeners: (() => void)[] = [];
  private _state: DeviceState;

  constructor({ httpService, preferences }: DeviceProviderDeps) {
    this._httpService = httpService;
    this._preferences = preferences;
    this._state = this._currentState();
    this._detach(this._loadPersistedVersion());
    // Reads do not wait for one another; the one that completes last decides the state.
    this._pollTimer = setInterval(() => this._detach(this.fetchConfig()), pollIntervalMs);
    this._detach(this.fetchConfig());
  }

  /** Whether the device is taken as reachable. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** A write started by saveConfigToDevice is under way. */
  get isSaving(): boolean {
    return this._isSaving;
  }

  /** The record last read from the device, or last set by updateConfig. */
  get config(): DeviceConfig {
    return this._config;
  }

  /** How many reads the device has answered; `config` is the latest one's record when this changes. */
  get readCount(): number {
    return this._readCount;
  }

  /** The firmware version the device last reported, kept across app starts. */
  get lastKnownFirmwareVersion(): string {
    return this._lastKnownFirmwareVersion;
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** For useSyncExternalStore: attaches `listener`, and returns the function that detaches it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** For useSyncExternalStore: the state as of the last notification. */
  readonly getSnapshot = (): DeviceState => this._state;

  /** Reads the device; true when it answered with a configuration. */
  async fetchConfig(): Promise<boolean> {
    const config = await this._httpService.fetchConfig();
    if (config === null) {
      if (this._isConnected) {
        this._isConnected = false;
        this._notify();
      }
      return false;
    }
    this._config = config;
    this._readCount++;
    if (this._lastKnownFirmwareVersion !== config.firmwareVersion) {
      this._lastKnownFirmwareVersion = config.firmwareVersion;
      void this._persistVersion(config.firmwareVersion);
    }
    this._isConnected = true;
    this._notify();
    return true;
  }

  /** Replaces config locally, then writes it; the local change stays whatever the write's outcome. */
  async updateConfig(config: DeviceConfig): Promise<boolean> {
    this._config = config;
    this._notify();
    return this.saveConfigToDevice();
  }

  /** Writes the current config; true when the device accepted it. */
  async saveConfigToDevice(): Promise<boolean> {
    this._isSaving = true;
    this._notify();
    const saved = await this._httpService.saveConfig(this._config);
    // With overlapping writes the first to end clears the flag.
    this._isSaving = false;
    if (saved) this._isConnected = true;
    this._notify();
    return saved;
  }

  /** Stops the poll and releases the listeners; reads under way finish unobserved. */
  dispose(): void {
    clearInterval(this._pollTimer);
    this._listeners = [];
  }

  private _notify(): void {
    this._state = this._currentState();
    // A copy, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this._listeners]) listener();
  }

  private _currentState(): DeviceState {
    return Object.freeze({
      isConnected: this._isConnected,
      isSaving: this._isSaving,
      config: this._config,
      readCount: this._readCount,
      lastKnownFirmwareVersion: this._lastKnownFirmwareVersion,
    });
  }

  private _detach(task: Promise<unknown>): void {
    task.catch((error: unknown) => console.error('DeviceProvider: a background operation failed', error));
  }

  private async _loadPersistedVersion(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this._preferences.get(versionKey);
    } catch (error) {
      // Losing the stored version only means starting from "1.0.0" until the first read.
      console.debug('DeviceProvider: the stored firmware version could not be read', error);
      return;
    }
    if (typeof stored !== 'string') return;
    this._lastKnownFirmwareVersion = stored;
    this._notify();
  }

  private async _persistVersion(version: string): Promise<void> {
    try {
      await this._preferences.set(versionKey, version);
    } catch (error) {
      console.debug('DeviceProvider: the firmware version could not be stored', error);
    }
  }
}
