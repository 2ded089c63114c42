import Box from '@mui/material/Box';
import { css, paletteRole, withAlpha } from '../constants/app_colors';

export interface StatusBadgeProps {
  text: string;
  color: number;
  backgroundColor: number;
}

/** A small pill with a dot and a short label, for connection states. */
export function StatusBadge({ text, color, backgroundColor }: StatusBadgeProps) {
  return (
    <Box
      role="status"
      // Connection changes are announced once, by the app's one live region; the badges stay quiet.
      aria-live="off"
      data-palette={paletteRole(color)}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '20px',
        backgroundColor: css(backgroundColor),
        border: `1px solid ${css(withAlpha(color, 0.3))}`,
        padding: '6px 12px',
        flexShrink: 0,
      }}
    >
      <Box data-part="dot" aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: css(color), flexShrink: 0 }} />
      <Box component="span" sx={{ color: css(color), fontSize: 12, fontWeight: 600, letterSpacing: '0.2px', lineHeight: 1.2 }}>
        {text}
      </Box>
    </Box>
  );
}
