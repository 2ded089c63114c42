/*
 * Runs the firmware inspector over whole, damaged, cut and foreign files and compares its
 * verdicts. Most inputs derive from two images built once by the simulator's builder; the helpers
 * damage copies of them, so the tests can share the originals in any order. Expected file hashes
 * come from Node's own crypto, and the random input is seeded, so each run sees the same bytes.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildFirmwareImage } from '../../sim/firmware_image';
import { inspectFirmwareImage, type ImageVerdict } from './firmware_image_inspection';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const fixturePath = path.resolve(repoRoot, '../shared/fixtures/esp32-hello-world.bin');
/**
 * Looked up while the module loads, because skipIf needs the answer when the tests are registered,
 * before any of them runs.
 */
const haveFixture = existsSync(fixturePath);

/** Changes byte `at` and makes up for it at `partner`, so the XOR checksum still holds. */
function patchKeepingChecksum(image: Uint8Array, at: number, value: number, partner: number): Uint8Array {
  const copy = image.slice();
  // Must come before the write to `at`, since it needs the old byte. Going from 0x32 to 0x50
  // changes the XOR by 0x62; applying 0x62 to `partner` as well cancels that. The two offsets must
  // differ and both lie in checksummed data. An appended hash is not made up for, which is why the
  // callers pass the image without one.
  copy[partner] ^= copy[at] ^ value;
  copy[at] = value;
  return copy;
}

function flipped(image: Uint8Array, at: number): Uint8Array {
  const copy = image.slice();
  // A negative `at` counts from the end: -1 in 100 bytes is index 99. Flipping one bit guarantees
  // that the byte really changes.
  copy[at < 0 ? copy.length + at : at] ^= 0x01;
  return copy;
}

/** Deterministic bytes, so a failure can be replayed. */
function randomBytes(length: number, seed: number): Uint8Array {
  // Zero would stay zero through every shift and XOR below, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

const hashed = buildFirmwareImage({ version: '1.1.0', size: 8192 });
/**
 * Ends with its checksum byte, with no hash after it, so a damaged data byte can be told by the
 * checksum alone.
 */
const plain = buildFirmwareImage({ version: '1.1.0', size: 8192, withHash: false });

describe('inspectFirmwareImage', () => {
  const fixtureTitle = 'reads the real ESP-IDF hello-world build';
  it.skipIf(!haveFixture)(haveFixture ? fixtureTitle : `${fixtureTitle} (skipped: ${fixturePath} is absent)`, async () => {
    const bytes = new Uint8Array(readFileSync(fixturePath));
    expect(await inspectFirmwareImage(bytes)).toEqual({
      kind: 'application',
      chipId: 0,
      chip: 'ESP32',
      version: '1',
      project: 'esptest',
      buildDate: 'Aug 26 2023',
      buildTime: '19:36:08',
      idfVersion: '5.0.2',
      whole: true,
      defect: null,
      size: 178_960,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
  });

  // The expected sha256 covers every byte of the file, including the hash appended to the image,
  // so it differs from that appended value.
  it('reads the description of a whole image, and hashes the whole file', async () => {
    const verdict = await inspectFirmwareImage(hashed);
    expect(verdict).toEqual({
      kind: 'application',
      chipId: 0,
      chip: 'ESP32',
      version: '1.1.0',
      project: 'corvel_mouse',
      buildDate: 'Dec 1 2026',
      buildTime: '12:00:00',
      idfVersion: 'v5.0.2',
      whole: true,
      defect: null,
      size: hashed.length,
      sha256: createHash('sha256').update(hashed).digest('hex'),
    });
  });

  it('reads only the bytes of a view into a larger buffer', async () => {
    const larger = new Uint8Array(hashed.length + 64);
    larger.set(hashed, 32);
    // Starts at byte offset 32 with 32 zero bytes on either side. Code that read the underlying
    // buffer from its start would meet zeros and hash 64 bytes too many.
    const view = larger.subarray(32, 32 + hashed.length);
    expect(await inspectFirmwareImage(view)).toMatchObject({ kind: 'application', whole: true, sha256: createHash('sha256').update(hashed).digest('hex') });
  });

  const gzip = Uint8Array.from([0x1f, 0x8b, 0x08, 0x00, ...randomBytes(60, 7)]);
  // Each row gives a name, the bytes and the verdict fields that matter. Flipping the lowest bit
  // of one data byte shifts the computed XOR by 0x01, so a stored checksum of 0x5a would go with
  // an expected 0x5b. The rows that patch offsets 32 and 33 keep the checksum valid, so that only
  // the changed field decides the verdict. The random row has a fixed first byte, which keeps it
  // from passing for an image by chance.
  it.each<[string, Uint8Array, Partial<ImageVerdict> & Record<string, unknown>]>([
    ['an image without an appended hash', plain, { kind: 'application', whole: true, version: '1.1.0' }],
    ['a changed data byte', flipped(plain, 3000), { kind: 'application', whole: false, defect: { kind: 'checksum', found: plain[plain.length - 1], expected: plain[plain.length - 1] ^ 0x01 } }],
    ['a changed hash byte', flipped(hashed, -1), { kind: 'application', whole: false, defect: { kind: 'digest' } }],
    ['a download cut in a segment', hashed.subarray(0, 5000), { kind: 'truncated', reason: { kind: 'segment', segment: 2, count: 2 } }],
    ['a download cut inside the hash', hashed.subarray(0, hashed.length - 1), { kind: 'truncated', reason: { kind: 'digest' } }],
    ['a download cut before the checksum', plain.subarray(0, plain.length - 1), { kind: 'truncated', reason: { kind: 'checksum' } }],
    ['a download cut inside the header', hashed.subarray(0, 10), { kind: 'truncated', reason: { kind: 'header' } }],
    ['a factory image (0xFF padding first)', Uint8Array.from([...new Uint8Array(4096).fill(0xff), ...hashed]), { kind: 'factory' }],
    ['a boot loader (0x50 at offset 32)', patchKeepingChecksum(plain, 32, 0x50, 400), { kind: 'bootloader', chip: 'ESP32', chipId: 0 }],
    ['a gzip archive', gzip, { kind: 'gzip' }],
    ['an ESP32-S3 build', buildFirmwareImage({ version: '2.0.0', chipId: 0x0009 }), { kind: 'application', whole: true, chip: 'ESP32-S3', chipId: 9 }],
    ['an unknown chip', buildFirmwareImage({ version: '2.0.0', chipId: 0x0042 }), { kind: 'application', chip: null, chipId: 0x42 }],
    ['an image without a description', patchKeepingChecksum(plain, 33, 0x00, 400), { kind: 'application', whole: true, version: null, project: null, buildDate: null }],
    ['no segments', (() => { const c = plain.slice(); c[1] = 0; return c; })(), { kind: 'not-firmware', reason: { kind: 'segmentCount', count: 0, most: 16 } }],
    ['0 bytes', new Uint8Array(0), { kind: 'not-firmware', reason: { kind: 'empty' } }],
    ['1 byte', Uint8Array.of(0xe9), { kind: 'truncated', reason: { kind: 'header' } }],
    ['random bytes', Uint8Array.of(0x50, ...randomBytes(999, 3)), { kind: 'not-firmware', reason: { kind: 'badMagic', first: 0x50 } }],
  ])('tells %s', async (_name, bytes, expected) => {
    // Only the listed fields are compared, but the size is added to every row: even a rejected or
    // cut file must report its full input length.
    expect(await inspectFirmwareImage(bytes)).toMatchObject({ ...expected, size: bytes.length });
  });

  it('never rejects and always gives a verdict, for random and mutated bytes', async () => {
    const kinds = new Set(['application', 'factory', 'bootloader', 'gzip', 'truncated', 'not-firmware']);
    const seen = new Set<string>();
    for (let round = 0; round < 400; round++) {
      // Lengths run from 1 to at most 700 bytes, and the seed differs in each round and is never
      // zero.
      const noise = randomBytes(1 + (round * 37) % 700, round + 1);
      let bytes: Uint8Array;
      if (round % 4 === 0) bytes = noise;
      else if (round % 4 === 1) bytes = Uint8Array.of(0xe9, ...noise); // random header and segment lengths
      else if (round % 4 === 2) {
        // A real image with a few bytes overwritten at random places.
        bytes = (round % 8 === 2 ? hashed : plain).slice();
        // Makes zero to seven overwrites, depending on the first noise byte; the remainder wraps
        // each place into the image.
        for (let i = 1; i < 1 + (noise[0] % 8); i++) bytes[(noise[i] * 97 + noise[i + 1] * 13) % bytes.length] = noise[i + 2];
      } else bytes = hashed.slice(0, (noise[0] * 257 + noise[1]) % hashed.length); // cut short anywhere
      // A rejection would throw here and fail the test, which is how "never rejects" is checked.
      const verdict = await inspectFirmwareImage(bytes);
      // The message names the round, which is enough to rebuild the same bytes.
      expect(kinds.has(verdict.kind), `round ${round}`).toBe(true);
      expect(verdict.size).toBe(bytes.length);
      seen.add(verdict.kind);
    }
    // The loop reached well past the first byte check.
    expect([...seen]).toEqual(expect.arrayContaining(['application', 'truncated', 'not-firmware']));
  });
});
