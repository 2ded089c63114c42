/**
 * The light colour scheme generated from the brand teal 0xFF0D9488 (tonal spot, standard
 * contrast). Written out here so the colour library stays out of the app bundle; the test
 * beside this file generates it again and fails when the two differ.
 */
export const seedScheme = Object.freeze({
  primary: '#006a61',
  onPrimary: '#ffffff',
  secondary: '#4a635f',
  error: '#ba1a1a',
});

/**
 * The scheme's colours as the page holds them: the theme sets them on `:root` as its palette's
 * custom properties, and the toolkit's components read the same ones.
 */
export const schemeCss = Object.freeze({
  primary: 'var(--mui-palette-primary-main)',
});
