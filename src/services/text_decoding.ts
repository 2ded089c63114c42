import { messages } from '../i18n/shown_messages';
import { byteStringOf } from '../lib/byte_string';

/** A body that cannot be turned into text: an unknown charset, or bytes invalid in it. */
export class TextDecodingError extends Error {
  override name = 'TextDecodingError';
}

// TextDecoder maps these labels to windows-1252, which differs from ISO-8859-1 in 0x80-0x9F.
// A server that names ISO-8859-1 gets it byte for byte.
const isoLatin1Labels: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

const parameterPattern = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;

function charsetOf(contentType: string): string | undefined {
  for (const [, name, raw] of contentType.matchAll(parameterPattern)) {
    if (name.toLowerCase() !== 'charset') continue;
    const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
    return value.trim().toLowerCase() || undefined;
  }
  return undefined;
}

function decodeNamed(bytes: Uint8Array, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch (error) {
    throw new TextDecodingError(messages()['services.text.unknownCharset']({ charset }), { cause: error });
  }
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new TextDecodingError(messages()['services.text.invalid']({ charset }), { cause: error });
  }
}

/**
 * Decodes an HTTP body by its Content-Type: the named charset when there is one, UTF-8 for
 * application/json without one, ISO-8859-1 otherwise. Throws TextDecodingError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = contentType === undefined ? undefined : charsetOf(contentType);
  if (charset !== undefined) {
    return isoLatin1Labels.has(charset) ? byteStringOf(bytes) : decodeNamed(bytes, charset);
  }
  const mediaType = contentType?.split(';', 1)[0].trim().toLowerCase();
  return mediaType === 'application/json' ? decodeNamed(bytes, 'utf-8') : byteStringOf(bytes);
}
