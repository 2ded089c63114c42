import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import type { DeviceSettingsJson } from '../src/models/device_config';
import { deviceConfigFields, settingsDefaults, settingsKinds, type SettingKind } from '../src/models/device_config_fields';
import { factoryHotspotPassword } from '../scripts/build_settings';
import type { MalformedBodyKind } from './device_faults';
import { isRecord } from './json_checks';
import type { DeviceTelemetry } from './telemetry_walk';

/** The fifteen settings members the device keeps and reports: the shape of the app's write. */
export type DeviceSettings = DeviceSettingsJson;

/** The factory state of a Corvel Mouse: the app's own defaults of every setting. */
export const DEFAULT_DEVICE_SETTINGS: Readonly<DeviceSettings> = Object.freeze(
  settingsDefaults(deviceConfigFields(factoryHotspotPassword())) as DeviceSettings,
);

// The firmware takes the settings the app writes, each of the type the app reads it as; the
// password given does not change the keys.
const SETTING_TYPES = settingsKinds(deviceConfigFields(DEFAULT_DEVICE_SETTINGS.wifi_password));

export type SettingsCheck = { ok: true; changes: Partial<DeviceSettings> } | { ok: false; reason: string };

/** The value a known key carries, or why the firmware refuses it. */
function settingValue(type: SettingKind, key: string, raw: unknown): { value: unknown } | { reason: string } {
  switch (type) {
    case 'integer': {
      const token = isLosslessNumber(raw) ? raw.value : typeof raw === 'number' ? String(raw) : undefined;
      if (token === undefined || !/^-?\d+$/.test(token) || !Number.isSafeInteger(Number(token))) return { reason: `"${key}" must be an integer` };
      return { value: Number(token) };
    }
    case 'boolean':
      return typeof raw === 'boolean' ? { value: raw } : { reason: `"${key}" must be true or false` };
    case 'text':
      return typeof raw === 'string' ? { value: raw } : { reason: `"${key}" must be a string` };
  }
}

/**
 * Checks settings the way the firmware does: a JSON object whose known keys carry their own types;
 * an integer must be written as one ("800.0" is not). The firmware version is the firmware's own,
 * so a write may carry it but never changes it.
 */
export function checkSettings(decoded: unknown, { keepFirmwareVersion }: { keepFirmwareVersion: boolean }): SettingsCheck {
  if (!isRecord(decoded)) return { ok: false, reason: 'body is not a JSON object' };
  const changes: Record<string, unknown> = {};
  for (const [key, type] of SETTING_TYPES) {
    if (!(key in decoded)) continue;
    const checked = settingValue(type, key, decoded[key]);
    if ('reason' in checked) return { ok: false, reason: checked.reason };
    if (key !== 'firmware_version' || !keepFirmwareVersion) changes[key] = checked.value;
  }
  return { ok: true, changes: changes as Partial<DeviceSettings> };
}

/** Checks the body of a configuration write, read with integers and reals kept apart. */
export function checkSettingsBody(text: string): SettingsCheck {
  let decoded: unknown;
  try {
    decoded = parseLossless(text);
  } catch {
    return { ok: false, reason: 'body is not JSON' };
  }
  return checkSettings(decoded, { keepFirmwareVersion: true });
}

/** A real number as JSON that always keeps a fraction, so a reader never takes it for an integer. */
function realToken(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The answer to a configuration read: the settings, then the telemetry. Written by hand so that
 * esp_temp always carries a fraction and "real-integer" can write 800.0.
 */
export function configJson(settings: DeviceSettings, telemetry: DeviceTelemetry, malformed?: MalformedBodyKind): string {
  if (malformed === 'not-json') return 'ERROR: configuration unavailable';
  const tokens: [string, string][] = Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)]);
  tokens.push(
    ['esp_temp', realToken(telemetry.esp_temp)],
    ['ble_rssi', String(telemetry.ble_rssi)],
    ['uptime_seconds', String(telemetry.uptime_seconds)],
    ['cpu_freq_mhz', String(telemetry.cpu_freq_mhz)],
  );
  const replace = (key: string, token: string) => {
    const member = tokens.find(([name]) => name === key);
    if (member) member[1] = token;
  };
  if (malformed === 'real-integer') replace('min_delay_ms', `${settings.min_delay_ms}.0`);
  if (malformed === 'wrong-types') {
    replace('enable_left_clicks', '1');
    replace('cpu_freq_mhz', '"240"');
  }
  const object = `{${tokens.map(([key, token]) => `${JSON.stringify(key)}:${token}`).join(',')}}`;
  return malformed === 'array' ? `[${object}]` : object;
}
