import type { Message } from '../../components/message';
import type { OtaState } from '../../services/ota_service';
import { wholePercent } from '../../lib/whole_percent';
import type { FirmwareUpdateNotice, ProofLine, UploadFailure, UploadReport, UploadSource } from '../../state/firmware_update';

/** The titles of the firmware screen's dialogs, shown in each dialog and naming it to assistive technology. */
export const dialogTitles = { upToDate: 'Up to Date', notConnected: 'Device Not Connected' } as const;

/** Bytes as kilobytes with one decimal, an exact half rounded up: 1,280 bytes is "1.3". */
export function formatKilobytes(bytes: number): string {
  // Whole tenths in integer arithmetic, so no binary fraction can tip a half the wrong way.
  const tenths = Math.floor((bytes * 10 + 512) / 1024);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

const phaseLabels: Readonly<Record<OtaState, string>> = {
  starting: 'Initializing Partition',
  transferring: 'Streaming Firmware Binary',
  finalizing: 'Finalizing & Verifying',
  completed: 'Flashing Completed',
  error: 'Update Error',
};

/** The progress card's phase label for the last report; "Idle" before any. */
export function phaseLabel(report: UploadReport | null): string {
  return report === null ? 'Idle' : phaseLabels[report.state];
}

const noAnswerText = 'The mouse went away after the whole image was sent: the outcome is not known. It is checked when the mouse answers again.';

const notTakenText = (version: string) => `The device restarted with ${version}; the update did not take.`;

function failureMessage(failure: UploadFailure): string {
  switch (failure.kind) {
    case 'not-taken':
      return notTakenText(failure.version);
    case 'empty':
      return 'Firmware binary file is empty!';
    case 'status':
      return `HTTP OTA Error: Status code ${failure.status}`;
    case 'aborted':
      return 'Wi-Fi OTA Flashing failed: Exception: OTA upload aborted by user.';
    case 'failed':
      return `Wi-Fi OTA Flashing failed: ${failure.reason}`;
    case 'stalled':
      return 'Wi-Fi OTA Flashing failed: The mouse stopped taking the image.';
    case 'no-answer':
      return noAnswerText;
  }
}

/** The progress card's message line for the last report; "Ready to flash." before any. */
export function progressMessage(report: UploadReport | null): string {
  if (report === null) return 'Ready to flash.';
  switch (report.state) {
    case 'starting':
      return 'Starting Wi-Fi HTTP OTA Update...';
    case 'transferring': {
      const { sent, total } = report;
      if (sent === 0) return 'Uploading firmware binary to ESP32 over Wi-Fi...';
      return `Uploaded ${formatKilobytes(sent)} KB of ${formatKilobytes(total)} KB (${wholePercent(sent / total)}%)`;
    }
    case 'finalizing':
      return 'Verifying firmware image and writing boot partition...';
    case 'completed':
      return 'OTA Update Successful! ESP32 is rebooting into new firmware...';
    case 'error':
      return failureMessage(report.failure);
  }
}

/** The line under the progress bar after an accepted upload. */
export function proofText(proof: ProofLine): string {
  switch (proof.kind) {
    case 'waiting':
      return 'Waiting for the device to restart...';
    case 'running':
      return `Device is running ${proof.version}`;
    case 'other-version':
      return notTakenText(proof.version);
    case 'not-back':
      return 'The device has not come back yet. Reconnect to its hotspot.';
  }
}

/** The notices told in the message bar; the others open a dialog. */
export type MessageNotice = Exclude<FirmwareUpdateNotice, { kind: 'up-to-date' } | { kind: 'not-connected' }>;

/** What the OTA screen tells in the message bar for a notice. */
export function noticeMessage(notice: MessageNotice): Message {
  switch (notice.kind) {
    case 'pick-failed':
      return { text: `Error picking file: ${notice.reason}` };
    case 'check-failed':
      return {
        text: `Could not check updates: Make sure you are connected to the Internet! Error: ${notice.reason}`,
        tone: 'error',
      };
    case 'downloaded':
      return { text: 'Update downloaded! Connect to mouse Wi-Fi to install.', tone: 'success' };
    case 'download-failed':
      return { text: `Failed to download binary: ${notice.reason}`, tone: 'error' };
    case 'uploaded':
      return uploadMessage(notice.source, notice.succeeded);
    case 'not-taken':
      return { text: notTakenText(notice.version), tone: 'error' };
    case 'outcome-unknown':
      return { text: noAnswerText };
  }
}

function uploadMessage(source: UploadSource, succeeded: boolean): Message {
  const local = 'file' in source;
  if (!succeeded) return { text: local ? 'OTA Flashing failed or aborted.' : 'OTA Flashing failed.', tone: 'error' };
  const text = local ? 'OTA Firmware update successful! ESP32 is rebooting...' : 'Online OTA update successful! ESP32 is rebooting...';
  return { text, tone: 'success' };
}
