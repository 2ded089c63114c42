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
 * The scheme's primary on the page, in the light and the dark look: a custom property that the
 * focus ring, the selected tab's label and the disabled switches read. The build writes it into
 * index.html with the palette.
 */
export const schemeStyleSheet =
  `:root{--corvel-scheme-primary:${seedScheme.primary};}` +
  `@media (prefers-color-scheme: dark){:root{--corvel-scheme-primary:${darkSeedScheme.primary};}}`;
