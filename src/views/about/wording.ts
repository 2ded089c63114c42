import type { Message } from '../../components/message';
import type { AppUpdateResult } from '../../services/app_update';
import type { CheckResult, LogEntry, LogEvent, StoredLogLoss, ViewId } from '../../state/device_log';
import type { WriteChange } from '../../models/write_changes';
import type { UploadResult } from '../../state/firmware_update';
import type { TabId } from '../../state/navigation';
import { describeImage } from '../../services/image_detail';
import { tabLabels } from '../shell_wording';
import type { SaveOutcome } from '../../state/device_provider';
import { controlsFeatureRows } from '../features';
import { formatKilobytes, proofText } from '../ota/wording';
import type { ShareOutcome } from '../../ports/share';

/** The result dialog's title. A failed check has its own, so a warning never sits under "Up To Date!". */
export function updateResultTitle(result: AppUpdateResult): string {
  switch (result.kind) {
    case 'newer':
      return 'New Update Available!';
    case 'upToDate':
      return 'Up To Date!';
    case 'badStatus':
    case 'unreachable':
      return 'Update Check Failed';
  }
}

/** The result dialog's message. */
export function updateResultMessage(result: AppUpdateResult): string {
  switch (result.kind) {
    case 'newer':
      return `Version v${result.version} is now available.\n\n${result.releaseNotes ?? 'Improvements and fixes.'}`;
    case 'upToDate':
      return `You are already using version v${result.installedVersion}, which is the latest stable version.`;
    case 'badStatus':
      return `⚠️ Could not check for updates. Server returned status code ${result.status}.`;
    case 'unreachable':
      return '⚠️ No internet connection. Please verify your mobile connection and try again.';
  }
}

const two = (value: number) => String(value).padStart(2, '0');

/** The entry's local time, as "2026-12-21 14:03:05". */
export function localTime(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function changeText(change: WriteChange): string {
  switch (change.field) {
    case 'deviceName':
      return `name "${change.name}"`;
    case 'wifiPassword':
      return 'password changed';
    default:
      return `${controlsFeatureRows[change.field].title} ${change.on ? 'on' : 'off'}`;
  }
}

const outcomeTexts: Readonly<Record<SaveOutcome, string>> = {
  applied: 'applied',
  notApplied: 'not applied',
  deviceGone: 'no answer, and the device went away',
};

// A write without an answer is told by the first read after it.
const settledTexts: Readonly<Record<SaveOutcome, string>> = {
  applied: 'no answer, then the next read showed it applied',
  notApplied: 'no answer, then the next read showed it not applied',
  deviceGone: 'no answer, and the device went away after it',
};

const uploadResultTexts: Readonly<Record<UploadResult, string>> = { completed: 'completed', failed: 'failed', unknown: 'outcome not known' };

function checkText(what: string, result: CheckResult): string {
  switch (result.found) {
    case 'newer':
      return `${what}: ${result.version} is out`;
    case 'upToDate':
      return `${what}: up to date (${result.version})`;
    case 'failed':
      return `${what} failed: ${result.reason}`;
    case 'badStatus':
      return `${what} failed: the release host answered ${result.status}`;
    case 'unreachable':
      return `${what} failed: no answer from the release host`;
  }
}

const isTab = (view: ViewId): view is TabId => Object.hasOwn(tabLabels, view);

function viewName(view: ViewId): string {
  if (isTab(view)) return `The ${tabLabels[view]} screen`;
  if (view === 'deviceLog') return 'The device log';
  return `A dialog (${view.slice('dialog:'.length)})`;
}
/** Why the stored log gave way to a new one. */
const storedLogLossTexts: Readonly<Record<StoredLogLoss, string>> = {
  otherVersion: 'The stored log was from another version of the app; a new log starts here.',
  unreadable: 'The stored log could not be read; a new log starts here.',
};

/** How many entries of the stored log did not pass their check. */
const droppedText = (count: number): string =>
  count === 1 ? '1 stored log entry could not be read and was dropped.' : `${count} stored log entries could not be read and were dropped.`;

/** How one event reads in the log. */
export function eventText(event: LogEvent): string {
  switch (event.kind) {
    case 'link':
      return { connected: 'Connected', offline: 'Lost the connection', restarting: 'Restarting' }[event.link];
    case 'write': {
      const what = event.changes.length === 0 ? 'the same settings' : event.changes.map(changeText).join(', ');
      return `Wrote ${what}: ${(event.settledByRead ? settledTexts : outcomeTexts)[event.outcome]}`;
    }
    case 'upload': {
      const source = 'file' in event.source ? event.source.file : `release ${event.source.release}`;
      const image = event.image === null ? '' : `, ${typeof event.image === 'string' ? event.image : describeImage(event.image).text}`;
      return `Uploaded ${source} (${formatKilobytes(event.size)} KB${image}): ${uploadResultTexts[event.result]}, from ${event.versionBefore}`;
    }
    case 'proof':
      return `After the upload: ${proofText(event.proof)}`;
    case 'hotspotReleased':
      return "Left the mouse's hotspot after 5 minutes in the background";
    case 'releaseCheck':
      return checkText('Firmware check', event.result);
    case 'appCheck':
      return checkText('App update check', event.result);
    case 'viewFault':
      return `${viewName(event.view)} could not be shown: ${event.reason}`;
    case 'storedEntriesDropped':
      return droppedText(event.count);
    case 'storedLogReplaced':
      return storedLogLossTexts[event.reason];
  }
}

/** One line of the log: its local time and what happened. */
export const entryLine = ({ at, event }: LogEntry): string => `${localTime(at)}  ${eventText(event)}`;

/** The log's title, over the shared text and on the share sheet. */
export const logTitle = 'Corvel device log';

/** The whole log as shared: a title line, then the entries newest first. */
export const logText = (entries: readonly LogEntry[]): string => [logTitle, ...entries.map(entryLine)].join('\n');

/** What the message bar says once the log has been shared; nothing where the system's sheet took it. */
export function shareMessage(outcome: ShareOutcome): Message | null {
  return outcome === 'copied' ? { text: 'Log copied.' } : null;
}

/** What the message bar says when the log could be neither shared nor copied. */
export const shareFailedMessage = (reason: string): Message => ({ text: `Could not share the log: ${reason}`, tone: 'error' });
