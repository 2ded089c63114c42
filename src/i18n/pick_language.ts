/**
 * The language to show: the first of the preferred languages (BCP 47 tags, most wanted first)
 * that the app has, matched whole or else by its primary subtag (es-MX gets es, any Portuguese
 * gets pt-BR), and English when none matches.
 *
 * It closes over nothing and names no inner function (which a transpiler may wrap in a helper):
 * the page's first-frame script carries its source, written at build time.
 */
export function pickLanguage(preferred: readonly string[], available: readonly string[]): string {
  for (const tag of preferred) {
    const wanted = tag.toLowerCase();
    const primary = wanted.split('-')[0];
    const found =
      available.find((language) => language.toLowerCase() === wanted) ??
      available.find((language) => language.toLowerCase() === primary) ??
      available.find((language) => language.toLowerCase().split('-')[0] === primary);
    if (found !== undefined) return found;
  }
  return 'en';
}
