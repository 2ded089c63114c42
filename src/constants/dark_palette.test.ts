import { describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, TonalPalette, type DynamicColor } from '@material/material-color-utilities';
import { lightPalette, type PaletteColors, type PaletteRole } from './app_colors';
import { darkPalette } from './dark_palette';
import { contrastRatio, fillsOf, foregroundRoles } from './palette_sheet';

// The brand teal's dark scheme gives the neutrals and the teal; the other accents take a tone of
// their own light colour's palette, which keeps its hue and chroma, so green stays green and red red.
const scheme = new SchemeTonalSpot(Hct.fromInt(lightPalette.primary), true, 0);
const inScheme = (color: DynamicColor) => color.getArgb(scheme);
const toneOf = (role: PaletteRole, tone: number) => TonalPalette.fromInt(lightPalette[role]).tone(tone);

const generated: PaletteColors = {
  primary: inScheme(MaterialDynamicColors.primary),
  primaryDark: toneOf('primaryDark', 70),
  background: inScheme(MaterialDynamicColors.background),
  surface: inScheme(MaterialDynamicColors.surfaceContainer),
  textDark: inScheme(MaterialDynamicColors.onSurface),
  textBody: inScheme(MaterialDynamicColors.onSurfaceVariant),
  // The scheme's outline (tone 60) is below 4.5:1 on the lighter fills.
  textMuted: scheme.neutralVariantPalette.tone(67),
  borderLight: inScheme(MaterialDynamicColors.surfaceContainerHighest),
  disabledLight: inScheme(MaterialDynamicColors.outlineVariant),
  success: toneOf('success', 75),
  successDark: toneOf('successDark', 68),
  successLight: toneOf('success', 20),
  error: toneOf('error', 70),
  errorLight: toneOf('error', 20),
  signal: toneOf('signal', 75),
  uptime: toneOf('uptime', 80),
  clock: toneOf('clock', 80),
  onFill: inScheme(MaterialDynamicColors.background),
  shadow: inScheme(MaterialDynamicColors.shadow),
};

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('the dark palette', () => {
  it('is the one that the colour library generates from the brand teal', () => {
    expect(Object.fromEntries(Object.entries(darkPalette).map(([role, argb]) => [role, hex(argb)]))).toEqual(
      Object.fromEntries(Object.entries(generated).map(([role, argb]) => [role, hex(argb)])),
    );
  });

  // The fills hold the on-fill colour too: the text on the filled buttons and message bars.
  it.each(foregroundRoles)('%s reaches 4.5:1 on every dark fill', (role) => {
    for (const fill of fillsOf(darkPalette)) {
      expect(contrastRatio(darkPalette[role], fill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps the light look's order: cards lighter than the page, headings brighter than body text, body than captions", () => {
    const onPage = (role: PaletteRole) => contrastRatio(darkPalette[role], darkPalette.background);
    expect(contrastRatio(darkPalette.surface, darkPalette.shadow)).toBeGreaterThan(contrastRatio(darkPalette.background, darkPalette.shadow));
    expect(onPage('textDark')).toBeGreaterThan(onPage('textBody'));
    expect(onPage('textBody')).toBeGreaterThan(onPage('textMuted'));
  });
});
