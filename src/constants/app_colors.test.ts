/*
 * Pins the palette's number arithmetic and the CSS it yields, then compares the same colours with
 * the Android resources and the HTML page. Colours are unsigned 32-bit numbers: alpha in the top
 * byte, then red, green and blue. The last checks read those files from disk and bring their
 * six-digit hex into that form with `argbOf`, so a palette change that leaves a copy behind fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AppColors, css, literalCss, telemetryAccents, withAlpha } from './app_colors';
import { darkPalette } from './dark_palette';

describe('translucent variants', () => {
  // Alpha is rounded to a whole byte: 0.1 × 255 is 25.5, which becomes 26, or 0x1a.
  it.each([
    [0.02, 0x05],
    [0.04, 0x0a],
    [0.08, 0x14],
    [0.1, 0x1a],
    [0.2, 0x33],
    [0.25, 0x40],
    [0.3, 0x4d],
    [0.5, 0x80],
  ])('alpha %f gives 0x%s', (fraction, alpha) => {
    // From 0x80 on, the shift sets the sign bit and the result is negative; `>>> 0` makes it
    // unsigned, the form `withAlpha` returns.
    expect(withAlpha(AppColors.primary, fraction)).toBe(((alpha << 24) | 0x0d9488) >>> 0);
  });

  it('writes opaque colours out as rgb and translucent ones as rgba', () => {
    expect(literalCss(AppColors.primary)).toBe('rgb(13, 148, 136)');
    expect(literalCss(0x1a0d9488)).toBe('rgba(13, 148, 136, 0.102)');
  });
});

describe('colours as the styles write them', () => {
  // The role is looked up without the alpha byte, so a tint still finds it. Temperature and
  // primary are the same number, so both read one property.
  it.each([
    ['an opaque palette colour reads its role', AppColors.textMuted, 'var(--corvel-text-muted)'],
    ['a tint reads its role\'s channels with its own alpha', withAlpha(AppColors.primary, 0.1), 'rgba(var(--corvel-primary-rgb), 0.102)'],
    ['an accent is a role of its own', telemetryAccents.uptime, 'var(--corvel-uptime)'],
    ['the temperature accent is the primary teal', telemetryAccents.temperature, 'var(--corvel-primary)'],
    ['a colour outside the palette is written out', 0x80123456, 'rgba(18, 52, 86, 0.502)'],
  ])('%s', (_case, argb, written) => {
    expect(css(argb)).toBe(written);
  });
});

describe('shadow lists', () => {
  it('hold the exact entries and cannot be changed by a user', () => {
    expect(AppColors.softShadow).toEqual([
      { color: 0x0a0f172a, blur: 16, dx: 0, dy: 4, spread: 0 },
      { color: 0x050f172a, blur: 4, dx: 0, dy: 1, spread: 0 },
    ]);
    expect(AppColors.activeGlow).toEqual([{ color: 0x400d9488, blur: 20, dx: 0, dy: 6, spread: 0 }]);
    // The cast gets past the readonly type, so the frozen array itself has to refuse the push.
    expect(() => (AppColors.softShadow as Shadowish[]).push({})).toThrow();
    expect(AppColors.activeGlowCss).toBe('0px 6px 20px 0px rgba(var(--corvel-primary-rgb), 0.251)');
  });
});

type Shadowish = object;

/**
 * Adds full alpha: "0D9488" becomes 0xff0d9488. Undefined passes through, so a colour that isn't
 * found fails the comparison instead of becoming a number.
 */
const argbOf = (hex: string | undefined) => (hex === undefined ? undefined : (0xff000000 | parseInt(hex, 16)) >>> 0);

describe("the Android shell's colours", () => {
  // The status bar, splash and icon tile are drawn natively before the page loads.
  const androidColor = (folder: string, name: string) => {
    const xml = readFileSync(new URL(`../../android/app/src/main/res/${folder}/colors.xml`, import.meta.url), 'utf8');
    return argbOf(new RegExp(`<color name="${name}">#([0-9A-F]{6})</color>`, 'i').exec(xml)?.[1]);
  };

  it.each([
    ['values', 'background', AppColors.background],
    ['values', 'brand', AppColors.primary],
    ['values', 'brand_dark', AppColors.primaryDark],
    ['values-night', 'background', darkPalette.background],
  ])('%s/%s is the palette colour', (folder, name, argb) => {
    expect(androidColor(folder, name)).toBe(argb);
  });
});

it("gives the browser's own bars the page's background in each look", () => {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  // The media group keeps its leading space, and a tag without one gives an empty string. Matches
  // come in document order, so swapped tags fail.
  const themeColors = [...html.matchAll(/<meta name="theme-color"( media="[^"]*")? content="#([0-9A-F]{6})"/gi)].map(([, media, hex]) => [media ?? '', argbOf(hex)]);
  // The first that matches applies: the dark one comes before the one for every other look.
  expect(themeColors).toEqual([
    [' media="(prefers-color-scheme: dark)"', darkPalette.background],
    ['', AppColors.background],
  ]);
});
