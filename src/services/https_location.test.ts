/*
 * Checks that httpsLocation gives back a parsed URL for absolute HTTPS text and null for other
 * schemes, relative paths and text that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { httpsLocation } from './https_location';

describe('httpsLocation', () => {
  it.each([
    { input: 'https://host/app.apk', expected: 'https://host/app.apk' },
    { input: 'HTTPS://Host/app.apk', expected: 'https://host/app.apk' },
    // Plain HTTP can be rewritten on the way; it is refused like a script location.
    { input: 'http://host/app.apk', expected: null },
    { input: '', expected: null },
    { input: 'not a location', expected: null },
    { input: '/relative/app.apk', expected: null },
    { input: 'javascript:alert(1)', expected: null },
    { input: 'file:///sdcard/app.apk', expected: null },
    { input: 'intent://scan#Intent;scheme=zxing;end', expected: null },
  ])('"$input" → $expected', ({ input, expected }) => {
    expect(httpsLocation(input)?.href ?? null).toBe(expected);
  });
});
