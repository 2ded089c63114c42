/*
 * Lays out a glyph beside a second-level heading, the shared top row of a card.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../constants/app_colors';

/** A card's glyph and heading on one row. */
export function CardHeading({ glyph, children }: { glyph: ReactNode; children: string }) {
  // Size and colour reach the glyph through the svg selector, so callers pass a bare icon.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', '& svg': { fontSize: 22, color: css(AppColors.primary) } }}>
      {glyph}
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: css(AppColors.textDark) }}>
        {children}
      </Typography>
    </Box>
  );
}
