import { describe, expect, it } from 'vitest';
import type { UploadReport } from '../../state/firmware_update';
import { formatKilobytes, noticeMessage, phaseLabel, progressMessage, type MessageNotice } from './wording';
import type { Message } from '../../components/message';

const sending = (sent: number, total: number): UploadReport => ({ state: 'transferring', progress: (sent / total) * 0.7 + 0.2, sent, total });

describe('the progress card\'s texts', () => {
  it.each<[string, UploadReport | null, string, string]>([
    ['no report yet', null, 'Idle', 'Ready to flash.'],
    ['the start', { state: 'starting', progress: 0.05 }, 'Initializing Partition', 'Starting Wi-Fi HTTP OTA Update...'],
    ['the request opened', sending(0, 2500), 'Streaming Firmware Binary', 'Uploading firmware binary to ESP32 over Wi-Fi...'],
    ['the first of three chunks', sending(1024, 2500), 'Streaming Firmware Binary', 'Uploaded 1.0 KB of 2.4 KB (40%)'],
    ['the second of three chunks', sending(2048, 2500), 'Streaming Firmware Binary', 'Uploaded 2.0 KB of 2.4 KB (81%)'],
    ['the last of three chunks', sending(2500, 2500), 'Streaming Firmware Binary', 'Uploaded 2.4 KB of 2.4 KB (100%)'],
    ['a 1-byte image', sending(1, 1), 'Streaming Firmware Binary', 'Uploaded 0.0 KB of 0.0 KB (100%)'],
    // The share is truncated: 1,024 of 1,025 bytes is not yet 100%.
    ['the first chunk of 1,025 bytes', sending(1024, 1025), 'Streaming Firmware Binary', 'Uploaded 1.0 KB of 1.0 KB (99%)'],
    ['the device\'s acceptance', { state: 'finalizing', progress: 0.98 }, 'Finalizing & Verifying', 'Verifying firmware image and writing boot partition...'],
    ['the end', { state: 'completed', progress: 1 }, 'Flashing Completed', 'OTA Update Successful! ESP32 is rebooting into new firmware...'],
    ['an empty image', { state: 'error', progress: 0, failure: { kind: 'empty' } }, 'Update Error', 'Firmware binary file is empty!'],
    ['a refused image', { state: 'error', progress: 0, failure: { kind: 'status', status: 500 } }, 'Update Error', 'HTTP OTA Error: Status code 500'],
    [
      'an abort the device answered',
      { state: 'error', progress: 0, failure: { kind: 'aborted' } },
      'Update Error',
      'Wi-Fi OTA Flashing failed: Exception: OTA upload aborted by user.',
    ],
    [
      'a failed request',
      { state: 'error', progress: 0, failure: { kind: 'failed', reason: 'connection reset by peer' } },
      'Update Error',
      'Wi-Fi OTA Flashing failed: connection reset by peer',
    ],
    ['a device that stopped taking the image', { state: 'error', progress: 0, failure: { kind: 'stalled' } }, 'Update Error', 'Wi-Fi OTA Flashing failed: The mouse stopped taking the image.'],
    [
      'an answer given up on',
      { state: 'error', progress: 0, failure: { kind: 'no-answer' } },
      'Update Error',
      'The mouse went away after the whole image was sent: the outcome is not known. It is checked when the mouse answers again.',
    ],
    [
      'an update the device did not take',
      { state: 'error', progress: 0, failure: { kind: 'not-taken', version: '1.0.0' } },
      'Update Error',
      'The device restarted with 1.0.0; the update did not take.',
    ],
  ])('%s', (_name, report, label, message) => {
    expect([phaseLabel(report), progressMessage(report)]).toEqual([label, message]);
  });
});

describe('the OTA screen\'s message bar', () => {
  it.each<[MessageNotice, Message]>([
    [{ kind: 'pick-failed', reason: 'The file could not be read' }, { text: 'Error picking file: The file could not be read' }],
    [
      { kind: 'check-failed', reason: 'Exception: Server returned code 404' },
      {
        text: 'Could not check updates: Make sure you are connected to the Internet! Error: Exception: Server returned code 404',
        tone: 'error',
      },
    ],
    [{ kind: 'downloaded' }, { text: 'Update downloaded! Connect to mouse Wi-Fi to install.', tone: 'success' }],
    [
      { kind: 'download-failed', reason: 'Exception: Download returned code 404' },
      { text: 'Failed to download binary: Exception: Download returned code 404', tone: 'error' },
    ],
    [{ kind: 'uploaded', source: { file: 'fw.bin' }, succeeded: true }, { text: 'OTA Firmware update successful! ESP32 is rebooting...', tone: 'success' }],
    [{ kind: 'uploaded', source: { file: 'fw.bin' }, succeeded: false }, { text: 'OTA Flashing failed or aborted.', tone: 'error' }],
    [{ kind: 'uploaded', source: { release: '1.1.0' }, succeeded: true }, { text: 'Online OTA update successful! ESP32 is rebooting...', tone: 'success' }],
    [{ kind: 'uploaded', source: { release: '1.1.0' }, succeeded: false }, { text: 'OTA Flashing failed.', tone: 'error' }],
    [{ kind: 'not-taken', version: '1.0.0' }, { text: 'The device restarted with 1.0.0; the update did not take.', tone: 'error' }],
    [
      { kind: 'outcome-unknown', source: { file: 'fw.bin' } },
      { text: 'The mouse went away after the whole image was sent: the outcome is not known. It is checked when the mouse answers again.' },
    ],
  ])('%j', (notice, message) => {
    expect(noticeMessage(notice)).toEqual(message);
  });
});

describe('formatKilobytes', () => {
  it.each([
    [0, '0.0'],
    [1, '0.0'],
    [51, '0.0'],
    [52, '0.1'],
    [1280, '1.3'],
    [2500, '2.4'],
    [1024 * 512, '512.0'],
    [1024 * 1024 * 4 - 1, '4096.0'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(formatKilobytes(bytes)).toBe(text);
  });
});
