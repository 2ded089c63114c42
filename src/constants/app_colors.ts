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

/** A colour's red, green and blue, as `r, g, b`. */
export const rgbChannels = (argb: number) => `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
const alphaText = (argb: number) => String(Number((((argb >>> 24) & 0xff) / 255).toFixed(4)));
const isOpaque = (argb: number) => argb >>> 24 === 0xff;

/** A colour written out, as the page computes it: rgb() when opaque, rgba() when not. */
export function literalCss(argb: number): string {
  return isOpaque(argb) ? `rgb(${rgbChannels(argb)})` : `rgba(${rgbChannels(argb)}, ${alphaText(argb)})`;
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

// Roles found by their colour: red, green and blue differ between all of them.
const colorRoles = Object.freeze({
  ...namedColors,
  signal: telemetryAccents.signal,
  uptime: telemetryAccents.uptime,
  clock: telemetryAccents.clock,
});

// Roles that the light look draws in another role's colour, so the styles name them: what is
// drawn on the filled colours (buttons, message bars, status icons), and the shadows' colour.
// The dark look gives them colours of their own.
const namedRoles = Object.freeze({ onFill: namedColors.surface, shadow: textDark });

/** The app's light palette, by role. */
export const lightPalette = Object.freeze({ ...colorRoles, ...namedRoles });

/** A role of the palette: each names one custom property of the page. */
export type PaletteRole = keyof typeof lightPalette;

/** A role that shares its light colour with another role: the styles name it (`roleCss`). */
export type NamedRole = keyof typeof namedRoles;

/** A colour for every role: the light palette, and any other look drawn with the same roles. */
export type PaletteColors = Readonly<Record<PaletteRole, number>>;

/** The custom property that holds a role's colour; `-rgb` after it holds its channels. */
export function colorProperty(role: PaletteRole): string {
  return `--corvel-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

// Roles are found by red, green and blue, which differ between all roles.
const roleOf = new Map<number, PaletteRole>(
  (Object.keys(colorRoles) as (keyof typeof colorRoles)[]).map((role) => [colorRoles[role] & 0xffffff, role]),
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
  return role === undefined ? literalCss(argb) : inRole(role, argb);
}

/** `argb`'s alpha on `role`'s colour, read from the page's custom properties. */
function inRole(role: PaletteRole, argb: number): string {
  const property = colorProperty(role);
  return isOpaque(argb) ? `var(${property})` : `rgba(var(${property}-rgb), ${alphaText(argb)})`;
}

/** A role's colour as CSS that reads the page's custom properties; with `fraction`, at that alpha. */
export function roleCss(role: NamedRole, fraction = 1): string {
  return inRole(role, withAlpha(lightPalette[role], fraction));
}

function shadowCss(list: readonly Shadow[], color: (argb: number) => string = css): string {
  return list.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${color(s.color)}`).join(', ');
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

/** A shadow colour: its alpha on the shadow role, which keeps shadows dark in the dark look. */
const inShadow = (argb: number) => inRole('shadow', argb);

/** The app's fixed light palette, its gradients and its two shadow lists. */
export const AppColors = Object.freeze({
  ...namedColors,

  /** Text and glyphs on the filled colours and the gradients: white in the light look. */
  onFillCss: roleCss('onFill'),

  primaryGradient: linear('to right bottom', primary, primaryDark),
  successGradient: linear('to right', success, successDark),
  disabledGradient: linear('to right', disabledLight, textMuted),

  softShadow,
  activeGlow,
  softShadowCss: shadowCss(softShadow, inShadow),
  activeGlowCss: shadowCss(activeGlow),
});
