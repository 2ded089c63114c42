import type { DeviceFault } from './device_faults';
import type { DeviceSettings } from './device_settings';
import type { DeviceState } from './device_simulator';
import type {
  FirmwareOffer,
  ReleaseFileChange,
  ReleaseFileName,
  ReleaseHostState,
  ReleaseImageChange,
  ReleaseLogEntry,
} from './release_host_simulator';
import type { LoggedRequest } from './request_log';
import type { DeviceTelemetry, TelemetryPins } from './telemetry_walk';

export type { DeviceFault, DeviceSettings, DeviceState, DeviceTelemetry, LoggedRequest, ReleaseFileChange, ReleaseImageChange, ReleaseLogEntry };

/** Raised when the control interface refuses a request; the message carries its reason. */
export class SimControlError extends Error {
  override name = 'SimControlError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** A typed client of the simulators' control interface (see sim/README.md). */
export class SimControl {
  /** `baseUrl` is the control interface's address, such as http://127.0.0.1:8083. */
  constructor(readonly baseUrl: string) {}

  /** Both request logs, oldest first. */
  log(): Promise<{ device: LoggedRequest[]; release: ReleaseLogEntry[] }> {
    return this.call('GET', '/log');
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  /** The device's requests, optionally only those matching `method` and the path without its query. */
  async deviceLog(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const entries = await this.call<LoggedRequest[]>('GET', '/device/log');
    return entries.filter(
      (entry) => (!filter.method || entry.method === filter.method) && (!filter.path || entry.path.split('?')[0] === filter.path),
    );
  }

  /** The release host's requests, optionally only those whose path (without query) is `path`. */
  async releaseLog(filter: { path?: string } = {}): Promise<ReleaseLogEntry[]> {
    const entries = await this.call<ReleaseLogEntry[]>('GET', '/release/log');
    return entries.filter((entry) => !filter.path || entry.path.split('?')[0] === filter.path);
  }

  deviceState(): Promise<DeviceState> {
    return this.call('GET', '/device/state');
  }

  /** Changes the device's settings directly (the firmware version included), without a reboot. */
  setDeviceSettings(changes: Partial<DeviceSettings>): Promise<DeviceState> {
    return this.call('POST', '/device/settings', changes);
  }

  /** Holds telemetry values fixed, e.g. `{ esp_temp: 41.25 }`; null lets one go live again. */
  pinTelemetry(pins: TelemetryPins): Promise<DeviceState> {
    return this.call('POST', '/device/telemetry', pins);
  }

  /** Lets every telemetry value go live again. */
  unpinTelemetry(): Promise<DeviceState> {
    return this.call('DELETE', '/device/telemetry');
  }

  /** Sets the device's one fault, replacing any other. */
  setDeviceFault(fault: DeviceFault): Promise<DeviceState> {
    return this.call('POST', '/device/fault', fault);
  }

  clearDeviceFault(): Promise<DeviceState> {
    return this.call('DELETE', '/device/fault');
  }

  /** Reboots the device now; it is unreachable for `ms` (default about 2 s). */
  rebootDevice(ms?: number): Promise<DeviceState> {
    return this.call('POST', '/device/reboot', ms === undefined ? {} : { ms });
  }

  /** The bytes of the last upload the device accepted, or null. */
  async lastUpload(): Promise<Uint8Array | null> {
    const answer = await fetch(`${this.baseUrl}/device/upload`);
    if (answer.status === 404) return null;
    if (!answer.ok) throw new SimControlError(await answer.text(), answer.status);
    return new Uint8Array(await answer.arrayBuffer());
  }

  releaseState(): Promise<ReleaseHostState> {
    return this.call('GET', '/release/state');
  }

  /** Changes release.json or app_version.json. */
  configureReleaseFile(file: ReleaseFileName, change: ReleaseFileChange): Promise<ReleaseHostState> {
    return this.call('POST', `/release/${file}`, change);
  }

  /** Changes (or creates) the image served at /releases/firmware/<name>. */
  configureImage(name: string, change: ReleaseImageChange): Promise<ReleaseHostState> {
    return this.call('POST', `/release/firmware/${encodeURIComponent(name)}`, change);
  }

  /** Publishes a firmware release; resolves to the image's path on the release host. */
  async offerFirmware(offer: FirmwareOffer): Promise<string> {
    return (await this.call<{ path: string }>('POST', '/release/offer', offer)).path;
  }

  /** Everything back to the start: device 1.0.0 with factory settings, release 1.1.0, no faults, empty logs. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The control interface takes writes only as JSON, even those without a body.
    const answer = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    const decoded: unknown = text ? JSON.parse(text) : undefined;
    if (!answer.ok) {
      const reason = (decoded as { error?: string } | undefined)?.error ?? text;
      throw new SimControlError(`${method} ${path}: ${answer.status} ${reason}`, answer.status);
    }
    return decoded as T;
  }
}
