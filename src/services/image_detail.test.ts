/*
 * Checks the sentence and the warning flag that describeImage makes from an inspection verdict.
 * One image is built and inspected when the module loads, and the application cases are copies of
 * that verdict with a few fields replaced. The other kinds are written out by hand and borrow only
 * its size and hash.
 */
import { describe, expect, it } from 'vitest';
import { buildFirmwareImage } from '../../sim/firmware_image';
import { inspectFirmwareImage, type ApplicationImage, type ImageVerdict } from './firmware_image_inspection';
import { describeImage } from './image_detail';

// A real verdict on a simulator-built image, with some of its fields changed per case.
const built = await inspectFirmwareImage(buildFirmwareImage({ version: '1.1.0' }));
// Stops the whole file if the built image is not an application, and narrows the type so that the
// copies below have the application fields.
if (built.kind !== 'application') throw new Error(`the built image inspected as ${built.kind}`);
const facts = { size: built.size, sha256: built.sha256 };
/**
 * Nothing is inspected again, so fields that belong together must be changed together, such as
 * `chipId` 9 with "ESP32-S3".
 */
const application = (changes: Partial<ApplicationImage>): ImageVerdict => ({ ...built, ...changes });

describe('describeImage', () => {
  // The last column is the warning flag: true in the rows whose text ends with the mouse's
  // refusal. A missing description alone shortens the text but raises no warning.
  it.each<[string, ImageVerdict, string, boolean]>([
    ['a whole image', application({}), 'Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026', false],
    ['an image without a description', application({ version: null, project: null, buildDate: null }), 'Firmware without a version · ESP32', false],
    [
      'a damaged image',
      application({ whole: false, defect: 'the appended SHA-256 does not match' }),
      'Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026. Damaged: the appended SHA-256 does not match. The mouse will refuse it.',
      true,
    ],
    [
      'another chip',
      application({ chipId: 9, chip: 'ESP32-S3' }),
      "Firmware 1.1.0 · corvel_mouse · ESP32-S3 · built Dec 1 2026. Built for ESP32-S3, not the mouse's ESP32. The mouse will refuse it.",
      true,
    ],
    ['a bootloader', { kind: 'bootloader', chip: 'ESP32-S3', ...facts }, 'Bootloader, not an application image. The mouse will refuse it.', true],
    ['a gzip archive', { kind: 'gzip', ...facts }, 'Gzip archive, not a firmware image: unpack it first. The mouse will refuse it.', true],
    [
      'a truncated image',
      { kind: 'truncated', reason: 'segment 2 of 5 runs past the end of the file', ...facts },
      'Truncated image: segment 2 of 5 runs past the end of the file. The mouse will refuse it.',
      true,
    ],
    [
      'other bytes',
      { kind: 'not-firmware', reason: 'it starts with 0x50, not 0xE9', ...facts },
      'Not ESP32 firmware: it starts with 0x50, not 0xE9. The mouse will refuse it.',
      true,
    ],
  ])('tells %s', (_name, verdict, text, warning) => {
    expect(describeImage(verdict)).toEqual({ text, warning });
  });
});
