import { StateHolder } from '../lib/state_holder';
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
export class DeviceSync extends StateHolder<DeviceSyncState, Required<DeviceSyncOptions>> {
  constructor(options: DeviceSyncOptions) {
    super({ phase: 'idle' }, { ...options, lingerMs: options.lingerMs ?? 1000 });
  }

  /** Reads the device and lingers; resolves once the linger is over. */
  async run(): Promise<SyncOutcome> {
    if (this.store.getState().phase !== 'idle') return 'busy';
    this.store.setState({ phase: 'reading' });
    const read = await this.deps.device.fetchConfig();
    this.store.setState({ phase: 'lingering' });
    await new Promise<void>((resolve) => setTimeout(resolve, this.deps.lingerMs));
    this.store.setState({ phase: 'idle' });
    return read ? 'reached' : 'unreachable';
  }
}
