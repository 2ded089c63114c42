/** One shadow of a shadow list, drawn in list order. */
export interface Shadow {
  readonly color: number;
  readonly blur: number;
  readonly dx: number;
  readonly dy: number;
  readonly spread: number;
}

/** The colour with the same red, green and blue and alpha round(f × 255). */
export function withAlpha(argb: number, fraction: number): number {
  return ((Math.round(fraction * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

const channels = (argb: number) => `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
const alphaText = (argb: number) => String(Number((((argb >>> 24) & 0xff) / 255).toFixed(4)));
const isOpaque = (argb: number) => argb >>> 24 === 0xff;

/** A colour written out, as the page computes it: rgb() when opaque, rgba() when not. */
export function literalCss(argb: number): string {
  return isOpaque(argb) ? `rgb(${channels(argb)})` : `rgba(${channels(argb)}, ${alphaText(argb)})`;
}

const primary = 0xff0d9488;
const primaryDark = 0xff028090;
const textDark = 0xff0f172a;
const textMuted = 0xff94a3b8;
const disabledLight = 0xffcbd5e1;
const success = 0xff10b981;
const successDark = 0xff059669;

const namedColors = Object.freeze({
  primary,
  primaryDark,
  background: 0xfff8f9fa,
  surface: 0xffffffff,
  textDark,
  textBody: 0xff475569,
  textMuted,
  borderLight: 0xffeaeff5,
  disabledLight,
  success,
  successDark,
  successLight: 0xffecfdf5,
  error: 0xffef4444,
  errorLight: 0xfffef2f2,
});

/** The telemetry glyphs' own accents, beside the palette. */
export const telemetryAccents = Object.freeze({
  temperature: primary,
  signal: 0xff8b5cf6,
  uptime: 0xfff59e0b,
  clock: 0xff2dd4bf,
});

/** The app's light palette, by role. */
export const lightPalette = Object.freeze({
  ...namedColors,
  signal: telemetryAccents.signal,
  uptime: telemetryAccents.uptime,
  clock: telemetryAccents.clock,
});

/** A role of the palette: each names one custom property of the page. */
export type PaletteRole = keyof typeof lightPalette;

/** A colour for every role: the light palette, and any other look drawn with the same roles. */
export type PaletteColors = Readonly<Record<PaletteRole, number>>;

/** The custom property that holds a role's colour; `-rgb` after it holds its channels. */
export function colorProperty(role: PaletteRole): string {
  return `--corvel-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

// Roles are found by red, green and blue, which differ between all roles.
const roleOf = new Map<number, PaletteRole>(
  (Object.keys(lightPalette) as PaletteRole[]).map((role) => [lightPalette[role] & 0xffffff, role]),
);

/** The role of a palette colour or of a tint of one; none for a colour outside the palette. */
export function paletteRole(argb: number): PaletteRole | undefined {
  return roleOf.get(argb & 0xffffff);
}

/**
 * A palette colour as CSS that reads the page's custom properties: the role's property when it
 * is opaque, the role's channels with the colour's own alpha when it is not. Any other colour is
 * written out as it is.
 */
export function css(argb: number): string {
  const role = paletteRole(argb);
  if (role === undefined) return literalCss(argb);
  const property = colorProperty(role);
  return isOpaque(argb) ? `var(${property})` : `rgba(var(${property}-rgb), ${alphaText(argb)})`;
}

/** The custom properties that carry a palette: each role's colour, and its channels for its tints. */
export function paletteProperties(colors: PaletteColors): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(colors) as PaletteRole[]).flatMap((role) => [
      [colorProperty(role), literalCss(colors[role])],
      [`${colorProperty(role)}-rgb`, channels(colors[role])],
    ]),
  );
}

function shadowCss(list: readonly Shadow[]): string {
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(', ');
}

function linear(direction: string, from: number, to: number): string {
  return `linear-gradient(${direction}, ${css(from)}, ${css(to)})`;
}

// Built once at load and shared read-only by every card and button.
const softShadow: readonly Shadow[] = Object.freeze([
  Object.freeze({ color: withAlpha(textDark, 0.04), blur: 16, dx: 0, dy: 4, spread: 0 }),
  Object.freeze({ color: withAlpha(textDark, 0.02), blur: 4, dx: 0, dy: 1, spread: 0 }),
]);
const activeGlow: readonly Shadow[] = Object.freeze([
  Object.freeze({ color: withAlpha(primary, 0.25), blur: 20, dx: 0, dy: 6, spread: 0 }),
]);

/** The app's fixed light palette, its gradients and its two shadow lists. */
export const AppColors = Object.freeze({
  ...namedColors,

  primaryGradient: linear('to right bottom', primary, primaryDark),
  successGradient: linear('to right', success, successDark),
  disabledGradient: linear('to right', disabledLight, textMuted),

  softShadow,
  activeGlow,
  softShadowCss: shadowCss(softShadow),
  activeGlowCss: shadowCss(activeGlow),
});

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
const foregrounds = [primary, primaryDark, textDark, AppColors.textBody, textMuted, success, successDark, AppColors.error, ...Object.values(telemetryAccents)];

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
