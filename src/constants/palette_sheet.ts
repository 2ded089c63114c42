import { colorProperty, lightPalette, literalCss, rgbChannels, type PaletteColors, type PaletteRole } from './app_colors.ts';
import { darkPalette } from './dark_palette.ts';

// What puts the palette on the page. The build writes it into index.html, so none of it is in
// the app's script.

/** The custom properties that carry a palette: each role's colour, and its channels for its tints. */
export function paletteProperties(colors: PaletteColors): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(colors) as PaletteRole[]).flatMap((role) => [
      [colorProperty(role), literalCss(colors[role])],
      [`${colorProperty(role)}-rgb`, rgbChannels(colors[role])],
    ]),
  );
}

function channelLuminance(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour. */
function luminance(argb: number): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `argb` drawn at `fraction` over an opaque `base`. */
function over(argb: number, fraction: number, base: number): number {
  const mix = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * fraction + ((base >>> shift) & 0xff) * (1 - fraction)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** Every channel times `factor`: the same hue and saturation, darker. */
function scaled(argb: number, factor: number): number {
  const channel = (shift: number) => Math.floor(((argb >>> shift) & 0xff) * factor) << shift;
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The largest `t` in [0, 1] for which `holds(t)` is true, when it is at 0 and is not at 1. */
function furthest(holds: (t: number) => boolean): number {
  let [yes, no] = [0, 1];
  for (let step = 0; step < 24; step++) {
    const middle = (yes + no) / 2;
    if (holds(middle)) yes = middle;
    else no = middle;
  }
  return yes;
}

const reachesAll = (color: number, backgrounds: readonly number[], ratio: number) =>
  backgrounds.every((background) => contrastRatio(color, background) >= ratio);

/**
 * The lightest shade of `argb`'s hue that reaches `ratio` against every colour of `backgrounds`;
 * `argb` itself when it already does.
 */
export function darkerShade(argb: number, backgrounds: readonly number[], ratio: number): number {
  if (reachesAll(argb, backgrounds, ratio)) return argb;
  return scaled(argb, furthest((factor) => reachesAll(scaled(argb, factor), backgrounds, ratio)));
}

/**
 * The darkest tint of `argb` (the colour drawn over white) that reaches `ratio` against every
 * colour of `backgrounds`; `argb` itself when it already does.
 */
export function lighterShade(argb: number, backgrounds: readonly number[], ratio: number): number {
  if (reachesAll(argb, backgrounds, ratio)) return argb;
  return over(argb, furthest((fraction) => reachesAll(over(argb, fraction, 0xffffffff), backgrounds, ratio)), 0xffffffff);
}

/** The roles that are drawn as text, glyphs or fills under the on-fill colour. */
export const foregroundRoles: readonly PaletteRole[] = [
  'primary',
  'primaryDark',
  'textDark',
  'textBody',
  'textMuted',
  'success',
  'successDark',
  'error',
  'signal',
  'uptime',
  'clock',
];

/**
 * What a look draws the foregrounds on: its fills, the on-fill colour (on the filled foregrounds),
 * and tints of the foregrounds up to 12 %.
 */
export function fillsOf(colors: PaletteColors): number[] {
  return [
    colors.surface,
    colors.background,
    colors.borderLight,
    colors.successLight,
    colors.errorLight,
    colors.onFill,
    ...foregroundRoles.map((role) => over(colors[role], 0.12, colors.surface)),
  ];
}

/** WCAG AA for normal text, with a margin for the rounding of drawn colours. */
const highContrastRatio = 4.6;

/** The dark look already reaches AA: with more contrast it reaches AAA (7:1), with the same margin. */
const darkHighContrastRatio = 7.1;

function shadesOf(colors: PaletteColors, shade: typeof darkerShade, ratio: number): ReadonlyMap<PaletteRole, number> {
  const fills = fillsOf(colors);
  return new Map(foregroundRoles.map((role) => [role, shade(colors[role], fills, ratio)]));
}

/** Under `prefers-contrast: more`: each foreground role's darker shade of the same hue. */
export const highContrastShades = shadesOf(lightPalette, darkerShade, highContrastRatio);

/** Dark and `prefers-contrast: more`: each foreground role's lighter tint, against the dark fills. */
export const darkHighContrastShades = shadesOf(darkPalette, lighterShade, darkHighContrastRatio);

/**
 * The properties that a high-contrast look redefines: that of each foreground role that needs it,
 * as its shade. Tints read the channels, which stay, so a tinted fill keeps its look behind the
 * stronger text.
 */
function changedProperties(colors: PaletteColors, shades: ReadonlyMap<PaletteRole, number>): Readonly<Record<string, string>> {
  return Object.fromEntries(
    [...shades].filter(([role, shade]) => colors[role] !== shade).map(([role, shade]) => [colorProperty(role), literalCss(shade)]),
  );
}

/** What `prefers-contrast: more` redefines in the light look. */
export const highContrastProperties = changedProperties(lightPalette, highContrastShades);

/** What `prefers-contrast: more` redefines in the dark look. */
export const darkHighContrastProperties = changedProperties(darkPalette, darkHighContrastShades);

const block = (selector: string, properties: Readonly<Record<string, string>>) =>
  `${selector}{${Object.entries(properties)
    .map(([name, value]) => `${name}:${value};`)
    .join('')}}`;

/** The media queries of the page's looks besides the light one, in the order the sheet holds them. */
export const looks = Object.freeze({
  moreContrast: '(prefers-contrast: more)',
  dark: '(prefers-color-scheme: dark)',
  darkMoreContrast: '(prefers-color-scheme: dark) and (prefers-contrast: more)',
});

/**
 * The palette on the page: set once on `:root`, and redefined by the high-contrast, dark and dark
 * high-contrast looks. The dark block redefines every property, so it comes after the light
 * high-contrast one, which it replaces. The page's own controls and canvas follow the system too.
 */
export const paletteStyleSheet =
  block(':root', { 'color-scheme': 'light dark', ...paletteProperties(lightPalette) }) +
  `@media ${looks.moreContrast}{${block(':root', highContrastProperties)}}` +
  `@media ${looks.dark}{${block(':root', paletteProperties(darkPalette))}}` +
  `@media ${looks.darkMoreContrast}{${block(':root', darkHighContrastProperties)}}`;
