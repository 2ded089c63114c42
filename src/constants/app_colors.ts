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
