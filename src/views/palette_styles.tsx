import GlobalStyles from '@mui/material/GlobalStyles';
import { paletteStyleSheet } from '../constants/app_colors';

/** The palette's custom properties on `:root`, in the default look and under `prefers-contrast: more`. */
export const paletteStyles = <GlobalStyles styles={paletteStyleSheet} />;
