import { createHash } from 'node:crypto';

const IMAGE_MAGIC = 0xe9;
const APP_DESC_MAGIC = 0xabcd5432;
const HEADER_SIZE = 24;
const SEGMENT_HEADER_SIZE = 8;
const APP_DESC_SIZE = 256;
const CHECKSUM_SEED = 0xef;
const DIGEST_SIZE = 32;
const ESP32_CHIP_ID = 0x0000;

/** What `buildFirmwareImage` makes. */
export interface FirmwareImageOptions {
  /** Version written into the application description (at most 31 bytes). */
  version: string;
  /** Total file size to aim for; rounded up so the image stays well-formed. Default 4096. */
  size?: number;
  /** Project name in the application description (at most 31 bytes). Default "corvel_mouse". */
  projectName?: string;
  /** Append the SHA-256 digest and set the hash-appended flag. Default true. */
  withHash?: boolean;
  /** Chip id in the header. Default 0x0000 (ESP32). */
  chipId?: number;
  /** Build date in the application description, as the compiler writes it. Default "Dec  1 2026". */
  buildDate?: string;
}

function writeCString(target: Uint8Array, offset: number, length: number, text: string, what: string): void {
  const encoded = Buffer.from(text, 'utf8');
  // The field keeps room for its terminating zero byte.
  if (encoded.length >= length) throw new RangeError(`${what} "${text}" is longer than ${length - 1} bytes`);
  target.set(encoded, offset);
}

/** Deterministic filler, so the checksum covers varied bytes and two builds of one version are equal. */
function fill(target: Uint8Array, seed: string): void {
  let state = 0x811c9dc5;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 0x01000193) >>> 0;
  for (let i = 0; i < target.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    target[i] = state & 0xff;
  }
}

function xorAll(bytes: Uint8Array): number {
  let x = 0;
  for (const b of bytes) x ^= b;
  return x;
}

/** Builds a valid ESP32 application image carrying `version` in its application description. */
export function buildFirmwareImage(options: FirmwareImageOptions): Uint8Array {
  const withHash = options.withHash ?? true;
  const digestSize = withHash ? DIGEST_SIZE : 0;
  const minimum = HEADER_SIZE + SEGMENT_HEADER_SIZE + APP_DESC_SIZE + 16 + digestSize;
  const wanted = Math.max(options.size ?? 4096, minimum);
  // Up to the checksum the file is a whole number of 16-byte lines; segment data stays 4-byte aligned.
  const lines = Math.ceil((wanted - digestSize) / 16) * 16;
  const twoSegments = lines >= 4096;
  const headers = HEADER_SIZE + SEGMENT_HEADER_SIZE * (twoSegments ? 2 : 1);
  // The 3 padding bytes plus the checksum byte close the last line.
  const dataTotal = lines - headers - 4;
  const firstLength = twoSegments ? Math.floor(dataTotal / 3 / 4) * 4 : dataTotal;
  const segments = [{ address: 0x3f400020, length: firstLength }];
  if (twoSegments) segments.push({ address: 0x400d0020, length: dataTotal - firstLength });

  const image = new Uint8Array(lines + digestSize);
  const view = new DataView(image.buffer);
  image[0] = IMAGE_MAGIC;
  image[1] = segments.length;
  image[2] = 0x02; // DIO
  image[3] = 0x20; // 40 MHz, 4 MB
  view.setUint32(4, 0x400d1000, true);
  image[8] = 0xee;
  view.setUint16(12, options.chipId ?? ESP32_CHIP_ID, true);
  view.setUint16(15, 0, true);
  view.setUint16(17, 0xffff, true);
  image[23] = withHash ? 1 : 0;

  let offset = HEADER_SIZE;
  let checksum = CHECKSUM_SEED;
  segments.forEach((segment, index) => {
    view.setUint32(offset, segment.address, true);
    view.setUint32(offset + 4, segment.length, true);
    const data = image.subarray(offset + SEGMENT_HEADER_SIZE, offset + SEGMENT_HEADER_SIZE + segment.length);
    fill(data, `${options.version}/${index}`);
    if (index === 0) writeAppDescription(data, options);
    checksum ^= xorAll(data);
    offset += SEGMENT_HEADER_SIZE + segment.length;
  });
  // The padding stays zero; the checksum byte ends the last line.
  image[lines - 1] = checksum;
  if (withHash) image.set(createHash('sha256').update(image.subarray(0, lines)).digest(), lines);
  return image;
}

function writeAppDescription(data: Uint8Array, options: FirmwareImageOptions): void {
  data.fill(0, 0, APP_DESC_SIZE);
  new DataView(data.buffer, data.byteOffset).setUint32(0, APP_DESC_MAGIC, true);
  writeCString(data, 16, 32, options.version, 'version');
  writeCString(data, 48, 32, options.projectName ?? 'corvel_mouse', 'project name');
  writeCString(data, 80, 16, '12:00:00', 'build time');
  writeCString(data, 96, 16, options.buildDate ?? 'Dec  1 2026', 'build date');
  writeCString(data, 112, 32, 'v5.0.2', 'ESP-IDF version');
  fill(data.subarray(144, 176), `elf/${options.version}`);
}
