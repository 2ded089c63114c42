import { StateHolder } from '../lib/state_holder';
import type { DeviceProvider } from './device_provider';

type ReadSource = Pick<DeviceProvider, 'reads'>;

export interface ReportedHotspotPasswordState {
  /** The password of the device's last answered read in this run of the app; null before any. */
  readonly reported: string | null;
  /** Whether that is the factory password every mouse ships with. */
  readonly isFactory: boolean;
}

/**
 * The hotspot password the device last reported in this run of the app, else the factory one.
 * Only answered reads count: a password typed on the controls screen is not the device's
 * until the device reports it. It is never stored. It follows every read from `start()` on.
 */
export class ReportedHotspotPassword extends StateHolder<ReportedHotspotPasswordState, { device: ReadSource; factoryPassword: string }> {
  constructor(device: ReadSource, factoryPassword: string) {
    super({ reported: null, isFactory: false }, { device, factoryPassword });
  }

  /** Follows the device's reads from now on; returns the function that stops it. */
  start(): () => void {
    return this.deps.device.reads.listen((read) => {
      if (read.kind !== 'answered') return;
      const reported = read.config.wifiPassword;
      // Most reads bring the same password again: nothing for the card to redraw.
      if (reported === this.store.getState().reported) return;
      this.store.setState({ reported, isFactory: reported === this.deps.factoryPassword });
    });
  }

  get password(): string {
    return this.store.getState().reported ?? this.deps.factoryPassword;
  }
}
