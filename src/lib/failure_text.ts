/** A failure the app raises itself; its description reads "Exception: " and the message. */
export class AppException extends Error {
  override name = 'AppException';
}

/** A failure's own message, as the platform or the app wrote it; a thrown value that is no Error, as text. */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
