/**
 * The language to show: the first of the preferred languages (BCP 47 tags, most wanted first)
 * that the app has, matched whole or else by its primary subtag (es-MX gets es, any Portuguese
 * gets pt-BR), and English when none matches.
 *
 * It closes over nothing: the page's first-frame script carries its source, written at build time.
 */
export function pickLanguage(preferred: readonly string[], available: readonly string[]): string {
  const primary = (tag: string) => tag.toLowerCase().split('-')[0];
  for (const tag of preferred) {
    const whole = available.find((language) => language.toLowerCase() === tag.toLowerCase());
    if (whole !== undefined) return whole;
    const bare = available.find((language) => language.toLowerCase() === primary(tag));
    if (bare !== undefined) return bare;
    const regional = available.find((language) => primary(language) === primary(tag));
    if (regional !== undefined) return regional;
  }
  return 'en';
}
