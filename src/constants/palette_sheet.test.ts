/*
 * Checks that the palette reaches the page: roles, colours and custom properties must agree, the
 * style sheet must hold its blocks in the order the cascade needs, and the high-contrast shades
 * must reach their ratios without a change of hue. The sheet is taken apart with a regular
 * expression, and each block is compared with the function or constant it is built from. The
 * shades are measured again with contrastRatio, against slightly lower limits than they were made
 * for.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, colorProperty, css, lightPalette, literalCss, roleCss, withAlpha, type NamedRole, type PaletteRole } from './app_colors';
import { darkPalette } from './dark_palette';
import {
  contrastRatio,
  darkHighContrastProperties,
  darkHighContrastShades,
  darkerShade,
  fillsOf,
  highContrastProperties,
  highContrastShades,
  lighterShade,
  looks,
  paletteProperties,
  paletteStyleSheet,
} from './palette_sheet';

/**
 * These are asked for by name through roleCss, because css() looks a role up by its colour and
 * does not answer with these two.
 */
const namedRoles: readonly NamedRole[] = ['onFill', 'shadow'];
const colorRoles = (Object.keys(lightPalette) as PaletteRole[]).filter((role) => !(namedRoles as readonly string[]).includes(role));

describe('the palette on the page', () => {
  it.each(colorRoles)('%s has a property of its own holding its exact colour and channels', (role) => {
    const properties = paletteProperties(lightPalette);
    const argb = lightPalette[role];
    // Roles are found by colour: two roles of one colour would share a property.
    expect(css(argb)).toBe(`var(${colorProperty(role)})`);
    expect(properties[colorProperty(role)]).toBe(literalCss(argb));
    // The alpha is held as a byte: 0.5 becomes 128, and 128 / 255 is written as 0.502.
    expect(css(withAlpha(argb, 0.5))).toBe(`rgba(var(${colorProperty(role)}-rgb), 0.502)`);
    expect(`rgba(${properties[`${colorProperty(role)}-rgb`]}, 0.502)`).toBe(literalCss(withAlpha(argb, 0.5)));
  });

  it.each(namedRoles)('%s, named by the styles, has a property of its own holding its light colour', (role) => {
    const properties = paletteProperties(lightPalette);
    expect(roleCss(role)).toBe(`var(${colorProperty(role)})`);
    expect(roleCss(role, 0.2)).toBe(`rgba(var(${colorProperty(role)}-rgb), 0.2)`);
    expect(properties[colorProperty(role)]).toBe(literalCss(lightPalette[role]));
    // The colour it shares stays with the role that is found by it.
    expect(css(lightPalette[role])).not.toBe(roleCss(role));
  });

  it('draws white on the fills and the soft shadow in the shadow role', () => {
    expect(AppColors.onFillCss).toBe('var(--corvel-on-fill)');
    expect(lightPalette.onFill).toBe(0xffffffff);
    expect(AppColors.softShadowCss).toBe('0px 4px 16px 0px rgba(var(--corvel-shadow-rgb), 0.0392), 0px 1px 4px 0px rgba(var(--corvel-shadow-rgb), 0.0196)');
  });

  it('sets every property on :root, then redefines them for each look, the dark one after the light high-contrast one', () => {
    // Turns each query into a pattern with one capture group for its block, in the order of looks.
    // A query's own parentheses are escaped, or they would count as groups and shift the blocks
    // captured below.
    const media = Object.values(looks)
      .map((query) => `@media ${query.replace(/[()]/g, '\\$&')}\\{:root\\{([^}]*)\\}\\}`)
      .join('');
    // Anchored at both ends, so a missing, extra or misplaced block matches nothing and leaves
    // root undefined, which fails the test. The color-scheme declaration is matched outside the
    // group, so root holds palette properties alone.
    const [, root, moreContrast, dark, darkMoreContrast] = new RegExp(`^:root\\{color-scheme:light dark;([^}]*)\\}${media}$`).exec(paletteStyleSheet) ?? [];
    // Each declaration ends in a semicolon, so the split leaves an empty last piece to drop. The
    // cut at the colon gives a name and value pair only while no value holds a colon itself.
    const declarations = (block: string) => Object.fromEntries(block.split(';').filter(Boolean).map((line) => line.split(':')));
    expect(declarations(root)).toEqual(paletteProperties(lightPalette));
    expect(declarations(moreContrast)).toEqual(highContrastProperties);
    expect(declarations(dark)).toEqual(paletteProperties(darkPalette));
    expect(declarations(darkMoreContrast)).toEqual(darkHighContrastProperties);
    // With equal keys, no property can keep its light or light high-contrast value in the dark
    // look.
    expect(Object.keys(paletteProperties(darkPalette))).toEqual(Object.keys(paletteProperties(lightPalette)));
  });
});

const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe('the high-contrast shades', () => {
  // Fewer fills than the shades are made for: fillsOf adds the on-fill colour and the 12 % tints,
  // and the search aims at 4.6.
  const lightFills = [AppColors.surface, AppColors.background, AppColors.borderLight, AppColors.successLight, AppColors.errorLight];

  it.each([...highContrastShades].map(([role, shade]) => [role, lightPalette[role], shade]))(
    '%s turns to a shade of its own hue that reaches 4.5:1 on every light fill',
    (_role, color, shade) => {
      for (const fill of lightFills) expect(contrastRatio(shade, fill)).toBeGreaterThanOrEqual(4.5);
      // The same hue: every channel scaled by one factor (within the rounding of a channel).
      const [from, to] = [rgb(color), rgb(shade)];
      // Taken from the largest channel, where rounding down weighs least. Channels 13, 148, 136
      // scaled by 0.8 become 10, 118, 108; 118 / 148 is 0.797, which puts the last one at 108.4,
      // well within 1.5.
      const factor = Math.max(...to) / Math.max(...from);
      from.forEach((channel, i) => expect(Math.abs(channel * factor - to[i])).toBeLessThanOrEqual(1.5));
    },
  );

  it('leaves colours that already reach it alone, and darkens the palette pairs that do not', () => {
    expect(highContrastShades.get('textDark')).toBe(AppColors.textDark);
    expect(highContrastShades.get('textBody')).toBe(AppColors.textBody);
    for (const role of ['textMuted', 'primary', 'success', 'error', 'uptime'] as const) {
      expect(contrastRatio(lightPalette[role], AppColors.surface)).toBeLessThan(4.5);
      expect(highContrastShades.get(role)).not.toBe(lightPalette[role]);
    }
  });

  it('change the opaque colours only: tints keep the channels of the palette', () => {
    for (const [colors, shades, properties] of [
      [lightPalette, highContrastShades, highContrastProperties],
      [darkPalette, darkHighContrastShades, darkHighContrastProperties],
    ] as const) {
      const changed = [...shades].filter(([role, shade]) => colors[role] !== shade);
      expect(properties).toEqual(Object.fromEntries(changed.map(([role, shade]) => [colorProperty(role), literalCss(shade)])));
      expect(Object.keys(properties).filter((name) => name.endsWith('-rgb'))).toEqual([]);
    }
    expect(highContrastProperties).not.toHaveProperty(colorProperty('textDark'));
  });

  it.each([...darkHighContrastShades].map(([role, shade]) => [role, darkPalette[role], shade]))(
    'in the dark, %s turns to a lighter tint of itself that reaches 7:1 on every dark fill',
    (_role, color, shade) => {
      for (const fill of fillsOf(darkPalette)) expect(contrastRatio(shade, fill)).toBeGreaterThanOrEqual(7);
      // A tint: the colour drawn over white, each channel as far from 255 in one proportion.
      const [from, to] = [rgb(color), rgb(shade)];
      from.forEach((channel, i) => expect(to[i]).toBeGreaterThanOrEqual(channel));
      // The darkest channel has the longest way to white, so its proportion is the least disturbed
      // by rounding. For 130, 213, 202 drawn at 0.8 over white, the result is 155, 221, 213; kept
      // is 100 / 125 = 0.8, which predicts 221.4 and 212.6.
      const farthest = from.indexOf(Math.min(...from));
      const kept = (255 - to[farthest]) / (255 - from[farthest]);
      from.forEach((channel, i) => expect(Math.abs(255 - (255 - channel) * kept - to[i])).toBeLessThanOrEqual(1.5));
    },
  );

  it('find the nearest shade that is enough, darker on light fills and lighter on dark ones', () => {
    // With a single background, the upper bound shows that the search stops close to the limit
    // instead of going needlessly dark.
    const darker = darkerShade(AppColors.textMuted, [AppColors.surface], 4.5);
    expect(contrastRatio(darker, AppColors.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(darker, AppColors.surface)).toBeLessThan(4.6);
    // This pair starts at about 4.9:1, so the colour is really lightened and not returned as it
    // came.
    const lighter = lighterShade(darkPalette.textMuted, [darkPalette.borderLight], 7);
    expect(contrastRatio(lighter, darkPalette.borderLight)).toBeGreaterThanOrEqual(7);
    expect(contrastRatio(lighter, darkPalette.borderLight)).toBeLessThan(7.1);
  });
});
