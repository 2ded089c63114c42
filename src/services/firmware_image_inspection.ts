import { failureMessage } from '../lib/failure_text';
import { sha256, toHex } from './sha256';

/** What a file turned out to be, as far as an ESP32 update goes. */
export type ImageVerdict =
  | ({ kind: 'application' } & ApplicationImage & FileFacts)
  | ({ kind: 'factory' } & FileFacts)
  | ({ kind: 'bootloader' } & ImageChip & FileFacts)
  | ({ kind: 'gzip' } & FileFacts)
  | ({ kind: 'truncated'; reason: ImageCut } & FileFacts)
  | ({ kind: 'not-firmware'; reason: ForeignFile } & FileFacts);

/** Where a file ends before the image it starts does; segments are counted from 1. */
export type ImageCut =
  | { kind: 'header' }
  | { kind: 'segmentHeader'; segment: number; count: number }
  | { kind: 'segment'; segment: number; count: number }
  | { kind: 'checksum' }
  | { kind: 'digest' };

/** Why a file is no application image at all. */
export type ForeignFile =
  | { kind: 'empty' }
  | { kind: 'badMagic'; first: number }
  | { kind: 'segmentCount'; count: number; most: number }
  /** `failure` quotes the platform's failure. */
  | { kind: 'uninspectable'; failure: string };

/** Why a complete application image would not pass the boot loader's check. */
export type ImageDefect = { kind: 'checksum'; found: number; expected: number } | { kind: 'digest' };

/** The byte every application image starts with. */
export const imageMagic = 0xe9;

export interface FileFacts {
  size: number;
  /** Lower-case hex SHA-256 of the whole file; null when the file could not be hashed. */
  sha256: string | null;
}

/** The chip an image is built for, as its header names it. */
export interface ImageChip {
  chipId: number;
  /** "ESP32", "ESP32-S3", …; null for an id we do not know, which `chipId` then gives. */
  chip: string | null;
}

export interface ApplicationImage extends ImageChip {
  /** From the application description; null when the image carries none. */
  version: string | null;
  project: string | null;
  /** Such as "Dec 1 2026", runs of spaces made single. */
  buildDate: string | null;
  buildTime: string | null;
  idfVersion: string | null;
  /** Segments within the file, checksum and (when flagged) appended SHA-256 all match. */
  whole: boolean;
  /** Why the image is not whole, or null when it is. */
  defect: ImageDefect | null;
}

export const esp32ChipId = 0x0000;

const chipNames: ReadonlyMap<number, string> = new Map([
  [0x0000, 'ESP32'],
  [0x0002, 'ESP32-S2'],
  [0x0005, 'ESP32-C3'],
  [0x0009, 'ESP32-S3'],
  [0x000c, 'ESP32-C2'],
  [0x000d, 'ESP32-C6'],
  [0x0010, 'ESP32-H2'],
  [0x0012, 'ESP32-P4'],
]);

const headerSize = 24;
const segmentHeaderSize = 8;
const maxSegments = 16;
const checksumSeed = 0xef;
const digestSize = 32;
const descriptionOffset = 32;
const descriptionSize = 256;
const descriptionMagic = 0xabcd5432;
const bootloaderDescriptionMagicByte = 0x50;

function imageChip(chipId: number): ImageChip {
  return { chipId, chip: chipNames.get(chipId) ?? null };
}

const textDecoder = new TextDecoder('utf-8');

/** A zero-terminated text field; null when it is empty. */
function textField(bytes: Uint8Array, offset: number, length: number): string | null {
  const field = bytes.subarray(offset, offset + length);
  const end = field.indexOf(0);
  const text = textDecoder.decode(end < 0 ? field : field.subarray(0, end)).trim();
  return text === '' ? null : text;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

type Structure =
  | { kind: 'segments-end'; end: number; checksum: number }
  | { kind: 'truncated'; reason: ImageCut };

/** Walks the segment headers; each one's data must lie within the file. */
function walkSegments(bytes: Uint8Array, view: DataView, count: number): Structure {
  let offset = headerSize;
  let checksum = checksumSeed;
  for (let i = 0; i < count; i++) {
    if (offset + segmentHeaderSize > bytes.length) {
      return { kind: 'truncated', reason: { kind: 'segmentHeader', segment: i + 1, count } };
    }
    const length = view.getUint32(offset + 4, true);
    const start = offset + segmentHeaderSize;
    if (start + length > bytes.length) {
      return { kind: 'truncated', reason: { kind: 'segment', segment: i + 1, count } };
    }
    for (let at = start; at < start + length; at++) checksum ^= bytes[at];
    offset = start + length;
  }
  return { kind: 'segments-end', end: offset, checksum };
}

async function inspectApplication(bytes: Uint8Array, facts: FileFacts): Promise<ImageVerdict> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = bytes[1];
  if (count < 1 || count > maxSegments) {
    return { kind: 'not-firmware', reason: { kind: 'segmentCount', count, most: maxSegments }, ...facts };
  }
  const chipId = view.getUint16(12, true);
  if (bytes.length > descriptionOffset && bytes[descriptionOffset] === bootloaderDescriptionMagicByte) {
    return { kind: 'bootloader', ...imageChip(chipId), ...facts };
  }
  const structure = walkSegments(bytes, view, count);
  if (structure.kind === 'truncated') return { ...structure, ...facts };
  // Zero padding brings the file, with the checksum byte, to a multiple of 16 bytes.
  const checksumAt = structure.end + ((15 - (structure.end % 16) + 16) % 16);
  if (checksumAt >= bytes.length) return { kind: 'truncated', reason: { kind: 'checksum' }, ...facts };
  const hashAppended = bytes[23] === 1;
  const imageEnd = checksumAt + 1;
  if (hashAppended && imageEnd + digestSize > bytes.length) {
    return { kind: 'truncated', reason: { kind: 'digest' }, ...facts };
  }

  let defect: ImageDefect | null = null;
  if (bytes[checksumAt] !== structure.checksum) {
    defect = { kind: 'checksum', found: bytes[checksumAt], expected: structure.checksum };
  } else if (hashAppended) {
    const digest = await sha256(bytes.subarray(0, imageEnd));
    if (!equalBytes(digest, bytes.subarray(imageEnd, imageEnd + digestSize))) defect = { kind: 'digest' };
  }

  const described = bytes.length >= descriptionOffset + descriptionSize && view.getUint32(descriptionOffset, true) === descriptionMagic;
  const field = (offset: number, length: number) => (described ? textField(bytes, offset, length) : null);
  return {
    kind: 'application',
    ...imageChip(chipId),
    version: field(48, 32),
    project: field(80, 32),
    buildTime: field(112, 16),
    buildDate: field(128, 16)?.replace(/\s+/g, ' ') ?? null,
    idfVersion: field(144, 32),
    whole: defect === null,
    defect,
    ...facts,
  };
}

async function inspect(bytes: Uint8Array): Promise<ImageVerdict> {
  const facts: FileFacts = { size: bytes.length, sha256: toHex(await sha256(bytes)) };
  if (bytes.length === 0) return { kind: 'not-firmware', reason: { kind: 'empty' }, ...facts };
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) return { kind: 'gzip', ...facts };
  if (bytes[0] === 0xff) return { kind: 'factory', ...facts };
  if (bytes[0] !== imageMagic) return { kind: 'not-firmware', reason: { kind: 'badMagic', first: bytes[0] }, ...facts };
  if (bytes.length < headerSize) return { kind: 'truncated', reason: { kind: 'header' }, ...facts };
  return inspectApplication(bytes, facts);
}

/**
 * Tells what `bytes` hold: an ESP32 application image (with its description and whether it
 * is whole), or what else they are. It never rejects, whatever the bytes.
 */
export async function inspectFirmwareImage(bytes: Uint8Array): Promise<ImageVerdict> {
  try {
    return await inspect(bytes);
  } catch (error) {
    // Only the digest can fail, and only where the platform offers no SHA-256.
    return { kind: 'not-firmware', reason: { kind: 'uninspectable', failure: failureMessage(error) }, size: bytes.length, sha256: null };
  }
}
