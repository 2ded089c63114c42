/*
 * Covers the path of a device record: text is parsed with each number's notation kept, read into
 * an immutable record, changed by copying and encoded again for a write. Most tests go through one
 * helper that parses and reads in a single step, so an expected error may come from either. The
 * shared answer holds values off their defaults, which makes a member that was silently skipped
 * show up as a difference. The last group tests the nesting limit that is checked before parsing.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceConfig,
  DeviceConfigError,
  encodeDeviceJson,
  parseDeviceJson,
  type DeviceConfigChanges,
} from './device_config';

// A password unlike the factory one, to show that the default is the one given.
const buildPassword = 'BuildPass0042';

/**
 * Parsing must go through parseDeviceJson, because the integer and real readers refuse plain
 * numbers.
 */
function read(text: string): DeviceConfig {
  return DeviceConfig.fromJson(parseDeviceJson(text) as Record<string, unknown>, buildPassword);
}

/**
 * Built with the same password as the helper uses, so a read that falls back everywhere equals
 * this record.
 */
const defaults = DeviceConfig.defaults(buildPassword);

// A device answer with every member off its default, telemetry included.
const deviceAnswer = `{
  "version": 12, "min_delay_ms": 700, "max_delay_ms": 2400, "click_min_delay_ms": 2000,
  "click_max_delay_ms": 5000, "click_hold_time_ms": 40, "enable_vertical_scroll": false,
  "enable_left_clicks": false, "enable_right_clicks": true, "enable_tab_switching": false,
  "enable_shift_clicks": true, "enable_cursor_jitter": false, "device_name": "Desk Mouse",
  "wifi_password": "s3cret-pass", "firmware_version": "2.3.1", "esp_temp": 41.5,
  "ble_rssi": -67, "uptime_seconds": 86400, "cpu_freq_mhz": 240, "free_heap": 1234
}`;

describe('DeviceConfig defaults', () => {
  it('holds the factory values and the hotspot password of the build settings', () => {
    expect({ ...defaults }).toEqual({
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
      wifiPassword: 'BuildPass0042',
      firmwareVersion: '1.0.0',
      espTemp: 0,
      bleRssi: 0,
      uptimeSeconds: 0,
      cpuFreqMhz: 0,
    });
  });

  // The cast only gets past the readonly type. The record is frozen, and module code is strict, so
  // the assignment throws instead of being ignored.
  it('cannot be changed in place', () => {
    expect(() => {
      (defaults as { deviceName: string }).deviceName = 'Changed';
    }).toThrow(TypeError);
  });
});

describe('DeviceConfig.fromJson', () => {
  it('reads every member of a device answer and ignores unknown ones', () => {
    const config = read(deviceAnswer);
    expect(config).toEqual(
      new DeviceConfig({
        version: 12,
        minDelayMs: 700,
        maxDelayMs: 2400,
        clickMinDelayMs: 2000,
        clickMaxDelayMs: 5000,
        clickHoldTimeMs: 40,
        enableVerticalScroll: false,
        enableLeftClicks: false,
        enableRightClicks: true,
        enableTabSwitching: false,
        enableShiftClicks: true,
        enableCursorJitter: false,
        deviceName: 'Desk Mouse',
        wifiPassword: 's3cret-pass',
        firmwareVersion: '2.3.1',
        espTemp: 41.5,
        bleRssi: -67,
        uptimeSeconds: 86400,
        cpuFreqMhz: 240,
      }),
    );
    // toEqual overlooks keys whose value is undefined, so the absence of the unknown key is
    // checked by itself.
    expect(config).not.toHaveProperty('free_heap');
  });

  it.each([
    ['an empty object', '{}'],
    [
      'every member null',
      `{"version":null,"min_delay_ms":null,"max_delay_ms":null,"click_min_delay_ms":null,
        "click_max_delay_ms":null,"click_hold_time_ms":null,"enable_vertical_scroll":null,
        "enable_left_clicks":null,"enable_right_clicks":null,"enable_tab_switching":null,
        "enable_shift_clicks":null,"enable_cursor_jitter":null,"device_name":null,
        "wifi_password":null,"firmware_version":null,"esp_temp":null,"ble_rssi":null,
        "uptime_seconds":null,"cpu_freq_mhz":null}`,
    ],
  ])('gives the default record for %s', (_name, text) => {
    expect(read(text)).toEqual(defaults);
  });

  // Unlike the integer fields, this one accepts any JSON number notation: 4.1e1 is read as 41.
  it.each([
    ['an integer', '{"esp_temp": 41}', 41],
    ['a fraction', '{"esp_temp": 41.25}', 41.25],
    ['an exponent', '{"esp_temp": 4.1e1}', 41],
    ['a negative value', '{"esp_temp": -3.5}', -3.5],
  ])('takes esp_temp as %s', (_name, text, expected) => {
    expect(read(text).espTemp).toBe(expected);
  });

  // 9007199254740991 is 2^53 - 1, the last value accepted. The zero must stay 0 and not turn into
  // the default 800, since only a missing or null member falls back.
  it.each([
    ['the largest safe integer', '{"uptime_seconds": 9007199254740991}', 'uptimeSeconds', 9007199254740991],
    ['a negative integer', '{"ble_rssi": -90}', 'bleRssi', -90],
    ['zero', '{"min_delay_ms": 0}', 'minDelayMs', 0],
  ])('takes %s as an integer', (_name, text, field, expected) => {
    expect(read(text)[field as keyof DeviceConfig]).toBe(expected);
  });

  // Integers are judged by their text, not their value: 800.0 and 8e2 are whole numbers, yet they
  // fail because the token may hold only digits after an optional minus. 1e400 is a valid JSON
  // number but converts to Infinity, so it is refused as well.
  it.each([
    ['a whole number with a fraction', '{"min_delay_ms": 800.0}', '"min_delay_ms" must be an integer, got 800.0'],
    ['a whole number with an exponent', '{"max_delay_ms": 8e2}', '"max_delay_ms" must be an integer, got 8e2'],
    ['a string that spells an integer', '{"version": "9"}', '"version" must be an integer, got "9"'],
    ['a boolean for an integer', '{"cpu_freq_mhz": true}', '"cpu_freq_mhz" must be an integer, got true'],
    ['an array for an integer', '{"click_hold_time_ms": [35]}', '"click_hold_time_ms" must be an integer, got an array'],
    ['an object for an integer', '{"ble_rssi": {"dbm": -60}}', '"ble_rssi" must be an integer, got an object'],
    ['1 for a boolean', '{"enable_left_clicks": 1}', '"enable_left_clicks" must be true or false, got 1'],
    ['0 for a boolean', '{"enable_cursor_jitter": 0}', '"enable_cursor_jitter" must be true or false, got 0'],
    ['"true" for a boolean', '{"enable_vertical_scroll": "true"}', '"enable_vertical_scroll" must be true or false, got "true"'],
    ['a number for a text', '{"device_name": 42}', '"device_name" must be a string, got 42'],
    ['an array for a text', '{"firmware_version": ["2","0"]}', '"firmware_version" must be a string, got an array'],
    ['a string that spells a number for esp_temp', '{"esp_temp": "41.5"}', '"esp_temp" must be a number, got "41.5"'],
    ['a boolean for esp_temp', '{"esp_temp": false}', '"esp_temp" must be a number, got false'],
    ['esp_temp beyond a double', '{"esp_temp": 1e400}', '"esp_temp" is beyond a 64-bit float, got 1e400'],
    [
      // Rounding this to 9007199254740992 would silently change the device's value.
      'an integer beyond 2^53 - 1',
      '{"uptime_seconds": 9007199254740993}',
      '"uptime_seconds" is beyond the integers this app can hold exactly, got 9007199254740993',
    ],
    ['a negative integer beyond -(2^53 - 1)', '{"ble_rssi": -9007199254740992}', '"ble_rssi" is beyond'],
  ])('fails the whole read on %s', (_name, text, message) => {
    // One toThrow checks the class and the other the message. A string argument needs only to be
    // contained in the message, which is why the last case can give just its beginning.
    expect(() => read(text)).toThrow(DeviceConfigError);
    expect(() => read(text)).toThrow(message);
  });

  // The text puts cpu_freq_mhz first, and 240.0 is wrong too, but fields are read in table order,
  // where device_name comes earlier.
  it('fails on the first wrong member in field order, however many were fine', () => {
    const text = '{"cpu_freq_mhz": 240.0, "version": 9, "device_name": 1, "min_delay_ms": 800}';
    expect(() => read(text)).toThrow('"device_name" must be a string');
  });

  it.each([['42424242'], ['true'], ['["BrakeWand7391"]']])('never quotes a malformed wifi_password %s', (value) => {
    const attempt = () => read(`{"wifi_password": ${value}}`);
    // The pattern is anchored at both ends, leaving room for a type name and nothing else after
    // "got".
    expect(attempt).toThrow(/^"wifi_password" must be a string, got an? \w+$/);
    expect(attempt).not.toThrow(value);
  });

  // JSON.parse turns 800.0 into the plain number 800, after which the two notations can no longer
  // be told apart. The reader therefore rejects the number whatever its value.
  it('refuses numbers decoded without their notation', () => {
    expect(() => DeviceConfig.fromJson(JSON.parse('{"min_delay_ms": 800.0}') as Record<string, unknown>, buildPassword)).toThrow(
      DeviceConfigError,
    );
  });
});

describe('DeviceConfig.toJson and encodeDeviceJson', () => {
  it('write the fifteen settings members in order as compact JSON, without telemetry or unknown keys', () => {
    const config = read(deviceAnswer);
    // Comparing the key list as an array checks the order as well, which toEqual on the objects
    // would not.
    expect(Object.keys(config.toJson())).toEqual([
      'version',
      'min_delay_ms',
      'max_delay_ms',
      'click_min_delay_ms',
      'click_max_delay_ms',
      'click_hold_time_ms',
      'enable_vertical_scroll',
      'enable_left_clicks',
      'enable_right_clicks',
      'enable_tab_switching',
      'enable_shift_clicks',
      'enable_cursor_jitter',
      'device_name',
      'wifi_password',
      'firmware_version',
    ]);
    expect(encodeDeviceJson(config)).toBe(
      '{"version":12,"min_delay_ms":700,"max_delay_ms":2400,"click_min_delay_ms":2000,' +
        '"click_max_delay_ms":5000,"click_hold_time_ms":40,"enable_vertical_scroll":false,' +
        '"enable_left_clicks":false,"enable_right_clicks":true,"enable_tab_switching":false,' +
        '"enable_shift_clicks":true,"enable_cursor_jitter":false,"device_name":"Desk Mouse",' +
        '"wifi_password":"s3cret-pass","firmware_version":"2.3.1"}',
    );
  });

  it('round-trips the settings through the device encoding', () => {
    const config = read(deviceAnswer).copyWith({ deviceName: 'Ünïcødé "mouse"', enableRightClicks: false });
    const again = read(encodeDeviceJson(config));
    // Only the written settings are compared. Telemetry is not part of a write, so the second
    // record has espTemp at its default 0 where the first has 41.5.
    expect(again.toJson()).toEqual(config.toJson());
  });
});

describe('DeviceConfig.copyWith', () => {
  const base = read(deviceAnswer);

  // The cases that turn a switch off matter because false is a real input: the copy keeps the old
  // value only where the change is undefined or null.
  it.each<[string, DeviceConfigChanges]>([
    ['no input', {}],
    ['only the device name', { deviceName: 'Renamed' }],
    ['only the password', { wifiPassword: 'NewPass12345' }],
    ['one switch turned on', { enableVerticalScroll: true }],
    ['one switch turned off', { enableRightClicks: false }],
    [
      'all eight inputs',
      {
        enableVerticalScroll: true,
        enableLeftClicks: true,
        enableRightClicks: false,
        enableTabSwitching: true,
        enableShiftClicks: false,
        enableCursorJitter: true,
        deviceName: 'All',
        wifiPassword: 'Everything1',
      },
    ],
  ])('with %s changes exactly those fields', (_name, changes) => {
    const copy = base.copyWith(changes);
    // Spreading the changes over the base gives the expected record, so telemetry and the other
    // untouched fields are checked too. The next two expectations require a new object even for
    // empty changes, and an unchanged base.
    expect({ ...copy }).toEqual({ ...base, ...changes });
    expect(copy).not.toBe(base);
    expect(base).toEqual(read(deviceAnswer));
  });

  it('treats an input given as undefined as absent', () => {
    expect(base.copyWith({ deviceName: undefined, enableLeftClicks: undefined })).toEqual(base);
  });

  it('cannot change fields outside its inputs', () => {
    // The cast lets through names the type does not offer. copyWith looks up only the edited
    // fields in its input, so version and espTemp come from the base.
    const sneaky = { deviceName: 'Ok', version: 99, espTemp: 99 } as DeviceConfigChanges;
    const copy = base.copyWith(sneaky);
    expect(copy.version).toBe(12);
    expect(copy.espTemp).toBe(41.5);
  });
});

describe('parseDeviceJson nesting', () => {
  // The innermost pair of braces counts as a level, so a depth of 3 gives [[{}]].
  const nested = (depth: number) => `${'['.repeat(depth - 1)}{}${']'.repeat(depth - 1)}`;
  // The record itself is the first level: at depth 64 it holds 63 more, which is exactly the
  // limit.
  const inRecord = (depth: number) => `{"device_name":"Desk","extra":${nested(depth - 1)}}`;

  // The escaped quote comes first: a scan that took it for the string's end would count every bracket.
  const bracketName = `"${'[{'.repeat(500)}${']}'.repeat(500)}`;

  // The bracket name has 1000 opening brackets in a row, far past the limit if the scan counted
  // them inside a string.
  it.each([
    ['64 levels', inRecord(64), 'Desk'],
    ['brackets and an escaped quote inside a string', `{"device_name":${JSON.stringify(bracketName)}}`, bracketName],
  ])('reads an answer with %s', (_name, text, name) => {
    expect(read(text).deviceName).toBe(name);
  });

  // The unclosed text is invalid JSON as well, but the depth scan runs before the parser and stops
  // at level 65, so the nesting error is thrown and not a SyntaxError.
  it.each([
    ['65 levels', inRecord(65)],
    // Deep enough to overflow the parser's stack were it let through.
    ['10,000 levels', inRecord(10_000)],
    ['10,000 unclosed levels', `{"extra":${'['.repeat(10_000)}`],
  ])('fails an answer with %s as a DeviceConfigError', (_name, text) => {
    expect(() => read(text)).toThrow(DeviceConfigError);
    expect(() => read(text)).toThrow('The answer nests deeper than 64 levels');
  });
});
