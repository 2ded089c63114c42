/** The text of anything thrown or rejected: an Error's message, or the value as text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
