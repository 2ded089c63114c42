import type { DeviceProvider } from './device_provider';

type ReadSource = Pick<DeviceProvider, 'reads'>;

/**
 * The hotspot password the device last reported in this run of the app, else the factory one.
 * Only answered reads count: a password typed on the controls screen is not the device's
 * until the device reports it. It is never stored. Built once, it follows every read of the run.
 */
export class ReportedHotspotPassword {
  private reported: string | null = null;

  constructor(
    device: ReadSource,
    private readonly factoryPassword: string,
  ) {
    device.reads.listen((read) => {
      if (read.kind === 'answered') this.reported = read.config.wifiPassword;
    });
  }

  get password(): string {
    return this.reported ?? this.factoryPassword;
  }
}
