/** The SHA-256 digest of `bytes`, as raw bytes. */
export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  // WebCrypto takes a view; a view into a larger buffer hashes only its own bytes.
  return new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

/** Lower-case hexadecimal, two digits a byte. */
export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
