import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  AppColors,
  colorProperty,
  contrastRatio,
  css,
  darkerShade,
  highContrastProperties,
  highContrastShades,
  lightPalette,
  literalCss,
  paletteProperties,
  paletteStyleSheet,
  telemetryAccents,
  withAlpha,
  type PaletteRole,
} from './app_colors';

describe('translucent variants', () => {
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
    expect(withAlpha(AppColors.primary, fraction)).toBe(((alpha << 24) | 0x0d9488) >>> 0);
  });

  it('writes opaque colours out as rgb and translucent ones as rgba', () => {
    expect(literalCss(AppColors.primary)).toBe('rgb(13, 148, 136)');
    expect(literalCss(0x1a0d9488)).toBe('rgba(13, 148, 136, 0.102)');
  });
});

describe('the palette on the page', () => {
  const roles = Object.keys(lightPalette) as PaletteRole[];

  it.each([
    ['an opaque palette colour reads its role', AppColors.textMuted, 'var(--corvel-text-muted)'],
    ['a tint reads its role\'s channels with its own alpha', withAlpha(AppColors.primary, 0.1), 'rgba(var(--corvel-primary-rgb), 0.102)'],
    ['an accent is a role of its own', telemetryAccents.uptime, 'var(--corvel-uptime)'],
    ['the temperature accent is the primary teal', telemetryAccents.temperature, 'var(--corvel-primary)'],
    ['a colour outside the palette is written out', 0x80123456, 'rgba(18, 52, 86, 0.502)'],
  ])('%s', (_case, argb, written) => {
    expect(css(argb)).toBe(written);
  });

  it.each(roles)('%s has a property of its own holding its exact colour and channels', (role) => {
    const properties = paletteProperties(lightPalette);
    const argb = lightPalette[role];
    // Roles are found by colour: two roles of one colour would share a property.
    expect(css(argb)).toBe(`var(${colorProperty(role)})`);
    expect(properties[colorProperty(role)]).toBe(literalCss(argb));
    expect(css(withAlpha(argb, 0.5))).toBe(`rgba(var(${colorProperty(role)}-rgb), 0.502)`);
    expect(`rgba(${properties[`${colorProperty(role)}-rgb`]}, 0.502)`).toBe(literalCss(withAlpha(argb, 0.5)));
  });

  it('sets every property once on :root, and redefines only the darkened foregrounds under prefers-contrast: more', () => {
    const [, root, media] = /^:root\{([^}]*)\}@media \(prefers-contrast: more\)\{:root\{([^}]*)\}\}$/.exec(paletteStyleSheet) ?? [];
    const declarations = (block: string) => Object.fromEntries(block.split(';').filter(Boolean).map((line) => line.split(':')));
    expect(declarations(root)).toEqual(paletteProperties(lightPalette));
    expect(declarations(media)).toEqual(highContrastProperties);
  });
});

describe('shadow lists', () => {
  it('hold the exact entries and cannot be changed by a user', () => {
    expect(AppColors.softShadow).toEqual([
      { color: 0x0a0f172a, blur: 16, dx: 0, dy: 4, spread: 0 },
      { color: 0x050f172a, blur: 4, dx: 0, dy: 1, spread: 0 },
    ]);
    expect(AppColors.activeGlow).toEqual([{ color: 0x400d9488, blur: 20, dx: 0, dy: 6, spread: 0 }]);
    expect(() => (AppColors.softShadow as Shadowish[]).push({})).toThrow();
    expect(AppColors.activeGlowCss).toBe('0px 6px 20px 0px rgba(var(--corvel-primary-rgb), 0.251)');
  });
});

type Shadowish = object;

describe("the Android shell's colours", () => {
  // The status bar, splash and icon tile are drawn natively before the page loads.
  const xml = readFileSync(new URL('../../android/app/src/main/res/values/colors.xml', import.meta.url), 'utf8');
  const androidColor = (name: string) => {
    const hex = new RegExp(`<color name="${name}">#([0-9A-F]{6})</color>`, 'i').exec(xml)?.[1];
    return hex === undefined ? undefined : (0xff000000 | parseInt(hex, 16)) >>> 0;
  };

  it.each([
    ['background', AppColors.background],
    ['brand', AppColors.primary],
    ['brand_dark', AppColors.primaryDark],
  ])('%s is the palette colour', (name, argb) => {
    expect(androidColor(name)).toBe(argb);
  });
});

describe('the high-contrast shades', () => {
  const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const lightFills = [AppColors.surface, AppColors.background, AppColors.borderLight, AppColors.successLight, AppColors.errorLight];

  it.each([...highContrastShades].map(([color, shade]) => [color.toString(16), color, shade]))(
    '%s turns to a shade of its own hue that reaches 4.5:1 on every light fill',
    (_hex, color, shade) => {
      for (const fill of lightFills) expect(contrastRatio(shade, fill)).toBeGreaterThanOrEqual(4.5);
      // The same hue: every channel scaled by one factor (within the rounding of a channel).
      const [from, to] = [rgb(color), rgb(shade)];
      const factor = Math.max(...to) / Math.max(...from);
      from.forEach((channel, i) => expect(Math.abs(channel * factor - to[i])).toBeLessThanOrEqual(1.5));
    },
  );

  it('leaves colours that already reach it alone, and darkens the palette pairs that do not', () => {
    expect(highContrastShades.get(AppColors.textDark)).toBe(AppColors.textDark);
    expect(highContrastShades.get(AppColors.textBody)).toBe(AppColors.textBody);
    for (const color of [AppColors.textMuted, AppColors.primary, AppColors.success, AppColors.error, telemetryAccents.uptime]) {
      expect(contrastRatio(color, AppColors.surface)).toBeLessThan(4.5);
      expect(highContrastShades.get(color)).not.toBe(color);
    }
  });

  it('darken the opaque colours only: tints keep the channels of the palette', () => {
    const darkened = [...highContrastShades].filter(([color, shade]) => color !== shade);
    expect(highContrastProperties).toEqual(
      Object.fromEntries(darkened.map(([color, shade]) => [/^var\((.*)\)$/.exec(css(color))![1], literalCss(shade)])),
    );
    expect(Object.keys(highContrastProperties).filter((name) => name.endsWith('-rgb'))).toEqual([]);
    expect(highContrastProperties).not.toHaveProperty(colorProperty('textDark'));
  });

  it('finds the lightest shade that is enough, not merely a dark one', () => {
    const shade = darkerShade(AppColors.textMuted, [AppColors.surface], 4.5);
    expect(contrastRatio(shade, AppColors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, AppColors.surface)).toBeLessThan(4.6);
  });
});
