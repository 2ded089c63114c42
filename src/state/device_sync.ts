import { Store } from '../lib/store';
import type { DeviceProvider } from './device_provider';

/** Where a sync on demand stands: reading the device, then lingering so its result can be seen. */
export type SyncPhase = 'idle' | 'reading' | 'lingering';

export interface DeviceSyncState {
  readonly phase: SyncPhase;
}

/** How a sync ended: the device answered, or not; `busy` when one was already under way. */
export type SyncOutcome = 'reached' | 'unreachable' | 'busy';

export interface DeviceSyncOptions {
  device: Pick<DeviceProvider, 'fetchConfig'>;
  /** How long the result stays up after the read, long enough to be read. */
  lingerMs?: number;
}

/** The connection screen's sync: one read at once, then a moment for its result to be seen. */
export class DeviceSync {
  private readonly store = new Store<DeviceSyncState>({ phase: 'idle' });
  private readonly device: Pick<DeviceProvider, 'fetchConfig'>;
  private readonly lingerMs: number;

  constructor({ device, lingerMs = 1000 }: DeviceSyncOptions) {
    this.device = device;
    this.lingerMs = lingerMs;
  }

  readonly subscribe = this.store.subscribe;
  readonly getState = this.store.getState;

  /** Reads the device and lingers; resolves once the linger is over. */
  async run(): Promise<SyncOutcome> {
    if (this.store.getState().phase !== 'idle') return 'busy';
    this.store.setState({ phase: 'reading' });
    const read = await this.device.fetchConfig();
    this.store.setState({ phase: 'lingering' });
    await new Promise<void>((resolve) => setTimeout(resolve, this.lingerMs));
    this.store.setState({ phase: 'idle' });
    return read ? 'reached' : 'unreachable';
  }
}
