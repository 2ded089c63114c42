import { defaultHotspotPassword } from '../constants/build_settings';
import type { DeviceProvider } from './device_provider';

type ReadSource = Pick<DeviceProvider, 'readCount' | 'config' | 'addListener'>;

/**
 * The hotspot password the device last reported in this run of the app, else the factory one.
 * Only answered reads count: a password typed on the controls screen is not the device's
 * until the device reports it. It is never stored. Built once, it follows every read of the run.
 */
export class ReportedHotspotPassword {
  private _reported: string | null = null;
  private _readsSeen = 0;
  private readonly _follow = () => {
    if (this._device.readCount === this._readsSeen) return;
    this._readsSeen = this._device.readCount;
    this._reported = this._device.config.wifiPassword;
  };

  constructor(
    private readonly _device: ReadSource,
    private readonly _factoryPassword: string = defaultHotspotPassword,
  ) {
    _device.addListener(this._follow);
    this._follow();
  }

  get password(): string {
    return this._reported ?? this._factoryPassword;
  }
}
