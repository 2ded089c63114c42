/**
 * `url` with the time in its query ("?t=" and milliseconds since the epoch), a location of
 * its own for every request, so that no cache along the way can answer for the host.
 */
export function uncachedUrl(url: string, now: () => number): string {
  return `${url}?t=${Math.trunc(now())}`;
}
