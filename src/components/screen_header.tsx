import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import appLogo from '../assets/images/app_logo.png';
import { AppColors, css, paletteRole } from '../constants/app_colors';
import { ellipsis } from './ellipsis';
import { textsBeside } from './reach_styles';

export interface ScreenHeaderProps {
  title: string;
  subtitle: string;
  subtitleColor: number;
  /** Drawn at the right end: a badge or an action. */
  trailing: ReactNode;
}

/** The row at the top of a device screen: logo, title over subtitle, and one trailing element. */
export const ScreenHeader = memo(function ScreenHeader({ title, subtitle, subtitleColor, trailing }: ScreenHeaderProps) {
  return (
    <Box component="header" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px' }}>
      <Box component="img" src={appLogo} alt="" sx={{ width: 36, height: 36, objectFit: 'contain', flexShrink: 0 }} />
      <Box sx={textsBeside}>
        {/* Focus lands here when a dialog closes and the control that opened it has gone. */}
        <Box component="h1" tabIndex={-1} sx={{ ...ellipsis, '&:focus': { outline: 'none' }, m: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.25, color: css(AppColors.textDark) }}>
          {title}
        </Box>
        <Box data-palette={paletteRole(subtitleColor)} sx={{ ...ellipsis, fontSize: 13, fontWeight: 500, lineHeight: 1.4, minHeight: '1.4em', color: css(subtitleColor) }}>
          {subtitle}
        </Box>
      </Box>
      {trailing}
    </Box>
  );
});
