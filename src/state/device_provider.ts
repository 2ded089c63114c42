import { DeviceConfig } from '../models/device_config';
import type { Preferences } from '../ports/preferences';
import type { DeviceClient, WriteOutcome } from '../services/http_service';
import { isUsableFirmwareVersion } from '../services/firmware_version';
import { Broadcaster, type BroadcastStream } from '../lib/broadcast';
import { Store } from '../lib/store';

export interface DeviceProviderDeps {
  httpService: DeviceClient;
  preferences: Preferences;
  /** The hotspot password every device ships with: the default record's, until the first read. */
  factoryPassword: string;
}

/**
 * Whether the device is taken as reachable. `restarting` follows a write it accepted or an
 * upload it completed: set by the first failed read within 15 s of it, it lasts until the next
 * answered read, a write the device accepts, or 15 s.
 */
export type Link = 'connected' | 'restarting' | 'offline';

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

/** Where the latest local write stands: under way, waiting for a read to settle it, or settled. */
export type WriteStage = 'sending' | 'unanswered' | SaveOutcome;

/** The latest local write, shown in `config` until a read sent after it replaces the reported record. */
export interface PendingWrite {
  readonly record: DeviceConfig;
  readonly stage: WriteStage;
}

/** What observers see of the device at one notification; a new object after every change. */
export interface DeviceState {
  readonly link: Link;
  /** The record the device last reported; the default record before any read. */
  readonly reported: DeviceConfig;
  readonly pending: PendingWrite | null;
  /** What the screens show: `reported` with the pending write applied. */
  readonly config: DeviceConfig;
  /** A write started by saveConfigToDevice is under way; with overlapping writes, the first to end clears it. */
  readonly isSaving: boolean;
  /** The firmware version the device last reported, kept across app starts. */
  readonly lastKnownFirmwareVersion: string;
  /** A firmware upload holds the writes: nothing is written to the device until it ends. */
  readonly writesHeld: boolean;
}

/** A write once its outcome is known: what it sent, what was shown before it, and how it ended. */
export interface WriteResult {
  readonly record: DeviceConfig;
  readonly before: DeviceConfig;
  readonly outcome: SaveOutcome;
  /** It got no answer, and the first read sent after it told the outcome. */
  readonly settledByRead: boolean;
}

/** A read whose outcome counted: the device's record, or the failure. Outdated reads are not told. */
export type ReadResult = { readonly kind: 'answered'; readonly config: DeviceConfig } | { readonly kind: 'failed' };

interface Write {
  /** The reads started when this write ended; a read numbered above it was sent after. */
  readsStartedBefore: number;
  readonly record: DeviceConfig;
  readonly before: DeviceConfig;
  settle: ((outcome: SaveOutcome) => void) | null;
}

const pollIntervalMs = 3000;
/** How long after an accepted write or upload a failed read counts as the device's restart, and the longest a restart shows. */
const restartWindowMs = 15_000;
const versionKey = 'last_known_fw_version';

const showing = (reported: DeviceConfig, pending: PendingWrite | null) => pending?.record ?? reported;

/** The names the screens have always read, each a reader of the one state. */
export abstract class DeviceStateReaders {
  abstract getState(): DeviceState;

  get isConnected(): boolean {
    return this.getState().link === 'connected';
  }

  get isRestarting(): boolean {
    return this.getState().link === 'restarting';
  }

  get isSaving(): boolean {
    return this.getState().isSaving;
  }

  get config(): DeviceConfig {
    return this.getState().config;
  }

  get lastKnownFirmwareVersion(): string {
    return this.getState().lastKnownFirmwareVersion;
  }
}

/**
 * The one holder of the device's state. After `start()` it polls the device every 3 s until
 * `dispose()`. Reads do not wait for one another; a read that was sent before a newer read
 * already counted, or before the latest local write ended, never replaces the state.
 */
export class DeviceProvider extends DeviceStateReaders {
  private readonly httpService: DeviceClient;
  private readonly preferences: Preferences;
  private readonly store: Store<DeviceState>;
  private readonly readChannel = new Broadcaster<ReadResult>();
  private readonly writeChannel = new Broadcaster<WriteResult>();
  private restartExpectedUntil = Number.NEGATIVE_INFINITY;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readsStarted = 0;
  /** The newest read whose outcome counted. */
  private newestCounted = 0;
  /** Reads numbered up to this were sent before the latest write ended; Infinity while it is under way. */
  private writeBarrier = 0;
  private latestWrite: Write | null = null;
  private unanswered: Write[] = [];
  /** The writes whose answer has not come yet. */
  private readonly sending = new Set<Promise<WriteOutcome>>();

  constructor({ httpService, preferences, factoryPassword }: DeviceProviderDeps) {
    super();
    this.httpService = httpService;
    this.preferences = preferences;
    const reported = DeviceConfig.defaults(factoryPassword);
    this.store = new Store<DeviceState>({
      link: 'offline',
      reported,
      pending: null,
      config: reported,
      isSaving: false,
      lastKnownFirmwareVersion: '1.0.0',
      writesHeld: false,
    });
  }

  /** For the React binding: attaches `listener`, and returns the function that detaches it. */
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The state as of the last change. */
  readonly getState = (): DeviceState => this.store.getState();

  /** Every read whose outcome counted, in the order they counted. */
  get reads(): BroadcastStream<ReadResult> {
    return this.readChannel.stream;
  }

  /** Every write once its outcome is known, in the order they became known. */
  get writes(): BroadcastStream<WriteResult> {
    return this.writeChannel.stream;
  }

  /**
   * Loads the stored firmware version and starts polling: a read at once, then one every 3 s.
   * A read sent before the provider was built, such as the entry point's, counts as that first read.
   */
  start(firstRead?: Promise<DeviceConfig | null>): void {
    if (this.pollTimer !== undefined) return;
    this.detach(this.loadPersistedVersion());
    this.pollTimer = setInterval(() => this.detach(this.fetchConfig()), pollIntervalMs);
    this.detach(this.countRead(firstRead ?? this.httpService.fetchConfig()));
  }

  /** Stops the poll and releases the listeners; reads under way finish unobserved. */
  dispose(): void {
    clearInterval(this.pollTimer);
    clearTimeout(this.restartTimer);
    this.store.clear();
  }

  /** Reads the device; true when it answered with a configuration. */
  fetchConfig(): Promise<boolean> {
    return this.countRead(this.httpService.fetchConfig());
  }

  /**
   * Counts `read` as sent now: its outcome replaces the state unless a read sent after it has
   * already counted, or the latest local write ended after it was sent.
   */
  private async countRead(read: Promise<DeviceConfig | null>): Promise<boolean> {
    const readNumber = ++this.readsStarted;
    const config = await read;
    const counts = readNumber > this.newestCounted;
    if (counts) this.newestCounted = readNumber;
    if (config === null) {
      if (counts) this.countFailedRead();
      this.settleUnanswered(readNumber, () => 'deviceGone');
      return false;
    }
    if (counts) this.countAnsweredRead(config, readNumber > this.writeBarrier);
    this.settleUnanswered(readNumber, ({ record }) =>
      config.deviceName === record.deviceName && config.wifiPassword === record.wifiPassword ? 'applied' : 'notApplied',
    );
    return true;
  }

  /** Shows `config` at once, then writes it; it stays shown whatever the write's outcome, until a later read. */
  async updateConfig(config: DeviceConfig): Promise<SaveOutcome> {
    return this.write(config);
  }

  /**
   * Writes the current config. `isSaving` covers the write alone; for a write that got no
   * answer, the outcome comes with the first read sent after it.
   */
  async saveConfigToDevice(): Promise<SaveOutcome> {
    return this.write(this.config);
  }

  /**
   * Holds every write from now on, for an upload: a write asked for meanwhile is not sent and
   * comes to `notApplied`. Resolves once the writes already under way have ended, with the
   * function that lets writes through again.
   */
  async holdWrites(): Promise<() => void> {
    this.store.setState({ writesHeld: true });
    await Promise.all(this.sending);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.store.setState({ writesHeld: false });
    };
  }

  /** The device has taken a write or an upload and restarts: a failed read within 15 s is that restart. */
  expectRestart(): void {
    this.restartExpectedUntil = Date.now() + restartWindowMs;
  }

  private async write(record: DeviceConfig): Promise<SaveOutcome> {
    // Nothing may reach the device while it takes an image; the switches and Save say so.
    if (this.getState().writesHeld) return 'notApplied';
    const write: Write = { record, before: this.config, readsStartedBefore: Number.POSITIVE_INFINITY, settle: null };
    this.latestWrite = write;
    this.writeBarrier = Number.POSITIVE_INFINITY;
    this.setPending(write, 'sending', { isSaving: true });
    const sent = this.httpService.saveConfig(record);
    this.sending.add(sent);
    const outcome: WriteOutcome = await sent.finally(() => this.sending.delete(sent));
    write.readsStartedBefore = this.readsStarted;
    if (write === this.latestWrite) this.writeBarrier = this.readsStarted;
    const settled: SaveOutcome | null = outcome === 'accepted' ? 'applied' : outcome === 'rejected' ? 'notApplied' : null;
    // With overlapping writes the first to end clears the flag.
    const change: Partial<DeviceState> = { isSaving: false };
    if (outcome === 'accepted') {
      // It answered, so any restart is over; the one this write brings is expected next.
      this.endRestart();
      Object.assign(change, { link: 'connected' });
      this.expectRestart();
    }
    this.setPending(write, settled ?? 'unanswered', change);
    if (settled !== null) {
      this.writeChannel.emit({ record, before: write.before, outcome: settled, settledByRead: false });
      return settled;
    }
    return new Promise<SaveOutcome>((settle) => {
      write.settle = settle;
      this.unanswered.push(write);
    });
  }

  /** Applies `change`, and shows `stage` for `write` when it is still the latest. */
  private setPending(write: Write, stage: WriteStage, change: Partial<DeviceState> = {}): void {
    this.store.setState((state) => {
      if (write !== this.latestWrite) return change;
      const pending: PendingWrite = { record: write.record, stage };
      return { ...change, pending, config: showing(state.reported, pending) };
    });
  }

  private countAnsweredRead(config: DeviceConfig, afterLatestWrite: boolean): void {
    this.endRestart();
    const { lastKnownFirmwareVersion } = this.getState();
    // A reported version that cannot stand for one leaves the last known one in place.
    const version = isUsableFirmwareVersion(config.firmwareVersion) ? config.firmwareVersion : lastKnownFirmwareVersion;
    if (lastKnownFirmwareVersion !== version) this.detach(this.persistVersion(version));
    if (!afterLatestWrite) {
      // The device answers, but with what it held before the latest write: only the link counts.
      this.store.setState({ link: 'connected', lastKnownFirmwareVersion: version });
      return;
    }
    this.latestWrite = null;
    this.store.setState({
      link: 'connected',
      reported: config,
      pending: null,
      config,
      lastKnownFirmwareVersion: version,
    });
    this.readChannel.emit({ kind: 'answered', config });
  }

  private countFailedRead(): void {
    const restartBegins = this.restartExpectedUntil > Date.now();
    if (restartBegins) this.beginRestart();
    else if (this.getState().link === 'connected') this.store.setState({ link: 'offline' });
    this.readChannel.emit({ kind: 'failed' });
  }

  private beginRestart(): void {
    // One restart per accepted write or upload.
    this.restartExpectedUntil = Number.NEGATIVE_INFINITY;
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => this.store.setState({ link: 'offline' }), restartWindowMs);
    this.store.setState({ link: 'restarting' });
  }

  private endRestart(): void {
    clearTimeout(this.restartTimer);
  }

  /** Settles the unanswered writes that ended before read `readNumber` was sent. */
  private settleUnanswered(readNumber: number, outcomeOf: (write: Write) => SaveOutcome): void {
    const settled = this.unanswered.filter((write) => write.readsStartedBefore < readNumber);
    if (settled.length === 0) return;
    this.unanswered = this.unanswered.filter((write) => write.readsStartedBefore >= readNumber);
    for (const write of settled) {
      const outcome = outcomeOf(write);
      this.setPending(write, outcome);
      write.settle?.(outcome);
      write.settle = null;
      this.writeChannel.emit({ record: write.record, before: write.before, outcome, settledByRead: true });
    }
  }

  private detach(task: Promise<unknown>): void {
    task.catch((error: unknown) => console.error('DeviceProvider: a background operation failed', error));
  }

  private async loadPersistedVersion(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.preferences.get(versionKey);
    } catch (error) {
      // Losing the stored version only means starting from "1.0.0" until the first read.
      console.debug('DeviceProvider: the stored firmware version could not be read', error);
      return;
    }
    if (!isUsableFirmwareVersion(stored)) {
      if (stored !== null) console.debug('DeviceProvider: the stored firmware version is not a version; it is left unused', stored);
      return;
    }
    this.store.setState({ lastKnownFirmwareVersion: stored });
  }

  private async persistVersion(version: string): Promise<void> {
    try {
      await this.preferences.set(versionKey, version);
    } catch (error) {
      console.debug('DeviceProvider: the firmware version could not be stored', error);
    }
  }
}
