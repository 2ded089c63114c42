/*
 * Pins the exact words the firmware screen shows for upload reports, notices, file sizes and image
 * verdicts, in English and in several other languages. Most cases are table rows that pair an
 * input with its full sentence, so a change in a translation, in rounding or in the order of
 * checks shows up as a changed string. The shown language is state shared by the tests, so the
 * groups that switch it put English back after each test. The image cases start from one verdict
 * the real inspection gives at load time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildFirmwareImage } from '../../../sim/firmware_image';
import { showPreferredLanguage } from '../../i18n/shown_messages';
import {
  inspectFirmwareImage,
  type ApplicationImage,
  type ForeignFile,
  type ImageCut,
  type ImageVerdict,
} from '../../services/firmware_image_inspection';
import type { UploadReport } from '../../state/firmware_update';
import { describeImage, noticeMessage, phaseLabel, progressMessage, sizeText, type MessageNotice } from './wording';
import type { Message } from '../../components/message';

/**
 * Places the sent share between 0.2 and 0.9 of the bar: 1024 of 2500 gives 0.4096 * 0.7 + 0.2,
 * about 0.487. The message takes its percent from sent / total instead, so the same report reads
 * 40%. The total must be above zero, or the share is not a number.
 */
const sending = (sent: number, total: number): UploadReport => ({ state: 'transferring', progress: (sent / total) * 0.7 + 0.2, sent, total });

describe('the progress card\'s texts', () => {
  // Each row gives a name, a report, the expected label and the expected message. Zero bytes sent
  // gets its own sentence rather than 0%. Of 2500 bytes, 2048 are 0.8192, which is cut to 81%,
  // while sizes are rounded to one decimal: 2500 / 1024 is about 2.44 and reads 2.4 KB.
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
    // One assertion holds both texts, so a failing row shows the label and the message together.
    expect([phaseLabel(report), progressMessage(report)]).toEqual([label, message]);
  });
});

describe('the OTA screen\'s message bar', () => {
  // An uploaded notice is worded by its source: a file key gives the local sentence, a release the
  // online one. The failed pick and the unknown outcome expect no tone, since neither is told as a
  // success or an error.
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
    [{ kind: 'not-taken', version: null }, { text: 'The device restarted with another version; the update did not take.', tone: 'error' }],
    [
      { kind: 'outcome-unknown', source: { file: 'fw.bin' } },
      { text: 'The mouse went away after the whole image was sent: the outcome is not known. It is checked when the mouse answers again.' },
    ],
  ])('%j', (notice, message) => {
    // toEqual treats a missing tone and an undefined one as the same, so a row without a tone only
    // rules out a defined one.
    expect(noticeMessage(notice)).toEqual(message);
  });
});

describe('a file\'s size', () => {
  // The rows sit at the edges of rounding to a tenth. 51 / 1024 is about 0.0498 and stays at 0.0,
  // while 52 / 1024 is about 0.0508 and becomes 0.1. One byte under 4 MB rounds up to 4096.0,
  // written without a thousands separator or a switch to megabytes.
  it.each([
    [0, '0.0 KB'],
    [1, '0.0 KB'],
    [51, '0.0 KB'],
    [52, '0.1 KB'],
    [1280, '1.3 KB'],
    [2500, '2.4 KB'],
    [1024 * 512, '512.0 KB'],
    [1024 * 1024 * 4 - 1, '4096.0 KB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the OTA texts in another language', () => {
  // Returning the promise lets vitest wait for the switch back to English; otherwise a later test
  // could still read another language.
  afterEach(() => showPreferredLanguage(['en']));

  // Each row gives the language, the bytes sent out of 2500, the size text and the progress
  // message. 1280 / 2500 is 0.512 and shows as 51; 2499 / 2500 is 0.9996 and shows as 99, although
  // both sizes in that row read 2,4 KB.
  it.each<[string, number, string, string]>([
    // 1,280 bytes is exactly 1.25 KB: the half goes upward, then the language writes the digits.
    ['de', 1280, '1,3 KB', '1,3 KB von 2,4 KB hochgeladen (51 %)'],
    ['fr', 1280, '1,3 KB', '1,3 KB sur 2,4 KB envoyés (51 %)'],
    ['pt-BR', 1280, '1,3 KB', 'Enviados 1,3 KB de 2,4 KB (51%)'],
    // 2,499 of 2,500 bytes is not yet all: the share is truncated, never rounded up to 100.
    ['es', 2499, '2,4 KB', 'Subidos 2,4 KB de 2,4 KB (99 %)'],
  ])('%s writes %i bytes by the app\'s rounding in its own digits', async (language, sent, size, message) => {
    // Awaited so that the language is in place before the texts below are read.
    await showPreferredLanguage([language]);
    expect([sizeText(sent), progressMessage(sending(sent, 2500))]).toEqual([size, message]);
  });

  // The wording module is loaded before the switch to German, so a sentence stored at load time
  // would come out in English here. Lookup tables in that module may therefore hold message keys
  // but not finished texts.
  it('words the dialogs, phases and notices when they are shown, not when loaded', async () => {
    await showPreferredLanguage(['de']);
    expect([phaseLabel(null), progressMessage({ state: 'error', progress: 0, failure: { kind: 'status', status: 500 } })]).toEqual([
      'Bereit',
      'HTTP-Update-Fehler: Statuscode 500',
    ]);
    // A failure text from the platform stays as it came, inside the translated sentence.
    expect(noticeMessage({ kind: 'download-failed', reason: 'Exception: Download returned code 404' })).toEqual({
      text: 'Firmware konnte nicht heruntergeladen werden: Exception: Download returned code 404',
      tone: 'error',
    });
  });
});

// A real verdict on a simulator-built image, with some of its fields changed per case.
const built = await inspectFirmwareImage(buildFirmwareImage({ version: '1.1.0' }));
// Narrows the verdict to an application image, which the two constants below rely on, and stops
// the file at load if the built image is read as something else.
if (built.kind !== 'application') throw new Error(`the built image inspected as ${built.kind}`);
/**
 * The verdicts that are not applications need a size and a digest too. describeImage puts neither
 * into its text, so the built image's values serve for each of them.
 */
const facts = { size: built.size, sha256: built.sha256 };
/**
 * The changes are laid over the built verdict without being checked against each other.
 * describeImage looks at defect and not at whole, so a damaged case has to pass the defect, and a
 * foreign chip needs its chipId changed, since the name alone raises no warning.
 */
const application = (changes: Partial<ApplicationImage>): ImageVerdict => ({ ...built, ...changes });

describe('describeImage', () => {
  // Null parts drop out of the summary together with their separators, so an image without
  // version, project and date keeps just two parts. A defect is reported ahead of a foreign chip.
  // Hex is padded to a fixed width: the byte 0x0a reads 0x0A, and the chip id 0x42 reads 0x0042.
  it.each<[string, ImageVerdict, string, boolean]>([
    ['a whole image', application({}), 'Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026', false],
    ['an image without a description', application({ version: null, project: null, buildDate: null }), 'Firmware without a version · ESP32', false],
    [
      'a damaged image',
      application({ whole: false, defect: { kind: 'digest' } }),
      'Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026. Damaged: the appended SHA-256 does not match. The mouse will refuse it.',
      true,
    ],
    [
      'a wrong checksum',
      application({ whole: false, defect: { kind: 'checksum', found: 0x0a, expected: 0xc3 } }),
      'Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026. Damaged: the checksum byte is 0x0A where the data gives 0xC3. The mouse will refuse it.',
      true,
    ],
    [
      'another chip',
      application({ chipId: 9, chip: 'ESP32-S3' }),
      "Firmware 1.1.0 · corvel_mouse · ESP32-S3 · built Dec 1 2026. Built for ESP32-S3, not the mouse's ESP32. The mouse will refuse it.",
      true,
    ],
    [
      'a chip the inspection does not know, by its id',
      application({ chipId: 0x42, chip: null }),
      "Firmware 1.1.0 · corvel_mouse · chip id 0x0042 · built Dec 1 2026. Built for chip id 0x0042, not the mouse's ESP32. The mouse will refuse it.",
      true,
    ],
    ['a bootloader', { kind: 'bootloader', chipId: 9, chip: 'ESP32-S3', ...facts }, 'Bootloader, not an application image. The mouse will refuse it.', true],
    ['a gzip archive', { kind: 'gzip', ...facts }, 'Gzip archive, not a firmware image: unpack it first. The mouse will refuse it.', true],
    [
      'a truncated image',
      { kind: 'truncated', reason: { kind: 'segment', segment: 2, count: 5 }, ...facts },
      'Truncated image: segment 2 of 5 runs past the end of the file. The mouse will refuse it.',
      true,
    ],
    [
      'other bytes',
      { kind: 'not-firmware', reason: { kind: 'badMagic', first: 0x50 }, ...facts },
      'Not ESP32 firmware: it starts with 0x50, not 0xE9. The mouse will refuse it.',
      true,
    ],
  ])('tells %s', (_name, verdict, text, warning) => {
    // The flag is checked with the text because a plain summary and a warning share their opening
    // words.
    expect(describeImage(verdict)).toEqual({ text, warning });
  });

  // These are the cuts besides the one inside a segment's data, which the table above covers.
  it.each<[ImageCut, string]>([
    [{ kind: 'header' }, 'the file ends inside the image header'],
    [{ kind: 'segmentHeader', segment: 3, count: 4 }, 'the header of segment 3 of 4 runs past the end of the file'],
    [{ kind: 'checksum' }, 'the file ends before the checksum byte'],
    [{ kind: 'digest' }, 'the file ends inside the appended SHA-256'],
  ])('tells where a file is cut: %j', (reason, text) => {
    // The table holds just the reason, as the sentence around it is the same for every cut.
    expect(describeImage({ kind: 'truncated', reason, ...facts }).text).toBe(`Truncated image: ${text}. The mouse will refuse it.`);
  });

  // A first byte of zero still shows two digits, 0x00. The counts 0 and 200 lie on either side of
  // the possible range; the upper limit comes from the reason's most field, while the 1 is part of
  // the sentence itself.
  it.each<[ForeignFile, string]>([
    [{ kind: 'empty' }, 'the file is empty'],
    [{ kind: 'badMagic', first: 0x0 }, 'it starts with 0x00, not 0xE9'],
    [{ kind: 'segmentCount', count: 0, most: 16 }, 'its header gives 0 segments, where 1 to 16 are possible'],
    [{ kind: 'segmentCount', count: 200, most: 16 }, 'its header gives 200 segments, where 1 to 16 are possible'],
    [{ kind: 'uninspectable', failure: 'Error: SHA-256 is not available' }, 'it could not be inspected (Error: SHA-256 is not available)'],
  ])('tells why a file is no firmware: %j', (reason, text) => {
    expect(describeImage({ kind: 'not-firmware', reason, ...facts }).text).toBe(`Not ESP32 firmware: ${text}. The mouse will refuse it.`);
  });

  describe('in German', () => {
    // The restoring hook of the earlier language group covers that group alone, so this one needs
    // its own.
    afterEach(() => showPreferredLanguage(['en']));

    it('words a wrong first byte in German, with the byte in hex', async () => {
      await showPreferredLanguage(['de']);
      // The same verdict as the English row for other bytes, so the language is the one thing that
      // differs. The hex bytes stay as they are.
      expect(describeImage({ kind: 'not-firmware', reason: { kind: 'badMagic', first: 0x50 }, ...facts })).toEqual({
        text: 'Keine ESP32-Firmware: sie beginnt mit 0x50 statt 0xE9. Die Maus wird sie ablehnen.',
        warning: true,
      });
    });

    it('names a chip it does not know by its id in German', async () => {
      await showPreferredLanguage(['de']);
      // The id appears twice, in the summary and in the warning, and both must be translated. The
      // project name and the build date are data from the image and stay unchanged.
      expect(describeImage(application({ chipId: 0x42, chip: null })).text).toBe(
        'Firmware 1.1.0 · corvel_mouse · Chip-ID 0x0042 · erstellt Dec 1 2026. Für Chip-ID 0x0042 erstellt, nicht für den ESP32 der Maus. Die Maus wird sie ablehnen.',
      );
    });

    it('keeps the platform\'s own failure text inside the German sentence', async () => {
      await showPreferredLanguage(['de']);
      // The failure text is put into the sentence as it came, so English words inside the German
      // brackets are expected.
      expect(describeImage({ kind: 'not-firmware', reason: { kind: 'uninspectable', failure: 'Error: no digest' }, ...facts }).text).toBe(
        'Keine ESP32-Firmware: sie konnte nicht geprüft werden (Error: no digest). Die Maus wird sie ablehnen.',
      );
    });
  });
});
