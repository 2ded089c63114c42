import { featureFlags, type DeviceConfig, type FeatureFlag } from './device_config';

/** A setting a write can change: a feature switch, the Bluetooth name or the hotspot password. */
export type WrittenField = FeatureFlag | 'deviceName' | 'wifiPassword';

/** One setting a write changed. The password is never named, only that it changed. */
export type WriteChange =
  | { readonly field: FeatureFlag; readonly on: boolean }
  | { readonly field: 'deviceName'; readonly name: string }
  | { readonly field: 'wifiPassword' };

/** The settings in which `record` differs from `before`, what was shown when it was written. */
export function changedFields(before: DeviceConfig, record: DeviceConfig): WrittenField[] {
  const fields: WrittenField[] = featureFlags.filter((flag) => record[flag] !== before[flag]);
  if (record.deviceName !== before.deviceName) fields.push('deviceName');
  if (record.wifiPassword !== before.wifiPassword) fields.push('wifiPassword');
  return fields;
}

/** What a write changed against what was shown before it; the password only as changed. */
export function writeChanges(before: DeviceConfig, record: DeviceConfig): WriteChange[] {
  return changedFields(before, record).map((field): WriteChange => {
    if (field === 'deviceName') return { field, name: record.deviceName };
    if (field === 'wifiPassword') return { field };
    return { field, on: record[field] };
  });
}
