import { messages } from '../i18n/shown_messages';
import { byteStringOf, bytesOfByteString } from '../lib/byte_string';

// Bytes cross Capacitor's bridge as base64 text: its messages are JSON, which has no bytes.

/** Base64 of the bytes, as Java's Base64 decoder reads it. */
export function encodeBase64(bytes: Uint8Array): string {
  return btoa(byteStringOf(bytes));
}

/** The bytes of base64 text; throws on text that is not base64. */
export function decodeBase64(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    // The engine's own text ("Invalid character") would not say what was being read.
    throw new Error(messages()['services.base64.invalid'](), { cause: error });
  }
  return bytesOfByteString(binary);
}
