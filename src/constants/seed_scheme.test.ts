import { expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { AppColors } from './app_colors';
import { seedScheme } from './seed_scheme';

it('matches the scheme that the colour library generates from the brand teal', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(AppColors.primary), false, 0);
  const role = (color: typeof MaterialDynamicColors.primary) => hexFromArgb(color.getArgb(scheme));
  expect(seedScheme).toEqual({
    primary: role(MaterialDynamicColors.primary),
    onPrimary: role(MaterialDynamicColors.onPrimary),
    secondary: role(MaterialDynamicColors.secondary),
    error: role(MaterialDynamicColors.error),
  });
});
