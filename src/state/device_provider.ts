import { DeviceConfig } from '../models/device_config';
import type { Preferences } from '../ports/preferences';
import type { DeviceClient, WriteOutcome } from '../services/http_service';

export interface DeviceProviderDeps {
  httpService: DeviceClient;
  preferences: Preferences;
}

/** What observers see of the provider at one notification; a new object after every one. */
export interface DeviceState {
  readonly isConnected: boolean;
  readonly isRestarting: boolean;
  readonly isSaving: boolean;
  readonly config: DeviceConfig;
  readonly readCount: number;
  readonly lastKnownFirmwareVersion: string;
}

/**
 * What became of a write, once known. A write that got no answer is settled by the first read
 * sent after it: `applied` when that read brings the written name and password, `notApplied`
 * when it brings others, `deviceGone` when it fails, as it does while the device restarts.
 */
export type SaveOutcome =
  /** The device answered 200, or a later read shows the written name and password. */
  | 'applied'
  /** The device answered with another status, or a later read shows other values. */
  | 'notApplied'
  /** No answer came, and the device went away after it: it may be restarting with the write. */
  | 'deviceGone';

interface UnansweredWrite {
  readonly written: DeviceConfig;
  /** Reads started up to this count were already under way when the write ended. */
  readonly readsStartedBefore: number;
  readonly settle: (outcome: SaveOutcome) => void;
}

const pollIntervalMs = 3000;
/** How long after an accepted write or upload a failed read counts as the device's restart, and the longest a restart shows. */
const restartWindowMs = 15_000;
const versionKey = 'last_known_fw_version';

/**
 * The one observable holder of the device's state. It polls the device every 3 s from
 * construction until dispose, and notifies its listeners after every change.
 */
export class DeviceProvider {
  private readonly _httpService: DeviceClient;
  private readonly _preferences: Preferences;
  private _isConnected = false;
  private _isRestarting = false;
  private _restartExpectedUntil = Number.NEGATIVE_INFINITY;
  private _restartTimer: ReturnType<typeof setTimeout> | undefined;
  private _readsStarted = 0;
  private _unanswered: UnansweredWrite[] = [];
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

  /**
   * The device is taken to be restarting after a write it accepted or an upload it completed:
   * set by the first failed read within 15 s of it, cleared by the next successful read or 15 s
   * later, or by a write the device accepts. `isConnected` is false meanwhile, so the two are
   * never true at once.
   */
  get isRestarting(): boolean {
    return this._isRestarting;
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
    const readNumber = ++this._readsStarted;
    const config = await this._httpService.fetchConfig();
    if (config === null) {
      const restartBegins = this._restartExpectedUntil > Date.now();
      if (restartBegins) this._beginRestart();
      if (this._isConnected || restartBegins) {
        this._isConnected = false;
        this._notify();
      }
      this._settleUnanswered(readNumber, () => 'deviceGone');
      return false;
    }
    this._endRestart();
    this._config = config;
    this._readCount++;
    if (this._lastKnownFirmwareVersion !== config.firmwareVersion) {
      this._lastKnownFirmwareVersion = config.firmwareVersion;
      void this._persistVersion(config.firmwareVersion);
    }
    this._isConnected = true;
    this._notify();
    this._settleUnanswered(readNumber, ({ written }) =>
      config.deviceName === written.deviceName && config.wifiPassword === written.wifiPassword ? 'applied' : 'notApplied',
    );
    return true;
  }

  /** Replaces config locally, then writes it; the local change stays whatever the write's outcome. */
  async updateConfig(config: DeviceConfig): Promise<SaveOutcome> {
    this._config = config;
    this._notify();
    return this.saveConfigToDevice();
  }

  /**
   * Writes the current config. `isSaving` covers the write alone; for a write that got no
   * answer, the outcome comes with the first read sent after it.
   */
  async saveConfigToDevice(): Promise<SaveOutcome> {
    this._isSaving = true;
    this._notify();
    const written = this._config;
    const outcome: WriteOutcome = await this._httpService.saveConfig(written);
    // With overlapping writes the first to end clears the flag.
    this._isSaving = false;
    if (outcome === 'accepted') {
      // It answered, so any restart is over; the one this write brings is expected next.
      this._endRestart();
      this._isConnected = true;
      this.expectRestart();
    }
    this._notify();
    if (outcome === 'accepted') return 'applied';
    if (outcome === 'rejected') return 'notApplied';
    return new Promise<SaveOutcome>((settle) => {
      this._unanswered.push({ written, readsStartedBefore: this._readsStarted, settle });
    });
  }

  /** The device has taken a write or an upload and restarts: a failed read within 15 s is that restart. */
  expectRestart(): void {
    this._restartExpectedUntil = Date.now() + restartWindowMs;
  }

  /** Stops the poll and releases the listeners; reads under way finish unobserved. */
  dispose(): void {
    clearInterval(this._pollTimer);
    clearTimeout(this._restartTimer);
    this._listeners = [];
  }

  private _beginRestart(): void {
    // One restart per accepted write or upload.
    this._restartExpectedUntil = Number.NEGATIVE_INFINITY;
    this._isRestarting = true;
    clearTimeout(this._restartTimer);
    this._restartTimer = setTimeout(() => {
      this._isRestarting = false;
      this._notify();
    }, restartWindowMs);
  }

  private _endRestart(): void {
    this._isRestarting = false;
    clearTimeout(this._restartTimer);
  }

  /** Settles the unanswered writes that ended before read `readNumber` was sent. */
  private _settleUnanswered(readNumber: number, outcomeOf: (write: UnansweredWrite) => SaveOutcome): void {
    const settled = this._unanswered.filter((write) => write.readsStartedBefore < readNumber);
    if (settled.length === 0) return;
    this._unanswered = this._unanswered.filter((write) => write.readsStartedBefore >= readNumber);
    for (const write of settled) write.settle(outcomeOf(write));
  }

  private _notify(): void {
    this._state = this._currentState();
    // A copy, so a listener that adds or removes listeners does not disturb this round.
    for (const listener of [...this._listeners]) listener();
  }

  private _currentState(): DeviceState {
    return Object.freeze({
      isConnected: this._isConnected,
      isRestarting: this._isRestarting,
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
