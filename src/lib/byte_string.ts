// A byte string holds one character per byte, code points 0 to 255: what btoa and atob take and
// give, and exactly the text of an ISO-8859-1 body.

// In slices, so a large body stays within the engine's argument limit.
const sliceBytes = 0x8000;

/** The byte string of the bytes (each byte becomes the character with that code point). */
export function byteStringOf(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += sliceBytes) {
    text += String.fromCharCode(...bytes.subarray(start, start + sliceBytes));
  }
  return text;
}

/** The bytes of a byte string; a character above 255 keeps only its low byte, so callers pass byte strings only. */
export function bytesOfByteString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
