/*
 * Pins the byte layout of generated images at fixed offsets, then hands the same bytes to
 * `inspectFirmwareImage`, so the builder and the inspector have to agree on the format. The size
 * table crosses the builder's one-segment and two-segment layouts.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inspectFirmwareImage } from '../src/services/firmware_image_inspection';
import { buildFirmwareImage } from './firmware_image';

describe('buildFirmwareImage', () => {
  it.each([
    { size: 4096, withHash: true },
    { size: 4096, withHash: false },
    { size: 262_144, withHash: true },
    { size: 250_001, withHash: false },
    { size: 10, withHash: true }, // below the minimum: grows to hold the description
  ])('makes a well-formed image of about $size bytes (hash $withHash)', async ({ size, withHash }) => {
    const image = buildFirmwareImage({ version: '1.2.3', size, withHash });
    const digest = withHash ? 32 : 0;
    expect(image.length).toBeGreaterThanOrEqual(size);
    // Rounding up adds at most 15 bytes: 250001 without a hash becomes 15626 lines of 16, which is
    // 250016. The 400 covers size 10, which grows to 336.
    expect(image.length).toBeLessThan(Math.max(size + 16, 400));
    expect((image.length - digest) % 16).toBe(0);
    expect(image[0]).toBe(0xe9);
    expect(image[23]).toBe(withHash ? 1 : 0);
    // The magic 0xabcd5432 in little-endian order, at 32 because the 24-byte header and the first
    // 8-byte segment header come before it.
    expect([...image.subarray(32, 36)]).toEqual([0x32, 0x54, 0xcd, 0xab]);
    expect(Buffer.from(image.subarray(48, 54)).toString('latin1')).toBe('1.2.3\0');
    if (withHash) {
      const body = image.subarray(0, image.length - 32);
      expect(Buffer.from(image.subarray(-32))).toEqual(createHash('sha256').update(body).digest());
    }
    expect(await inspectFirmwareImage(image)).toMatchObject({ kind: 'application', whole: true, version: '1.2.3', chip: 'ESP32' });
  });

  it('refuses a version that does not fit its 32-byte field with the zero byte', async () => {
    expect(() => buildFirmwareImage({ version: 'v'.repeat(32) })).toThrow(RangeError);
    expect(await inspectFirmwareImage(buildFirmwareImage({ version: 'v'.repeat(31) }))).toMatchObject({ version: 'v'.repeat(31) });
  });
});
