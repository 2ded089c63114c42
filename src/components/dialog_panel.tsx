import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { AppColors, css, withAlpha } from '../constants/app_colors';

/** A button of a dialog's bottom row; the row's buttons share its width. */
export const dialogRowButton = { flex: 1, borderRadius: '12px', paddingY: '12px', textTransform: 'none', fontWeight: 700, fontSize: 14 } as const;

/** The app's dialog frame: a white panel with a primary outline and glow, its close button first. */
export function DialogPanel({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: css(AppColors.surface),
        borderRadius: '24px',
        border: `1px solid ${css(withAlpha(AppColors.primary, 0.2))}`,
        boxShadow: `0 0 30px 2px ${css(withAlpha(AppColors.primary, 0.25))}`,
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Close dialog" onClick={onClose} sx={{ color: css(AppColors.textMuted), margin: '-8px' }}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      {children}
    </Box>
  );
}
