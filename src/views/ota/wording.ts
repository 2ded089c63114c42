import type { Message } from '../../components/message';
import { kilobytes } from '../../i18n/numbers';
import { messages } from '../../i18n/shown_messages';
import {
  esp32ChipId,
  imageMagic,
  type ForeignFile,
  type ImageChip,
  type ImageCut,
  type ImageDefect,
  type ImageVerdict,
} from '../../services/firmware_image_inspection';
import type { OtaState } from '../../services/ota_service';
import { wholePercent } from '../../lib/whole_percent';
import type { FirmwareUpdateNotice, ProofLine, UploadFailure, UploadReport, UploadSource } from '../../state/firmware_update';

export type DialogName = 'upToDate' | 'notConnected';

/** The title of one of the firmware screen's dialogs, shown in it and naming it to assistive technology. */
export function dialogTitle(name: DialogName): string {
  return name === 'upToDate' ? messages()['ota.dialog.upToDate']() : messages()['ota.dialog.notConnected']();
}

/** A file's size in kilobytes, one decimal, an exact half upward: 1,280 bytes is "1.3 KB". */
export function sizeText(bytes: number): string {
  return messages()['ota.offline.size']({ size: kilobytes(bytes) });
}

/** A whole percent, as the progress card's corner shows it. */
export function percentText(percent: number): string {
  return messages()['ota.progress.percent']({ percent });
}

const phaseKeys = {
  starting: 'ota.phase.starting',
  transferring: 'ota.phase.transferring',
  finalizing: 'ota.phase.finalizing',
  completed: 'ota.phase.completed',
  error: 'ota.phase.error',
} as const satisfies Readonly<Record<OtaState, string>>;

/** The progress card's phase label for the last report; "Idle" before any. */
export function phaseLabel(report: UploadReport | null): string {
  return report === null ? messages()['ota.phase.idle']() : messages()[phaseKeys[report.state]]();
}

/** The update did not take: the device came back on another version, named when it is one to show. */
function notTakenText(version: string | null): string {
  const m = messages();
  return version === null ? m['ota.failure.notTakenUnnamed']() : m['ota.failure.notTaken']({ version });
}

function failureMessage(failure: UploadFailure): string {
  const m = messages();
  switch (failure.kind) {
    case 'not-taken':
      return notTakenText(failure.version);
    case 'empty':
      return m['ota.failure.empty']();
    case 'status':
      return m['ota.failure.status']({ status: String(failure.status) });
    case 'aborted':
      return m['ota.failure.aborted']();
    case 'failed':
      return m['ota.failure.failed']({ reason: failure.reason });
    case 'stalled':
      return m['ota.failure.stalled']();
    case 'no-answer':
      return m['ota.failure.noAnswer']();
  }
}

/** The progress card's message line for the last report; "Ready to flash." before any. */
export function progressMessage(report: UploadReport | null): string {
  const m = messages();
  if (report === null) return m['ota.ready']();
  switch (report.state) {
    case 'starting':
      return m['ota.starting']();
    case 'transferring': {
      const { sent, total } = report;
      if (sent === 0) return m['ota.uploading']();
      return m['ota.uploaded']({ sent: kilobytes(sent), total: kilobytes(total), percent: wholePercent(sent / total) });
    }
    case 'finalizing':
      return m['ota.finalizing']();
    case 'completed':
      return m['ota.completed']();
    case 'error':
      return failureMessage(report.failure);
  }
}

/** The line under the progress bar after an accepted upload. */
export function proofText(proof: ProofLine): string {
  const m = messages();
  switch (proof.kind) {
    case 'waiting':
      return m['ota.proof.waiting']();
    case 'running':
      return m['ota.proof.running']({ version: proof.version });
    case 'other-version':
      return notTakenText(proof.version);
    case 'not-back':
      return m['ota.proof.notBack']();
  }
}

/** The notices told in the message bar; the others open a dialog. */
export type MessageNotice = Exclude<FirmwareUpdateNotice, { kind: 'up-to-date' } | { kind: 'not-connected' }>;

/** What the OTA screen tells in the message bar for a notice. */
export function noticeMessage(notice: MessageNotice): Message {
  const m = messages();
  switch (notice.kind) {
    case 'pick-failed':
      return { text: m['ota.notice.pickFailed']({ reason: notice.reason }) };
    case 'check-failed':
      return { text: m['ota.notice.checkFailed']({ reason: notice.reason }), tone: 'error' };
    case 'downloaded':
      return { text: m['ota.notice.downloaded'](), tone: 'success' };
    case 'download-failed':
      return { text: m['ota.notice.downloadFailed']({ reason: notice.reason }), tone: 'error' };
    case 'uploaded':
      return uploadMessage(notice.source, notice.succeeded);
    case 'not-taken':
      return { text: notTakenText(notice.version), tone: 'error' };
    case 'outcome-unknown':
      return { text: m['ota.failure.noAnswer']() };
  }
}

function uploadMessage(source: UploadSource, succeeded: boolean): Message {
  const m = messages();
  const local = 'file' in source;
  if (!succeeded) return { text: local ? m['ota.notice.localFailed']() : m['ota.notice.onlineFailed'](), tone: 'error' };
  return { text: local ? m['ota.notice.localDone']() : m['ota.notice.onlineDone'](), tone: 'success' };
}

/** One line about a firmware file: what it holds, or a warning of why the mouse will refuse it. */
export interface ImageDetail {
  text: string;
  warning: boolean;
}

function applicationSummary(verdict: Extract<ImageVerdict, { kind: 'application' }>): string {
  const m = messages();
  const named = verdict.version !== null ? m['ota.image.firmware']({ version: verdict.version }) : m['ota.image.firmwareWithoutVersion']();
  const parts = [named, verdict.project, chipText(verdict)];
  if (verdict.buildDate !== null) parts.push(m['ota.image.built']({ date: verdict.buildDate }));
  return parts.filter((part) => part !== null).join(' · ');
}

/** The chip's name, or its id, four hexadecimal digits, for one the inspection does not know. */
function chipText({ chipId, chip }: ImageChip): string {
  return chip ?? messages()['ota.image.unknownChip']({ id: `0x${chipId.toString(16).padStart(4, '0')}` });
}

/** A byte as the image line shows it: "0x50". */
function hexByte(value: number): string {
  return `0x${value.toString(16).toUpperCase().padStart(2, '0')}`;
}

function cutText(cut: ImageCut): string {
  const m = messages();
  switch (cut.kind) {
    case 'header':
      return m['ota.image.cut.header']();
    case 'segmentHeader':
      return m['ota.image.cut.segmentHeader']({ segment: cut.segment, count: cut.count });
    case 'segment':
      return m['ota.image.cut.segment']({ segment: cut.segment, count: cut.count });
    case 'checksum':
      return m['ota.image.cut.checksum']();
    case 'digest':
      return m['ota.image.cut.digest']();
  }
}

function foreignText(reason: ForeignFile): string {
  const m = messages();
  switch (reason.kind) {
    case 'empty':
      return m['ota.image.foreign.empty']();
    case 'badMagic':
      return m['ota.image.foreign.badMagic']({ first: hexByte(reason.first), expected: hexByte(imageMagic) });
    case 'segmentCount':
      return m['ota.image.foreign.segmentCount']({ count: reason.count, most: reason.most });
    case 'uninspectable':
      return m['ota.image.foreign.uninspectable']({ failure: reason.failure });
  }
}

function defectText(defect: ImageDefect): string {
  const m = messages();
  return defect.kind === 'checksum'
    ? m['ota.image.defect.checksum']({ found: hexByte(defect.found), expected: hexByte(defect.expected) })
    : m['ota.image.defect.digest']();
}

/** What the inspection of a firmware file found, in a line. */
export function describeImage(verdict: ImageVerdict): ImageDetail {
  const m = messages();
  switch (verdict.kind) {
    case 'application': {
      const summary = applicationSummary(verdict);
      if (verdict.defect !== null) return { text: m['ota.image.damaged']({ summary, defect: defectText(verdict.defect) }), warning: true };
      if (verdict.chipId !== esp32ChipId) return { text: m['ota.image.otherChip']({ summary, chip: chipText(verdict) }), warning: true };
      return { text: summary, warning: false };
    }
    case 'factory':
      return { text: m['ota.image.factory'](), warning: true };
    case 'bootloader':
      return { text: m['ota.image.bootloader'](), warning: true };
    case 'gzip':
      return { text: m['ota.image.gzip'](), warning: true };
    case 'truncated':
      return { text: m['ota.image.truncated']({ reason: cutText(verdict.reason) }), warning: true };
    case 'not-firmware':
      return { text: m['ota.image.notFirmware']({ reason: foreignText(verdict.reason) }), warning: true };
  }
}
