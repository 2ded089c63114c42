/*
 * Converts bytes to a byte string and back, checking the length, each character code and the round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { byteStringOf, bytesOfByteString } from './byte_string';

const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
// Longer than one slice, with the slice edge falling inside a repeated pattern.
const acrossSlices = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) & 0xff);

describe('byte strings', () => {
  it.each([
    ['no bytes', new Uint8Array(0)],
    ['every byte value', everyByte],
    ['a body longer than one slice', acrossSlices],
  ])('give one character per byte and back for %s', (_name, bytes) => {
    const text = byteStringOf(bytes);
    expect(text.length).toBe(bytes.length);
    expect([...text].every((c, i) => c.charCodeAt(0) === bytes[i])).toBe(true);
    expect(bytesOfByteString(text)).toEqual(bytes);
  });
});
