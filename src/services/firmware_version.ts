const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
// Unicode white space, which also takes in U+0085 where the language's own trim does not.
const surroundingSpace = /^[\s\u0085]+|[\s\u0085]+$/g;
const integerPattern = /^([+-]?)(?:0[xX]0*([0-9a-fA-F]+)|0*([0-9]+))$/;

function versionPart(text: string): bigint {
  const match = integerPattern.exec(text.replace(surroundingSpace, ''));
  if (!match) return 0n;
  const [, sign, hex, decimal] = match;
  // Longer than any 64-bit value: out of range without building a huge number.
  if ((hex ?? decimal).length > (hex !== undefined ? 16 : 19)) return 0n;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  return value < int64Min || value > int64Max ? 0n : value;
}

/**
 * Compares two dot-separated versions by their first three numbers: 1 when `a` is newer, -1
 * when older, 0 when equal. A part that is not a whole 64-bit integer counts as 0.
 */
export function compareFirmwareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < 3; i++) {
    const x = i < left.length ? versionPart(left[i]) : 0n;
    const y = i < right.length ? versionPart(right[i]) : 0n;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

// Printable as Unicode has it: no control, format, surrogate, private or unassigned character,
// and no separator but the plain space.
const printableVersion = /^(?:[^\p{C}\p{Z}]| ){1,32}$/u;

/**
 * Whether `value` can stand for a firmware version on screen, in the log and in a comparison:
 * a text of 1 to 32 printable characters. A stored or reported version that is not is never used.
 */
export function isUsableFirmwareVersion(value: unknown): value is string {
  return typeof value === 'string' && printableVersion.test(value);
}
