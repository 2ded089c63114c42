import { isRecord } from './json_checks';
import { SimulatorInputError } from './simulator_input_error';

/** The four live values a read adds to the settings. */
export interface DeviceTelemetry {
  esp_temp: number;
  ble_rssi: number;
  uptime_seconds: number;
  cpu_freq_mhz: number;
}

/** Telemetry values to hold fixed; null lets one go live again. */
export type TelemetryPins = Partial<Record<keyof DeviceTelemetry, number | null>>;

const TELEMETRY_KEYS: readonly (keyof DeviceTelemetry)[] = ['esp_temp', 'ble_rssi', 'uptime_seconds', 'cpu_freq_mhz'];

/** Reads telemetry pins from decoded JSON, or throws `SimulatorInputError`. */
export function parseTelemetryPins(value: unknown): TelemetryPins {
  if (!isRecord(value)) throw new SimulatorInputError('telemetry pins are a JSON object');
  const pins: TelemetryPins = {};
  for (const [key, pin] of Object.entries(value)) {
    if (!(TELEMETRY_KEYS as readonly string[]).includes(key)) throw new SimulatorInputError(`unknown telemetry value "${key}"`);
    const fits = pin === null || (key === 'esp_temp' ? Number.isFinite(pin) : Number.isSafeInteger(pin));
    if (!fits) throw new SimulatorInputError(`"${key}" must be ${key === 'esp_temp' ? 'a number' : 'an integer'} or null`);
    pins[key as keyof DeviceTelemetry] = pin as number | null;
  }
  return pins;
}

/** Live telemetry: a slow random walk of temperature and signal, kept inside plausible bounds, with pinned values on top. */
export class TelemetryWalk {
  private temperature = 42.5;
  private rssi = -63;
  private pins: Partial<DeviceTelemetry> = {};

  /** The values held fixed now. */
  pinned(): Partial<DeviceTelemetry> {
    return { ...this.pins };
  }

  pin(pins: TelemetryPins): void {
    const next: TelemetryPins = { ...this.pins, ...pins };
    for (const key of TELEMETRY_KEYS) if (next[key] === null) delete next[key];
    this.pins = next as Partial<DeviceTelemetry>;
  }

  unpinAll(): void {
    this.pins = {};
  }

  /** One step of the walk, as a read reports it. */
  next(uptimeSeconds: number): DeviceTelemetry {
    this.temperature += (Math.random() - 0.5) * 0.6;
    if (this.temperature < 40) this.temperature = 80 - this.temperature;
    if (this.temperature > 45) this.temperature = 90 - this.temperature;
    this.temperature = Math.min(45, Math.max(40, this.temperature));
    this.rssi = Math.min(-55, Math.max(-75, this.rssi + Math.round((Math.random() - 0.5) * 4)));
    return {
      esp_temp: Math.round(this.temperature * 100) / 100,
      ble_rssi: this.rssi,
      uptime_seconds: uptimeSeconds,
      cpu_freq_mhz: 240,
      ...this.pins,
    };
  }
}
