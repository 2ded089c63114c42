/*
 * Checks how decodeBody picks a character set from the content type and turns the bytes into text.
 * A named charset decides; without one, JSON is read as UTF-8 and anything else as ISO-8859-1.
 * Bytes that do not fit the charset, or an unknown charset, must throw a TextDecodingError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextDecodingError, decodeBody } from './text_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeBody', () => {
  // The bytes 0xC3 0xA9 are one "é" in UTF-8 but two characters, "Ã©", in ISO-8859-1, so the
  // expected text shows which of the two was used.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['application/json without charset as UTF-8', utf8('{"n":"é€"}'), 'application/json', '{"n":"é€"}'],
    ['a JSON media type in any case', utf8('é'), 'Application/JSON ; q=1', 'é'],
    ['charset=utf-8', utf8('Maus ü'), 'application/json; charset=utf-8', 'Maus ü'],
    ['a quoted, upper-case charset', utf8('Maus ü'), 'application/json; charset="UTF-8"', 'Maus ü'],
    ['a charset after other parameters', utf8('ü'), 'text/plain; format=flowed; CHARSET=utf-8', 'ü'],
    ['charset=utf-16le', bytes(0x41, 0x00, 0xe9, 0x00), 'application/json; charset=utf-16le', 'Aé'],
    ['no content type at all as ISO-8859-1', bytes(0xc3, 0xa9), undefined, 'Ã©'],
    ['an empty charset as if none was named', bytes(0xe9), 'text/html; charset=""', 'é'],
  ])('decodes %s', (_name, body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  describe('without the runtime decoder', () => {
    // Node's TextDecoder reads these labels byte for byte, browsers' as windows-1252 (0x80 → U+20AC),
    // so only a run without it shows that the app does not lean on it.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each([
      ['application/json; charset=iso-8859-1'],
      ['text/plain; charset=latin1'],
      ['text/plain; charset="L1"'],
      ['text/plain'],
      [undefined],
    ])(
      'decodes %s as ISO-8859-1 byte for byte',
      (contentType) => {
        vi.stubGlobal(
          'TextDecoder',
          class {
            constructor() {
              throw new Error('TextDecoder used');
            }
          },
        );
        // 0x80 and 0x9F tell the two encodings apart: ISO-8859-1 keeps them as control characters
        // of the same number, windows-1252 makes them "€" and "Ÿ".
        expect(decodeBody(bytes(0x80, 0x9f, 0xe9), contentType)).toBe('\u0080\u009fé');
      },
    );
  });

  // Spreading the whole body into String.fromCharCode overflows the stack.
  it('decodes a large ISO-8859-1 body whole', () => {
    // Runs through all 256 byte values again and again; the last one, at index 199,999, is 63.
    const body = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = decodeBody(body, 'text/plain');
    expect(text).toHaveLength(200_000);
    expect(text.charCodeAt(199_999)).toBe(199_999 % 256);
  });

  // 0xFF cannot occur in UTF-8, and a lone 0xC3 announces a second byte that never comes.
  it.each<[string, Uint8Array, string, string]>([
    ['invalid UTF-8 in application/json', bytes(0x7b, 0xff, 0x7d), 'application/json', 'not valid utf-8'],
    ['invalid bytes in a named charset', bytes(0xc3), 'text/plain; charset=UTF-8', 'not valid utf-8'],
    ['an unknown charset', utf8('{}'), 'application/json; charset=klingon', 'Unknown charset "klingon"'],
  ])('throws on %s', (_name, body, contentType, message) => {
    expect(() => decodeBody(body, contentType)).toThrow(TextDecodingError);
    // Matches part of the message, which names the charset in lower case even where the header
    // wrote "UTF-8".
    expect(() => decodeBody(body, contentType)).toThrow(message);
  });
});
