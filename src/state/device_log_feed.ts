/*
 * Feeds the device log from the event sources of the app. Each source is subscribed to, and its
 * events are reshaped into log events before they go to log.record, so the log's stored shapes do
 * not depend on how a source words its own events. Both subscribing functions return one function
 * that ends everything they subscribed to; the caller has to keep it, as nothing else here holds
 * the separate stop functions.
 */
import type { AppUpdateResult } from '../services/app_update';
import type { AppUpdateCheck } from './app_update_check';
import { writeChanges } from '../models/write_changes';
import type { CheckResult, DeviceLog, LogEvent } from './device_log';
import type { DeviceProvider } from './device_provider';
import type { FirmwareUpdate, FirmwareUpdateEvent } from './firmware_update';
import type { HotspotJoin } from './hotspot_join';

/** Logs every change of the link and every write's outcome; returns the function that stops it. */
export function logDeviceEvents(log: DeviceLog, device: Pick<DeviceProvider, 'subscribe' | 'writes'>): () => void {
  const stopLink = device.subscribe(({ link }, previous) => {
    // The listener also runs for state changes that leave the link alone, such as the start of a
    // write, so comparing with the previous state keeps those out of the log.
    if (link !== previous.link) log.record({ kind: 'link', link });
  });
  const stopWrites = device.writes.listen(({ record, before, outcome, settledByRead }) =>
    log.record({ kind: 'write', changes: writeChanges(before, record), outcome, settledByRead }),
  );
  return () => {
    stopLink();
    stopWrites();
  };
}

/**
 * The switch has no default, so under strict type checks a new kind of event fails to compile
 * until it is mapped here.
 */
function firmwareEntry(event: FirmwareUpdateEvent): LogEvent {
  switch (event.kind) {
    case 'checked':
      return { kind: 'releaseCheck', result: { found: event.found, version: event.version } };
    case 'check-failed':
      return { kind: 'releaseCheck', result: { found: 'failed', reason: event.reason } };
    case 'uploaded': {
      // Naming the fields keeps any other member of the event out of the stored entry.
      const { source, size, image, result, versionBefore } = event;
      return { kind: 'upload', source, size, image, result, versionBefore };
    }
    case 'proven':
      return { kind: 'proof', proof: event.proof };
  }
}

/** What an app-update check found, as the log keeps it. */
export function appCheckResult(result: AppUpdateResult): CheckResult {
  switch (result.kind) {
    case 'newer':
      return { found: 'newer', version: result.version };
    case 'upToDate':
      // Here the logged version is the installed one, while for 'newer' it is the version on
      // offer.
      return { found: 'upToDate', version: result.installedVersion };
    case 'badStatus':
      return { found: 'badStatus', status: result.status };
    case 'unreachable':
      return { found: 'unreachable' };
  }
}

/**
 * Logs each firmware check, upload and proof, each app-update check, and each release of the
 * joined hotspot by the platform; returns the function that stops it.
 */
export function logFlowEvents(
  log: DeviceLog,
  {
    firmwareUpdate,
    appUpdateCheck,
    hotspotJoin,
  }: { firmwareUpdate: Pick<FirmwareUpdate, 'events'>; appUpdateCheck: Pick<AppUpdateCheck, 'checks'>; hotspotJoin: Pick<HotspotJoin, 'releases'> },
): () => void {
  const stopFirmware = firmwareUpdate.events.listen((event) => log.record(firmwareEntry(event)));
  const stopApp = appUpdateCheck.checks.listen((result) => log.record({ kind: 'appCheck', result: appCheckResult(result) }));
  const stopHotspot = hotspotJoin.releases.listen(() => log.record({ kind: 'hotspotReleased' }));
  return () => {
    stopFirmware();
    stopApp();
    stopHotspot();
  };
}
