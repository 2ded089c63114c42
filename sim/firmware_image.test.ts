import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildFirmwareImage, inspectFirmwareImage } from './firmware_image';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixturePath = path.resolve(repoRoot, '../shared/fixtures/esp32-hello-world.bin');
const haveFixture = existsSync(fixturePath);

/** Changes byte `at` and makes up for it at `partner`, so the XOR checksum still holds. */
function patchKeepingChecksum(image: Uint8Array, at: number, value: number, partner: number): Uint8Array {
  const copy = image.slice();
  copy[partner] ^= copy[at] ^ value;
  copy[at] = value;
  return copy;
}

describe('buildFirmwareImage', () => {
  it.each([
    { size: 4096, withHash: true },
    { size: 4096, withHash: false },
    { size: 262_144, withHash: true },
    { size: 250_001, withHash: false },
    { size: 10, withHash: true }, // below the minimum: grows to hold the description
  ])('makes a well-formed image of about $size bytes (hash $withHash)', ({ size, withHash }) => {
    const image = buildFirmwareImage({ version: '1.2.3', size, withHash });
    const digest = withHash ? 32 : 0;
    expect(image.length).toBeGreaterThanOrEqual(size);
    expect(image.length).toBeLessThan(Math.max(size + 16, 400));
    expect((image.length - digest) % 16).toBe(0);
    expect(image[0]).toBe(0xe9);
    expect(image[23]).toBe(withHash ? 1 : 0);
    expect([...image.subarray(32, 36)]).toEqual([0x32, 0x54, 0xcd, 0xab]);
    expect(Buffer.from(image.subarray(48, 54)).toString('latin1')).toBe('1.2.3\0');
    if (withHash) {
      const body = image.subarray(0, image.length - 32);
      expect(Buffer.from(image.subarray(-32))).toEqual(createHash('sha256').update(body).digest());
    }
    expect(inspectFirmwareImage(image)).toMatchObject({ valid: true, version: '1.2.3', hashAppended: withHash, imageLength: image.length });
  });

  it('refuses a version that does not fit its 32-byte field with the zero byte', () => {
    expect(() => buildFirmwareImage({ version: 'v'.repeat(32) })).toThrow(RangeError);
    expect(inspectFirmwareImage(buildFirmwareImage({ version: 'v'.repeat(31) }))).toMatchObject({ version: 'v'.repeat(31) });
  });
});

describe('inspectFirmwareImage', () => {
  const fixtureTitle = 'accepts the real ESP-IDF hello-world build and reads its version';
  it.skipIf(!haveFixture)(haveFixture ? fixtureTitle : `${fixtureTitle} (skipped: ${fixturePath} is absent)`, () => {
    const bytes = new Uint8Array(readFileSync(fixturePath));
    expect(inspectFirmwareImage(bytes)).toEqual({
      valid: true,
      segmentCount: 5,
      chipId: 0,
      hashAppended: true,
      imageLength: 178_960,
      version: '1',
      projectName: 'esptest',
    });
  });

  const hashed = buildFirmwareImage({ version: '2.0.0', size: 8192 });
  const plain = buildFirmwareImage({ version: '2.0.0', size: 8192, withHash: false });
  const gzip = Uint8Array.from([0x1f, 0x8b, 0x08, 0x00, ...new Uint8Array(60)]);

  it.each<[string, Uint8Array, RegExp]>([
    ['an empty file', new Uint8Array(0), /empty/],
    ['a merged image (0xFF padding first)', Uint8Array.from([0xff, ...hashed.subarray(1)]), /first byte is 0xff/],
    ['a gzip archive', gzip, /first byte is 0x1f/],
    ['a truncated download', hashed.subarray(0, 5000), /segment 1 runs past the end/],
    ['a file cut inside the digest', hashed.subarray(0, hashed.length - 1), /digest/],
    ['a changed data byte', (() => { const c = plain.slice(); c[3000] ^= 0x01; return c; })(), /checksum/],
    ['a changed digest byte', (() => { const c = hashed.slice(); c[c.length - 1] ^= 0x80; return c; })(), /SHA-256/],
    ['no segments', (() => { const c = plain.slice(); c[1] = 0; return c; })(), /segment count 0/],
    ['an ESP32-S3 build', buildFirmwareImage({ version: '2.0.0', chipId: 0x0009 }), /chip id 0x0009/],
    ['a boot loader (0x50 at offset 32)', patchKeepingChecksum(plain, 32, 0x50, 400), /boot loader/],
  ])('rejects %s', (_name, bytes, reason) => {
    const result = inspectFirmwareImage(bytes);
    expect(result.valid).toBe(false);
    expect(result.valid ? '' : result.reason).toMatch(reason);
  });

  it('accepts an application image without a description and reports no version', () => {
    const result = inspectFirmwareImage(patchKeepingChecksum(plain, 33, 0x00, 400));
    expect(result).toMatchObject({ valid: true, version: undefined });
  });
});
