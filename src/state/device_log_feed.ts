import { featureFlags, type DeviceConfig } from '../models/device_config';
import type { DeviceLog, WriteChange } from './device_log';
import type { DeviceProvider } from './device_provider';

/** What a write changed against what was shown before it; the password only as changed. */
export function writeChanges(before: DeviceConfig, record: DeviceConfig): WriteChange[] {
  const changes: WriteChange[] = featureFlags.filter((flag) => record[flag] !== before[flag]).map((flag) => ({ field: flag, on: record[flag] }));
  if (record.deviceName !== before.deviceName) changes.push({ field: 'deviceName', name: record.deviceName });
  if (record.wifiPassword !== before.wifiPassword) changes.push({ field: 'wifiPassword' });
  return changes;
}

/** Logs every change of the link and every write's outcome; returns the function that stops it. */
export function logDeviceEvents(log: DeviceLog, device: Pick<DeviceProvider, 'subscribe' | 'getState' | 'writes'>): () => void {
  let link = device.getState().link;
  const stopLink = device.subscribe(() => {
    const now = device.getState().link;
    if (now === link) return;
    link = now;
    log.record({ kind: 'link', link: now });
  });
  const stopWrites = device.writes.listen(({ record, before, outcome, settledByRead }) =>
    log.record({ kind: 'write', changes: writeChanges(before, record), outcome, settledByRead }),
  );
  return () => {
    stopLink();
    stopWrites();
  };
}
