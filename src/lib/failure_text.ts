/** A failure the app raises itself; its description reads "Exception: " and the message. */
export class AppException extends Error {
  override name = 'AppException';
}

/**
 * The text a failure is quoted by: "Exception: " and the message for the app's own failures,
 * the message alone for a transport's, whose message already describes it.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof AppException) return `Exception: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}
