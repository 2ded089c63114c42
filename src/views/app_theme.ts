import { createTheme } from '@mui/material/styles';
import { AppColors, css, lightPalette, literalCss, type PaletteColors } from '../constants/app_colors.ts';
import { darkThemeColors } from '../constants/dark_palette.ts';
import { darkSeedScheme, seedScheme, type SeedScheme } from '../constants/seed_scheme.ts';
import { focusRing, hitArea } from '../components/reach_styles.ts';

declare module '@mui/material/styles' {
  // The theme below is made with CSS variables: this types the members that come with them.
  interface CssThemeVariables {
    enabled: true;
  }
}

const fontFamily = "'Outfit', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

// The palette is written out: the toolkit works out its shades, tints and contrast texts from it.
const schemePalette = (scheme: SeedScheme, colors: Pick<PaletteColors, keyof typeof darkThemeColors>) => ({
  primary: { main: scheme.primary, contrastText: scheme.onPrimary },
  secondary: { main: scheme.secondary },
  error: { main: scheme.error },
  background: { default: literalCss(colors.background), paper: literalCss(colors.surface) },
  text: { primary: literalCss(colors.textDark), secondary: literalCss(colors.textBody) },
});

export const appTheme = createTheme({
  // The theme's colours reach the page as custom properties on :root, which its components read,
  // as do our styles drawn in the scheme (schemeCss). The dark scheme redefines them under the
  // system's dark preference, as the page's palette does, so the toolkit's own colours follow too.
  cssVariables: { colorSchemeSelector: 'media' },
  colorSchemes: {
    light: { palette: schemePalette(seedScheme, lightPalette) },
    dark: { palette: schemePalette(darkSeedScheme, darkThemeColors) },
  },
  typography: { fontFamily },
  components: {
    // MUI watches for autofill with a 10 ms animation on every input. Started inside a hidden
    // tab panel, whose content the browser does not update, it never ends, and a running
    // animation that is not composited makes the browser restyle every animated element on
    // every frame, on the main thread. The fields ask for no autofill and float no label.
    MuiInputBase: {
      styleOverrides: { input: { animationName: 'none', '&:-webkit-autofill': { animationName: 'none' } } },
    },
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: css(AppColors.background), transition: 'background-color 200ms, color 200ms' },
        ':focus-visible': focusRing,
        // The baseline makes every box inherit its box-sizing. An inherited value ties a box's
        // style to its parent's, so each frame that restyles an animated layer restyles every box
        // inside it as well. Every box here is border-box, so say so outright.
        '*, *::before, *::after': { boxSizing: 'border-box' },
      },
    },
    MuiButtonBase: {
      styleOverrides: { root: { ...hitArea, '&.Mui-focusVisible': focusRing } },
    },
    MuiOutlinedInput: {
      styleOverrides: { root: hitArea },
    },
    MuiSwitch: {
      styleOverrides: {
        // The thumb takes the focus; the ring goes round the whole switch.
        root: { '&:has(.Mui-focusVisible)': { ...focusRing, borderRadius: '19px' } },
      },
    },
  },
});
