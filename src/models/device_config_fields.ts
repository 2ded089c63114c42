/** The value types a configuration member can hold, by the name of their reader. */
export interface ValueKinds {
  integer: number;
  real: number;
  boolean: boolean;
  text: string;
}

export type ValueKind = keyof ValueKinds;

/**
 * What becomes of a field: `carried` is written back as it was read, `edited` is written back and
 * may be changed by copyWith, `telemetry` is only ever read.
 */
export type FieldRole = 'carried' | 'edited' | 'telemetry';

type FieldOfKind<K extends ValueKind> = { key: string; kind: K; fallback: ValueKinds[K]; role: FieldRole };

/** One field of the record: its JSON key, the kind of value its reader takes, and its default. */
export type FieldSpec = { [K in ValueKind]: FieldOfKind<K> }[ValueKind];

/**
 * The record's nineteen fields in the device's order; the fifteen before the telemetry are the
 * settings a write sends. The default password is the build's, so the caller gives it; this file
 * imports nothing, so the simulators can share the table.
 */
export function deviceConfigFields(hotspotPassword: string) {
  return {
    version: { key: 'version', kind: 'integer', fallback: 9, role: 'carried' },
    minDelayMs: { key: 'min_delay_ms', kind: 'integer', fallback: 800, role: 'carried' },
    maxDelayMs: { key: 'max_delay_ms', kind: 'integer', fallback: 2500, role: 'carried' },
    clickMinDelayMs: { key: 'click_min_delay_ms', kind: 'integer', fallback: 2500, role: 'carried' },
    clickMaxDelayMs: { key: 'click_max_delay_ms', kind: 'integer', fallback: 6000, role: 'carried' },
    clickHoldTimeMs: { key: 'click_hold_time_ms', kind: 'integer', fallback: 35, role: 'carried' },
    enableVerticalScroll: { key: 'enable_vertical_scroll', kind: 'boolean', fallback: true, role: 'edited' },
    enableLeftClicks: { key: 'enable_left_clicks', kind: 'boolean', fallback: true, role: 'edited' },
    enableRightClicks: { key: 'enable_right_clicks', kind: 'boolean', fallback: true, role: 'edited' },
    enableTabSwitching: { key: 'enable_tab_switching', kind: 'boolean', fallback: true, role: 'edited' },
    enableShiftClicks: { key: 'enable_shift_clicks', kind: 'boolean', fallback: true, role: 'edited' },
    enableCursorJitter: { key: 'enable_cursor_jitter', kind: 'boolean', fallback: true, role: 'edited' },
    deviceName: { key: 'device_name', kind: 'text', fallback: 'Corvel Mouse', role: 'edited' },
    wifiPassword: { key: 'wifi_password', kind: 'text', fallback: hotspotPassword, role: 'edited' },
    firmwareVersion: { key: 'firmware_version', kind: 'text', fallback: '1.0.0', role: 'carried' },
    espTemp: { key: 'esp_temp', kind: 'real', fallback: 0, role: 'telemetry' },
    bleRssi: { key: 'ble_rssi', kind: 'integer', fallback: 0, role: 'telemetry' },
    uptimeSeconds: { key: 'uptime_seconds', kind: 'integer', fallback: 0, role: 'telemetry' },
    cpuFreqMhz: { key: 'cpu_freq_mhz', kind: 'integer', fallback: 0, role: 'telemetry' },
  } as const satisfies Record<string, FieldSpec>;
}

export type DeviceConfigFieldTable = ReturnType<typeof deviceConfigFields>;

type SettingField = {
  [F in keyof DeviceConfigFieldTable]: DeviceConfigFieldTable[F]['role'] extends 'telemetry' ? never : DeviceConfigFieldTable[F];
}[keyof DeviceConfigFieldTable];

/** The kinds of value a setting holds; only telemetry is real. */
export type SettingKind = SettingField['kind'];

/** The settings' JSON keys, each with the kind of value it holds, in the device's order. */
export function settingsKinds(table: DeviceConfigFieldTable): [key: string, kind: SettingKind][] {
  return Object.values(table)
    .filter((field): field is SettingField => field.role !== 'telemetry')
    .map((field) => [field.key, field.kind]);
}

/** The settings' JSON keys with their defaults, in the device's order: a device's factory state. */
export function settingsDefaults(table: DeviceConfigFieldTable): Record<string, SettingField['fallback']> {
  return Object.fromEntries(
    Object.values(table)
      .filter((field): field is SettingField => field.role !== 'telemetry')
      .map((field) => [field.key, field.fallback]),
  );
}
