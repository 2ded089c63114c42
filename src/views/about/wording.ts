import type { Message } from '../../components/message';
import type { AppUpdateResult } from '../../services/app_update';
import type { CheckResult, LogEntry, LogEvent, StoredLogLoss, ViewId } from '../../state/device_log';
import type { WriteChange } from '../../models/write_changes';
import type { UploadResult } from '../../state/firmware_update';
import { tabLabel } from '../shell_wording';
import { isTabId } from '../../state/navigation';
import type { SaveOutcome } from '../../state/device_provider';
import { featureTitle } from '../features';
import { describeImage, proofText } from '../ota/wording';
import type { ShareOutcome } from '../../ports/share';
import { kilobytes } from '../../i18n/numbers';
import { logTime, messages, type Messages } from '../../i18n/shown_messages';

/** The result dialog's title. A failed check has its own, so a warning never sits under "Up To Date!". */
export function updateResultTitle(result: AppUpdateResult): string {
  switch (result.kind) {
    case 'newer':
      return messages()['about.newerTitle']();
    case 'upToDate':
      return messages()['about.upToDateTitle']();
    case 'badStatus':
    case 'unreachable':
      return messages()['about.failedTitle']();
  }
}

/** The result dialog's message. */
export function updateResultMessage(result: AppUpdateResult): string {
  const m = messages();
  switch (result.kind) {
    case 'newer':
      return m['about.newerMessage']({ version: result.version, notes: result.releaseNotes ?? m['about.defaultNotes']() });
    case 'upToDate':
      return m['about.upToDateMessage']({ version: result.installedVersion });
    case 'badStatus':
      return m['about.badStatusMessage']({ status: String(result.status) });
    case 'unreachable':
      return m['about.unreachableMessage']();
  }
}

/** The entry's local time, in English as "2026-12-21 14:03:05". */
export const localTime = (at: number): string => logTime(new Date(at));

/** A message that takes no parameters. */
type PlainKey = { [K in keyof Messages]: Messages[K] extends () => string ? K : never }[keyof Messages];

function changeText(change: WriteChange): string {
  const m = messages();
  switch (change.field) {
    case 'deviceName':
      return m['log.deviceName']({ name: change.name });
    case 'wifiPassword':
      return m['log.passwordChanged']();
    default:
      return m[change.on ? 'log.featureOn' : 'log.featureOff']({ feature: featureTitle(change.field) });
  }
}

const outcomeKeys: Readonly<Record<SaveOutcome, PlainKey>> = {
  applied: 'log.applied',
  notApplied: 'log.notApplied',
  deviceGone: 'log.deviceGone',
};

// A write without an answer is told by the first read after it.
const settledKeys: Readonly<Record<SaveOutcome, PlainKey>> = {
  applied: 'log.settledApplied',
  notApplied: 'log.settledNotApplied',
  deviceGone: 'log.settledDeviceGone',
};

const uploadResultKeys: Readonly<Record<UploadResult, PlainKey>> = {
  completed: 'log.uploadCompleted',
  failed: 'log.uploadFailed',
  unknown: 'log.uploadUnknown',
};

const linkKeys = { connected: 'log.connected', offline: 'log.offline', restarting: 'log.restarting' } as const;

const plain = (key: PlainKey): string => messages()[key]();

function checkText(check: string, result: CheckResult): string {
  const m = messages();
  switch (result.found) {
    case 'newer':
      return m['log.checkNewer']({ check, version: result.version });
    case 'upToDate':
      return m['log.checkUpToDate']({ check, version: result.version });
    case 'failed':
      return m['log.checkFailed']({ check, reason: result.reason });
    case 'badStatus':
      return m['log.checkBadStatus']({ check, status: String(result.status) });
    case 'unreachable':
      return m['log.checkUnreachable']({ check });
  }
}


function viewName(view: ViewId): string {
  const m = messages();
  if (isTabId(view)) return m['log.tabView']({ tab: tabLabel(view) });
  if (view === 'deviceLog') return m['log.deviceLogView']();
  return m['log.dialogView']({ dialog: view.slice('dialog:'.length) });
}

/** Why the stored log gave way to a new one. */
const storedLogLossKeys: Readonly<Record<StoredLogLoss, PlainKey>> = {
  otherVersion: 'log.otherVersion',
  unreadable: 'log.unreadable',
};

function uploadText(event: Extract<LogEvent, { kind: 'upload' }>): string {
  const m = messages();
  const wording = {
    source: 'file' in event.source ? event.source.file : m['log.releaseSource']({ release: event.source.release }),
    size: kilobytes(event.size),
    result: plain(uploadResultKeys[event.result]),
    versionBefore: event.versionBefore,
  };
  if (event.image === null) return m['log.upload'](wording);
  // An earlier version of the app stored the image's description worded already.
  const image = typeof event.image === 'string' ? event.image : describeImage(event.image).text;
  return m['log.uploadWithImage']({ ...wording, image });
}

/** How one event reads in the log, in the shown language. */
export function eventText(event: LogEvent): string {
  const m = messages();
  switch (event.kind) {
    case 'link':
      return plain(linkKeys[event.link]);
    case 'write': {
      const changes = event.changes.length === 0 ? m['log.sameSettings']() : event.changes.map(changeText).join(m['log.changeSeparator']());
      return m['log.wrote']({ changes, outcome: plain((event.settledByRead ? settledKeys : outcomeKeys)[event.outcome]) });
    }
    case 'upload':
      return uploadText(event);
    case 'proof':
      return m['log.afterUpload']({ proof: proofText(event.proof) });
    case 'hotspotReleased':
      return m['log.hotspotReleased']();
    case 'releaseCheck':
      return checkText(m['log.firmwareCheck'](), event.result);
    case 'appCheck':
      return checkText(m['log.appCheck'](), event.result);
    case 'viewFault':
      return m['log.viewFault']({ view: viewName(event.view), reason: event.reason });
    case 'storedEntriesDropped':
      return m['log.droppedEntries']({ count: event.count });
    case 'storedLogReplaced':
      return plain(storedLogLossKeys[event.reason]);
  }
}

/** One line of the log: its local time and what happened. */
export const entryLine = ({ at, event }: LogEntry): string => `${localTime(at)}  ${eventText(event)}`;

/** The log's title, over the shared text and on the share sheet. */
export const logTitle = (): string => messages()['log.title']();

/** The whole log as shared: a title line, then the entries newest first. */
export const logText = (entries: readonly LogEntry[]): string => [logTitle(), ...entries.map(entryLine)].join('\n');

/** What the message bar says once the log has been shared; nothing where the system's sheet took it. */
export function shareMessage(outcome: ShareOutcome): Message | null {
  return outcome === 'copied' ? { text: messages()['log.copied']() } : null;
}

/** What the message bar says when the log could be neither shared nor copied. */
export const shareFailedMessage = (reason: string): Message => ({ text: messages()['log.shareFailed']({ reason }), tone: 'error' });
