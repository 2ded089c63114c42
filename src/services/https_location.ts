/**
 * The text as an HTTPS location, or null for anything else: release files are remote input, so
 * a plain-HTTP, javascript:, file: or intent: location is never fetched or handed to a launcher.
 */
export function httpsLocation(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === 'https:' ? url : null;
}
