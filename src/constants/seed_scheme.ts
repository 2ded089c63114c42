/** The colours of a scheme that the theme takes, as #rrggbb. */
export interface SeedScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly error: string;
}

/**
 * The light colour scheme generated from the brand teal 0xFF0D9488 (tonal spot, standard
 * contrast). Written out here so the colour library stays out of the app bundle; the test
 * beside this file generates it again and fails when the two differ.
 */
export const seedScheme: SeedScheme = Object.freeze({
  primary: '#006a61',
  onPrimary: '#ffffff',
  secondary: '#4a635f',
  error: '#ba1a1a',
});

/** The dark colour scheme generated from the same teal, with the same variant and contrast. */
export const darkSeedScheme: SeedScheme = Object.freeze({
  primary: '#82d5ca',
  onPrimary: '#003732',
  secondary: '#b1ccc7',
  error: '#ffb4ab',
});

/**
 * The scheme's colours as the page holds them: the theme sets them on `:root` as its palette's
 * custom properties, and the toolkit's components read the same ones.
 */
export const schemeCss = Object.freeze({
  primary: 'var(--mui-palette-primary-main)',
});
