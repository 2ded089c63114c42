import { createTheme } from '@mui/material/styles';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { AppColors, css } from '../constants/app_colors';

const fontFamily = "'Outfit', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** Light colour scheme generated from the brand teal, as a material scheme would be. */
export const seedScheme = (() => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(AppColors.primary), false, 0);
  const color = (role: typeof MaterialDynamicColors.primary) => hexFromArgb(role.getArgb(scheme));
  return {
    primary: color(MaterialDynamicColors.primary),
    onPrimary: color(MaterialDynamicColors.onPrimary),
    secondary: color(MaterialDynamicColors.secondary),
    error: color(MaterialDynamicColors.error),
    outline: color(MaterialDynamicColors.outline),
  };
})();

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: seedScheme.primary, contrastText: seedScheme.onPrimary },
    secondary: { main: seedScheme.secondary },
    error: { main: seedScheme.error },
    background: { default: css(AppColors.background), paper: css(AppColors.surface) },
    text: { primary: css(AppColors.textDark), secondary: css(AppColors.textBody) },
  },
  typography: { fontFamily },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: css(AppColors.background), transition: 'background-color 200ms, color 200ms' },
      },
    },
  },
});
