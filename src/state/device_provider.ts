import { DeviceConfig } from '../models/device_config';
import type { Preferences } from '../ports/preferences';
import type { DeviceClient, WriteOutcome } from '../services/http_service';
import { isUsableFirmwareVersion } from '../services/firmware_version';
import { Broadcaster, type BroadcastStream } from '../lib/broadcast';
import { StateHolder } from '../lib/state_holder';
import { ReadOrder } from './read_order';
import { RestartWindow } from './restart_window';
import { StoredFirmwareVersion } from './stored_firmware_version';
import { UnansweredWrites } from './unanswered_writes';

export interface DeviceProviderDeps {
  httpService: DeviceClient;
  preferences: Preferences;
  /** The hotspot password every device ships with: the default record's, until the first read. */
  factoryPassword: string;
}

import type { DeviceState, PendingWrite, ReadResult, SaveOutcome, WriteResult, WriteStage } from './device_state';

export type { DeviceState, Link, PendingWrite, ReadResult, SaveOutcome, WriteResult, WriteStage } from './device_state';

interface Write {
  readonly record: DeviceConfig;
  readonly before: DeviceConfig;
}

const pollIntervalMs = 3000;

const showing = (reported: DeviceConfig, pending: PendingWrite | null) => pending?.record ?? reported;

/**
 * The one holder of the device's state. After `start()` it polls the device every 3 s until
 * the function `start()` returned is called. Reads do not wait for one another; a read that was
 * sent before a newer read already counted, or before the latest local write ended, never
 * replaces the state.
 */
export class DeviceProvider extends StateHolder<DeviceState, DeviceProviderDeps> {
  private readonly readChannel = new Broadcaster<ReadResult>();
  private readonly writeChannel = new Broadcaster<WriteResult>();
  private readonly order = new ReadOrder();
  private readonly unanswered = new UnansweredWrites<Write>();
  private readonly restart = new RestartWindow(() => this.store.setState({ link: 'offline' }));
  private readonly version: StoredFirmwareVersion;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private stopPolling: (() => void) | null = null;
  private latestWrite: Write | null = null;
  /** The writes whose answer has not come yet. */
  private readonly sending = new Set<Promise<WriteOutcome>>();

  constructor(deps: DeviceProviderDeps) {
    const reported = DeviceConfig.defaults(deps.factoryPassword);
    const initialVersion = '1.0.0';
    super(
      { link: 'offline', reported, pending: null, config: reported, isSaving: false, lastKnownFirmwareVersion: initialVersion, writesHeld: false },
      deps,
    );
    this.version = new StoredFirmwareVersion(deps.preferences, initialVersion, (version) =>
      this.store.setState({ lastKnownFirmwareVersion: version }),
    );
  }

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
   * A read sent before the provider was built, such as the entry point's, counts as that first
   * read. Returns the function that stops the polling; reads under way then finish, and a later
   * `start()` polls again. A second call while it polls starts nothing more.
   */
  start(firstRead?: Promise<DeviceConfig | null>): () => void {
    if (this.stopPolling !== null) return this.stopPolling;
    this.detach(this.version.load());
    this.pollTimer = setInterval(() => this.detach(this.fetchConfig()), pollIntervalMs);
    this.detach(this.countRead(firstRead ?? this.deps.httpService.fetchConfig()));
    const stop = () => {
      if (this.stopPolling !== stop) return;
      this.stopPolling = null;
      clearInterval(this.pollTimer);
      this.restart.end();
    };
    this.stopPolling = stop;
    return stop;
  }

  /** Reads the device; true when it answered with a configuration. */
  fetchConfig(): Promise<boolean> {
    return this.countRead(this.deps.httpService.fetchConfig());
  }

  /**
   * Counts `read` as sent now: its outcome replaces the state unless a read sent after it has
   * already counted, or the latest local write ended after it was sent.
   */
  private async countRead(read: Promise<DeviceConfig | null>): Promise<boolean> {
    const readNumber = this.order.send();
    const config = await read;
    const counts = this.order.count(readNumber);
    if (config === null) {
      if (counts) this.countFailedRead();
    } else if (counts) {
      this.countAnsweredRead(config, this.order.isAfterLatestWrite(readNumber));
    }
    for (const { write, outcome } of this.unanswered.settle(readNumber, config)) {
      this.setPending(write, outcome);
      this.writeChannel.emit({ ...write, outcome, settledByRead: true });
    }
    return config !== null;
  }

  /**
   * Shows `config` at once, then writes it; it stays shown whatever the write's outcome, until a
   * later read. `isSaving` covers the write alone; for a write that got no answer, the outcome
   * comes with the first read sent after it.
   */
  async updateConfig(config: DeviceConfig): Promise<SaveOutcome> {
    // Nothing may reach the device while it takes an image; the switches and Save say so.
    if (this.getState().writesHeld) return 'notApplied';
    const write: Write = { record: config, before: this.getState().config };
    this.latestWrite = write;
    this.order.writeBegan();
    this.setPending(write, 'sending', { isSaving: true });
    const sent = this.deps.httpService.saveConfig(config);
    this.sending.add(sent);
    const outcome: WriteOutcome = await sent.finally(() => this.sending.delete(sent));
    const readsSentBefore = this.order.sent;
    if (write === this.latestWrite) this.order.writeEnded();
    const settled: SaveOutcome | null = outcome === 'accepted' ? 'applied' : outcome === 'rejected' ? 'notApplied' : null;
    if (outcome === 'accepted') {
      // It answered, so any restart is over; the one this write brings is expected next.
      this.restart.end();
      this.restart.expect();
    }
    // With overlapping writes the first to end clears the flag.
    this.setPending(write, settled ?? 'unanswered', outcome === 'accepted' ? { isSaving: false, link: 'connected' } : { isSaving: false });
    if (settled === null) return this.unanswered.add(write, readsSentBefore);
    this.writeChannel.emit({ ...write, outcome: settled, settledByRead: false });
    return settled;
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
    this.restart.expect();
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
    this.restart.end();
    // A reported version that cannot stand for one leaves the last known one in place.
    const usable = isUsableFirmwareVersion(config.firmwareVersion);
    if (usable) this.version.reported(config.firmwareVersion);
    const lastKnownFirmwareVersion = usable ? config.firmwareVersion : this.getState().lastKnownFirmwareVersion;
    if (!afterLatestWrite) {
      // The device answers, but with what it held before the latest write: only the link counts.
      this.store.setState({ link: 'connected', lastKnownFirmwareVersion });
      return;
    }
    this.latestWrite = null;
    this.store.setState({ link: 'connected', reported: config, pending: null, config, lastKnownFirmwareVersion });
    this.readChannel.emit({ kind: 'answered', config });
  }

  private countFailedRead(): void {
    if (this.restart.readFailed()) this.store.setState({ link: 'restarting' });
    else if (this.getState().link === 'connected') this.store.setState({ link: 'offline' });
    this.readChannel.emit({ kind: 'failed' });
  }

  private detach(task: Promise<unknown>): void {
    task.catch((error: unknown) => console.error('DeviceProvider: a background operation failed', error));
  }
}
