import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppColors, css, withAlpha } from '../constants/app_colors';

// The darker teal: the brand teal on white is below 4.5:1 for text.
const textColor = css(AppColors.primaryDark);

const actionSx = {
  mt: '14px',
  minHeight: 48,
  borderRadius: '12px',
  textTransform: 'none',
  fontSize: 14,
  fontWeight: 700,
  color: textColor,
  borderColor: css(withAlpha(AppColors.primary, 0.5)),
} as const;

/** A card's own action: a full-width outlined button in teal, under the card's text. */
export function OutlinedAction({ text, icon, onClick }: { text: string; icon?: ReactNode; onClick: () => void }) {
  return (
    <Button variant="outlined" fullWidth startIcon={icon} onClick={onClick} sx={actionSx}>
      {text}
    </Button>
  );
}
