import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { AppColors, roleCss } from '../constants/app_colors';
import { wrapping } from './reach_styles';

export interface GradientButtonProps {
  text: string;
  icon: ReactNode;
  /** Absent: the button is disabled and grey. */
  onPressed?: () => void;
  /** Busy: a spinner replaces the content and taps are ignored. */
  isLoading?: boolean;
  height?: number;
}

/** The large primary action button. Its look depends on onPressed alone, not on isLoading. */
export const GradientButton = memo(function GradientButton({
  text,
  icon,
  onPressed,
  isLoading = false,
  height = 54,
}: GradientButtonProps) {
  const enabled = onPressed !== undefined;
  const tappable = enabled && !isLoading;
  return (
    <ButtonBase
      onClick={tappable ? onPressed : undefined}
      disabled={!tappable}
      aria-busy={isLoading}
      aria-label={text}
      data-enabled={enabled}
      sx={{
        width: '100%',
        // Taller only when large text wraps the label.
        minHeight: `${height}px`,
        paddingX: '16px',
        paddingY: '6px',
        // A button does not inherit the page's typeface by default.
        fontFamily: 'inherit',
        borderRadius: '16px',
        backgroundImage: enabled ? AppColors.primaryGradient : AppColors.disabledGradient,
        boxShadow: enabled ? AppColors.activeGlowCss : 'none',
        color: AppColors.onFillCss,
        overflow: 'hidden',
        '& .MuiTouchRipple-child': { backgroundColor: roleCss('onFill', 0.2) },
      }}
    >
      {isLoading ? (
        <CircularProgress size={24} thickness={(2.5 / 24) * 44} aria-label={text} sx={{ color: AppColors.onFillCss }} />
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 20, color: AppColors.onFillCss } }}>
            {icon}
          </Box>
          <Box component="span" sx={{ ...wrapping, fontSize: 16, fontWeight: 700, letterSpacing: '0.3px', color: AppColors.onFillCss }}>
            {text}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
});
