/** One shadow of a shadow list, drawn in list order. */
export interface Shadow {
  readonly color: number;
  readonly blur: number;
  readonly dx: number;
  readonly dy: number;
  readonly spread: number;
}

/** A palette colour as CSS, from an ARGB constant. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour with the same red, green and blue and alpha round(f × 255). */
export function withAlpha(argb: number, fraction: number): number {
  return ((Math.round(fraction * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

function shadowCss(list: readonly Shadow[]): string {
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${css(s.color)}`).join(', ');
}

function linear(direction: string, from: number, to: number): string {
  return `linear-gradient(${direction}, ${css(from)}, ${css(to)})`;
}

const primary = 0xff0d9488;
const primaryDark = 0xff028090;
const textDark = 0xff0f172a;
const textMuted = 0xff94a3b8;
const disabledLight = 0xffcbd5e1;
const success = 0xff10b981;
const successDark = 0xff059669;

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

  primaryGradient: linear('to right bottom', primary, primaryDark),
  successGradient: linear('to right', success, successDark),
  disabledGradient: linear('to right', disabledLight, textMuted),

  softShadow,
  activeGlow,
  softShadowCss: shadowCss(softShadow),
  activeGlowCss: shadowCss(activeGlow),
});

/** The telemetry glyphs' own accents, beside the palette. */
export const telemetryAccents = Object.freeze({
  temperature: primary,
  signal: 0xff8b5cf6,
  uptime: 0xfff59e0b,
  clock: 0xff2dd4bf,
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

const hex = (argb: number) => (argb & 0xffffff).toString(16).padStart(6, '0');

/** The custom property that carries a foreground colour's high-contrast shade. */
export function contrastProperty(argb: number): string {
  return `--corvel-contrast-${hex(argb)}`;
}

/** A palette colour as CSS that turns to its darker shade under `prefers-contrast: more`. */
export function contrastCss(argb: number): string {
  return highContrastShades.has(argb) ? `var(${contrastProperty(argb)}, ${css(argb)})` : css(argb);
}
