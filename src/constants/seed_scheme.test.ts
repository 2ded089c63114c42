/*
 * Generates both seed schemes again with the colour library and compares them with the values
 * written out by hand, so a change of the brand teal or of a written colour fails here.
 */
import { expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { AppColors } from './app_colors';
import { darkSeedScheme, seedScheme } from './seed_scheme';

it.each([
  ['light', false, seedScheme],
  ['dark', true, darkSeedScheme],
])('matches the %s scheme that the colour library generates from the brand teal', (_look, isDark, written) => {
  // The last argument is the contrast level, 0 being standard.
  const scheme = new SchemeTonalSpot(Hct.fromInt(AppColors.primary), isDark, 0);
  const role = (color: typeof MaterialDynamicColors.primary) => hexFromArgb(color.getArgb(scheme));
  expect(written).toEqual({
    primary: role(MaterialDynamicColors.primary),
    onPrimary: role(MaterialDynamicColors.onPrimary),
    secondary: role(MaterialDynamicColors.secondary),
    error: role(MaterialDynamicColors.error),
  });
});
