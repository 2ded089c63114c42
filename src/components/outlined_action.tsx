import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, css, withAlpha } from '../constants/app_colors';

// The darker teal: the brand teal on white is below 4.5:1 for text.
const textColor = css(AppColors.primaryDark);

// The toolkit's base button, which the first frame already carries, drawn as an outlined one.
const actionSx = {
  display: 'flex',
  gap: '8px',
  width: '100%',
  mt: '14px',
  minHeight: 48,
  paddingX: '16px',
  paddingY: '6px',
  borderRadius: '12px',
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 700,
  lineHeight: 1.4,
  color: textColor,
  border: `1px solid ${css(withAlpha(AppColors.primary, 0.5))}`,
  '&:hover': { backgroundColor: css(withAlpha(AppColors.primary, 0.04)) },
  '& svg': { fontSize: 20 },
} as const;

/** A card's own action: a full-width outlined button in teal, under the card's text. */
export function OutlinedAction({ text, icon, onClick }: { text: string; icon?: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={actionSx}>
      {icon}
      {text}
    </ButtonBase>
  );
}
