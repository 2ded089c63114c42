import type { PaletteColors } from './app_colors';

/** The dark palette's page, card and text colours, which the toolkit's theme takes as well. */
export const darkThemeColors = Object.freeze({
  background: 0xff0e1513,
  surface: 0xff1a2120,
  textDark: 0xffdde4e1,
  textBody: 0xffbec9c6,
});

/**
 * The palette under `prefers-color-scheme: dark`, by the light palette's roles: the neutrals and
 * the teal from the brand teal's dark colour scheme (tonal spot), the other accents from tones of
 * their own light colours. Written out here so the colour library stays out of the build; the test
 * beside this file generates it again and fails when the two differ. A plain object (its type is
 * read-only), so that the app's script, which needs only the theme's colours above, leaves it out.
 */
export const darkPalette: PaletteColors = {
  primary: 0xff82d5ca,
  primaryDark: 0xff5ab8c9,
  background: darkThemeColors.background,
  surface: darkThemeColors.surface,
  textDark: darkThemeColors.textDark,
  textBody: darkThemeColors.textBody,
  textMuted: 0xff9ba5a3,
  borderLight: 0xff303635,
  disabledLight: 0xff3f4947,
  success: 0xff3cd096,
  successDark: 0xff43ba8a,
  successLight: 0xff003824,
  error: 0xffff8982,
  errorLight: 0xff68000a,
  signal: 0xffc4acff,
  uptime: 0xffffb95f,
  clock: 0xff3cddc7,
  onFill: 0xff0e1513,
  shadow: 0xff000000,
};
