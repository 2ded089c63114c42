import { isLosslessNumber, parse } from 'lossless-json';
import { defaultHotspotPassword } from '../constants/build_settings';

/** Every field of a DeviceConfig: the fifteen settings, then the four telemetry values. */
export interface DeviceConfigFields {
  readonly version: number;
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly clickMinDelayMs: number;
  readonly clickMaxDelayMs: number;
  readonly clickHoldTimeMs: number;
  readonly enableVerticalScroll: boolean;
  readonly enableLeftClicks: boolean;
  readonly enableRightClicks: boolean;
  readonly enableTabSwitching: boolean;
  readonly enableShiftClicks: boolean;
  readonly enableCursorJitter: boolean;
  readonly deviceName: string;
  readonly wifiPassword: string;
  readonly firmwareVersion: string;
  readonly espTemp: number;
  readonly bleRssi: number;
  readonly uptimeSeconds: number;
  readonly cpuFreqMhz: number;
}

/** The settings part as the device takes it in a write, members in the device's order. */
export interface DeviceSettingsJson {
  version: number;
  min_delay_ms: number;
  max_delay_ms: number;
  click_min_delay_ms: number;
  click_max_delay_ms: number;
  click_hold_time_ms: number;
  enable_vertical_scroll: boolean;
  enable_left_clicks: boolean;
  enable_right_clicks: boolean;
  enable_tab_switching: boolean;
  enable_shift_clicks: boolean;
  enable_cursor_jitter: boolean;
  device_name: string;
  wifi_password: string;
  firmware_version: string;
}

/** The only fields the app itself changes. */
export type DeviceConfigChanges = Partial<
  Pick<
    DeviceConfigFields,
    | 'enableVerticalScroll'
    | 'enableLeftClicks'
    | 'enableRightClicks'
    | 'enableTabSwitching'
    | 'enableShiftClicks'
    | 'enableCursorJitter'
    | 'deviceName'
    | 'wifiPassword'
  >
>;

// Every field at its default: what the app holds before the device was ever read.
const defaultFields: DeviceConfigFields = {
  version: 9,
  minDelayMs: 800,
  maxDelayMs: 2500,
  clickMinDelayMs: 2500,
  clickMaxDelayMs: 6000,
  clickHoldTimeMs: 35,
  enableVerticalScroll: true,
  enableLeftClicks: true,
  enableRightClicks: true,
  enableTabSwitching: true,
  enableShiftClicks: true,
  enableCursorJitter: true,
  deviceName: 'Corvel Mouse',
  wifiPassword: defaultHotspotPassword,
  firmwareVersion: '1.0.0',
  espTemp: 0,
  bleRssi: 0,
  uptimeSeconds: 0,
  cpuFreqMhz: 0,
};

/** A device answer that cannot be read into a DeviceConfig. */
export class DeviceConfigError extends Error {
  override name = 'DeviceConfigError';
}

/** The device's settings, firmware version and telemetry; immutable, changed by copyWith. */
export class DeviceConfig implements DeviceConfigFields {
  readonly version: number;
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly clickMinDelayMs: number;
  readonly clickMaxDelayMs: number;
  readonly clickHoldTimeMs: number;
  readonly enableVerticalScroll: boolean;
  readonly enableLeftClicks: boolean;
  readonly enableRightClicks: boolean;
  readonly enableTabSwitching: boolean;
  readonly enableShiftClicks: boolean;
  readonly enableCursorJitter: boolean;
  readonly deviceName: string;
  readonly wifiPassword: string;
  readonly firmwareVersion: string;
  readonly espTemp: number;
  readonly bleRssi: number;
  readonly uptimeSeconds: number;
  readonly cpuFreqMhz: number;

  private static readonly _defaults = new DeviceConfig(defaultFields);

  /** The record with every field at its default (the shared instance). */
  static defaults(): DeviceConfig {
    return DeviceConfig._defaults;
  }

  constructor(fields: DeviceConfigFields) {
    this.version = fields.version;
    this.minDelayMs = fields.minDelayMs;
    this.maxDelayMs = fields.maxDelayMs;
    this.clickMinDelayMs = fields.clickMinDelayMs;
    this.clickMaxDelayMs = fields.clickMaxDelayMs;
    this.clickHoldTimeMs = fields.clickHoldTimeMs;
    this.enableVerticalScroll = fields.enableVerticalScroll;
    this.enableLeftClicks = fields.enableLeftClicks;
    this.enableRightClicks = fields.enableRightClicks;
    this.enableTabSwitching = fields.enableTabSwitching;
    this.enableShiftClicks = fields.enableShiftClicks;
    this.enableCursorJitter = fields.enableCursorJitter;
    this.deviceName = fields.deviceName;
    this.wifiPassword = fields.wifiPassword;
    this.firmwareVersion = fields.firmwareVersion;
    this.espTemp = fields.espTemp;
    this.bleRssi = fields.bleRssi;
    this.uptimeSeconds = fields.uptimeSeconds;
    this.cpuFreqMhz = fields.cpuFreqMhz;
    Object.freeze(this);
  }

  /**
   * Reads a device answer decoded by parseDeviceJson (numbers as LosslessNumber). Missing or null
   * members take their defaults, unknown members are ignored; the first value of a wrong type
   * throws DeviceConfigError, so a record is never half read.
   */
  static fromJson(object: Readonly<Record<string, unknown>>): DeviceConfig {
    const d = defaultFields;
    // Property order is evaluation order, so the first bad member in table order is the one reported.
    return new DeviceConfig({
      version: readInteger(object, 'version', d.version),
      minDelayMs: readInteger(object, 'min_delay_ms', d.minDelayMs),
      maxDelayMs: readInteger(object, 'max_delay_ms', d.maxDelayMs),
      clickMinDelayMs: readInteger(object, 'click_min_delay_ms', d.clickMinDelayMs),
      clickMaxDelayMs: readInteger(object, 'click_max_delay_ms', d.clickMaxDelayMs),
      clickHoldTimeMs: readInteger(object, 'click_hold_time_ms', d.clickHoldTimeMs),
      enableVerticalScroll: readBoolean(object, 'enable_vertical_scroll', d.enableVerticalScroll),
      enableLeftClicks: readBoolean(object, 'enable_left_clicks', d.enableLeftClicks),
      enableRightClicks: readBoolean(object, 'enable_right_clicks', d.enableRightClicks),
      enableTabSwitching: readBoolean(object, 'enable_tab_switching', d.enableTabSwitching),
      enableShiftClicks: readBoolean(object, 'enable_shift_clicks', d.enableShiftClicks),
      enableCursorJitter: readBoolean(object, 'enable_cursor_jitter', d.enableCursorJitter),
      deviceName: readText(object, 'device_name', d.deviceName),
      wifiPassword: readText(object, 'wifi_password', d.wifiPassword),
      firmwareVersion: readText(object, 'firmware_version', d.firmwareVersion),
      espTemp: readReal(object, 'esp_temp', d.espTemp),
      bleRssi: readInteger(object, 'ble_rssi', d.bleRssi),
      uptimeSeconds: readInteger(object, 'uptime_seconds', d.uptimeSeconds),
      cpuFreqMhz: readInteger(object, 'cpu_freq_mhz', d.cpuFreqMhz),
    });
  }

  /** The fifteen settings members for a write, in the device's order; telemetry is never sent. */
  toJson(): DeviceSettingsJson {
    return {
      version: this.version,
      min_delay_ms: this.minDelayMs,
      max_delay_ms: this.maxDelayMs,
      click_min_delay_ms: this.clickMinDelayMs,
      click_max_delay_ms: this.clickMaxDelayMs,
      click_hold_time_ms: this.clickHoldTimeMs,
      enable_vertical_scroll: this.enableVerticalScroll,
      enable_left_clicks: this.enableLeftClicks,
      enable_right_clicks: this.enableRightClicks,
      enable_tab_switching: this.enableTabSwitching,
      enable_shift_clicks: this.enableShiftClicks,
      enable_cursor_jitter: this.enableCursorJitter,
      device_name: this.deviceName,
      wifi_password: this.wifiPassword,
      firmware_version: this.firmwareVersion,
    };
  }

  /** A copy with the given switches, name or password; an absent or undefined input keeps the field. */
  copyWith(changes: DeviceConfigChanges = {}): DeviceConfig {
    return new DeviceConfig({
      ...this,
      enableVerticalScroll: changes.enableVerticalScroll ?? this.enableVerticalScroll,
      enableLeftClicks: changes.enableLeftClicks ?? this.enableLeftClicks,
      enableRightClicks: changes.enableRightClicks ?? this.enableRightClicks,
      enableTabSwitching: changes.enableTabSwitching ?? this.enableTabSwitching,
      enableShiftClicks: changes.enableShiftClicks ?? this.enableShiftClicks,
      enableCursorJitter: changes.enableCursorJitter ?? this.enableCursorJitter,
      deviceName: changes.deviceName ?? this.deviceName,
      wifiPassword: changes.wifiPassword ?? this.wifiPassword,
    });
  }
}


/**
 * Parses device JSON keeping every number as a LosslessNumber with its original text, so that
 * 800 and 800.0 stay apart. Throws SyntaxError on invalid JSON.
 */
export function parseDeviceJson(text: string): unknown {
  return parse(text);
}

/** The compact JSON text of a write. All integer fields are safe integers, so JSON.stringify keeps them whole. */
export function encodeDeviceJson(config: DeviceConfig): string {
  return JSON.stringify(config.toJson());
}

// Never echo the hotspot password, even a malformed one, into an error message.
const secretKeys: ReadonlySet<string> = new Set(['wifi_password']);

const integerToken = /^-?\d+$/;

function member(object: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function kindOf(value: unknown): string {
  if (isLosslessNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'a string';
  return `a ${typeof value}`;
}

function describe(value: unknown): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return String(value);
  // A plain number means the text was decoded without parseDeviceJson and lost its notation.
  if (typeof value === 'number') return `the plain number ${value} (decode with parseDeviceJson)`;
  return kindOf(value);
}

function wrongType(key: string, expected: string, value: unknown): DeviceConfigError {
  const got = secretKeys.has(key) ? kindOf(value) : describe(value);
  return new DeviceConfigError(`"${key}" must be ${expected}, got ${got}`);
}

function readInteger(object: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  if (!isLosslessNumber(value) || !integerToken.test(value.value)) throw wrongType(key, 'an integer', value);
  const number = Number(value.value);
  // Beyond 2^53 - 1 a double cannot hold the integer exactly; refuse rather than round.
  if (!Number.isSafeInteger(number)) {
    throw new DeviceConfigError(`"${key}" is beyond the integers this app can hold exactly, got ${value.value}`);
  }
  return number;
}

function readReal(object: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  if (!isLosslessNumber(value)) throw wrongType(key, 'a number', value);
  const number = Number(value.value);
  if (!Number.isFinite(number)) throw new DeviceConfigError(`"${key}" is beyond a 64-bit float, got ${value.value}`);
  return number;
}

function readBoolean(object: Readonly<Record<string, unknown>>, key: string, fallback: boolean): boolean {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

function readText(object: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = member(object, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}
