import { describe, expect, it } from 'vitest';
import { AppColors, colorProperty, css, lightPalette, literalCss, telemetryAccents, withAlpha, type PaletteRole } from './app_colors';
import { contrastRatio, darkerShade, highContrastProperties, highContrastShades, paletteProperties, paletteStyleSheet } from './palette_sheet';

describe('the palette on the page', () => {
  const roles = Object.keys(lightPalette) as PaletteRole[];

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
