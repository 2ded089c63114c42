import {
  AppColors,
  colorProperty,
  lightPalette,
  literalCss,
  paletteRole,
  rgbChannels,
  telemetryAccents,
  type PaletteColors,
  type PaletteRole,
} from './app_colors';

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

/**
 * The lightest shade of `argb`'s hue that reaches `ratio` against every colour of `backgrounds`;
 * `argb` itself when it already does.
 */
export function darkerShade(argb: number, backgrounds: readonly number[], ratio: number): number {
  const reaches = (color: number) => backgrounds.every((background) => contrastRatio(color, background) >= ratio);
  if (reaches(argb)) return argb;
  let [dark, light] = [0, 1];
  for (let step = 0; step < 24; step++) {
    const middle = (dark + light) / 2;
    if (reaches(scaled(argb, middle))) dark = middle;
    else light = middle;
  }
  return scaled(argb, dark);
}

// The colours that are drawn as text, glyphs or fills under white text.
const foregrounds = [
  AppColors.primary,
  AppColors.primaryDark,
  AppColors.textDark,
  AppColors.textBody,
  AppColors.textMuted,
  AppColors.success,
  AppColors.successDark,
  AppColors.error,
  ...Object.values(telemetryAccents),
];

// What those are drawn on: the light colours, and tints of the foregrounds up to 12 %.
const lightFills = [
  AppColors.surface,
  AppColors.background,
  AppColors.borderLight,
  AppColors.successLight,
  AppColors.errorLight,
  ...foregrounds.map((color) => over(color, 0.12, AppColors.surface)),
];

/** WCAG AA for normal text, with a margin for the rounding of drawn colours. */
const highContrastRatio = 4.6;

/** Under `prefers-contrast: more`: each foreground colour's darker shade of the same hue. */
export const highContrastShades: ReadonlyMap<number, number> = new Map(
  foregrounds.map((color) => [color, darkerShade(color, lightFills, highContrastRatio)]),
);

/**
 * What `prefers-contrast: more` redefines: the property of each foreground colour that needs it,
 * as its darker shade. Tints read the channels, which stay, so a tinted fill keeps its light look
 * behind the darker text.
 */
export const highContrastProperties: Readonly<Record<string, string>> = Object.fromEntries(
  [...highContrastShades]
    .filter(([color, shade]) => color !== shade)
    .map(([color, shade]) => [colorProperty(paletteRole(color)!), literalCss(shade)]),
);

const block = (selector: string, properties: Readonly<Record<string, string>>) =>
  `${selector}{${Object.entries(properties)
    .map(([name, value]) => `${name}:${value};`)
    .join('')}}`;

/** The palette on the page: set once on `:root`, with the block that the high-contrast look redefines. */
export const paletteStyleSheet =
  block(':root', paletteProperties(lightPalette)) + `@media (prefers-contrast: more){${block(':root', highContrastProperties)}}`;
