import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors, css } from '../constants/app_colors';

/** Left, top, right, bottom; or one value for all four sides. */
export type Insets = number | readonly [number, number, number, number];

export interface CardBorder {
  width: number;
  color: number;
}

export interface CustomCardProps {
  children: ReactNode;
  padding: Insets;
  color?: number;
  border?: CardBorder;
}

const defaultBorder: CardBorder = { width: 1.2, color: AppColors.borderLight };

function paddingCss(padding: Insets): string {
  if (typeof padding === 'number') return `${padding}px`;
  const [left, top, right, bottom] = padding;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** The rounded white card that frames almost every block of content. It takes no taps. */
export function CustomCard({ children, padding, color = AppColors.surface, border = defaultBorder }: CustomCardProps) {
  return (
    <Box
      data-component="custom-card"
      sx={{
        borderRadius: '20px',
        backgroundColor: css(color),
        border: `${border.width}px solid ${css(border.color)}`,
        boxShadow: AppColors.softShadowCss,
        padding: paddingCss(padding),
      }}
    >
      {children}
    </Box>
  );
}
