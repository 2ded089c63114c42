import { vi } from 'vitest';
import { DeviceConfig, type DeviceConfigFields } from '../models/device_config';
import { Broadcaster } from '../lib/broadcast';
import { StateHolder } from '../lib/state_holder';
import { type DeviceProvider, type DeviceState, type Link, type ReadResult, type SaveOutcome, type WriteResult } from '../state/device_provider';
import { factoryPassword } from './test_settings';

/** What a test sets directly; the link may be given as the two flags screens used to read. */
export interface FakeDeviceFields {
  link?: Link;
  isConnected?: boolean;
  isRestarting?: boolean;
  isSaving?: boolean;
  writesHeld?: boolean;
  /** The reported record, also shown. */
  config?: DeviceConfig;
  lastKnownFirmwareVersion?: string;
}

/**
 * A DeviceProvider stand-in for screen tests: its state set directly through `set`, which
 * notifies like the real one, and operations that are spies with configurable results.
 */
export class FakeDeviceProvider extends StateHolder<DeviceState, null> {
  constructor() {
    const config = DeviceConfig.defaults(factoryPassword);
    super({ link: 'offline', reported: config, pending: null, config, isSaving: false, lastKnownFirmwareVersion: '1.0.0', writesHeld: false }, null);
  }

  private readonly readChannel = new Broadcaster<ReadResult>();
  private readonly writeChannel = new Broadcaster<WriteResult>();

  readonly fetchConfig = vi.fn(async () => false);
  readonly updateConfig = vi.fn(async (config: DeviceConfig): Promise<SaveOutcome> => {
    this.set({ config });
    return 'notApplied';
  });
  readonly expectRestart = vi.fn();
  readonly holdWrites = vi.fn(async () => {
    this.set({ writesHeld: true });
    return () => this.set({ writesHeld: false });
  });
  readonly stop = vi.fn();
  readonly start = vi.fn(() => this.stop);

  readonly reads = this.readChannel.stream;
  readonly writes = this.writeChannel.stream;

  /** Changes the state and notifies once, as a finished device operation would. */
  set({ link, isConnected, isRestarting, config, ...rest }: FakeDeviceFields): void {
    const connected = isConnected ?? (link === undefined ? this.getState().link === 'connected' : link === 'connected');
    const restarting = isRestarting ?? (link === undefined ? this.getState().link === 'restarting' : link === 'restarting');
    const change: Partial<DeviceState> = { ...rest, link: connected ? 'connected' : restarting ? 'restarting' : 'offline' };
    if (config) Object.assign(change, { reported: config, pending: null, config });
    this.store.setState(change);
  }

  /** A read the device answered: the record with `fields` changed, connected, and told on `reads`. */
  answerRead(fields: Partial<DeviceConfigFields> = {}): void {
    const config = new DeviceConfig({ ...this.getState().config, ...fields });
    this.set({ config, link: 'connected', lastKnownFirmwareVersion: config.firmwareVersion });
    this.readChannel.emit({ kind: 'answered', config });
  }

  /** A write whose outcome is known, told on `writes`. */
  endWrite(result: WriteResult): void {
    this.writeChannel.emit(result);
  }

  /** A read that failed: offline, unless restarting, and told on `reads`. */
  failRead(): void {
    this.set({ isConnected: false });
    this.readChannel.emit({ kind: 'failed' });
  }

  asProvider(): DeviceProvider {
    return this as unknown as DeviceProvider;
  }
}
