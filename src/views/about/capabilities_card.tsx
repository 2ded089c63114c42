/*
 * Draws a fixed card of feature rows from literal texts, without state, props or services. The
 * card calls a plain helper function once per row, and the helper owns the whole row layout, so a
 * change there reaches them all alike.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WifiRoundedIcon from '@mui/icons-material/WifiRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css } from '../../constants/app_colors';

/**
 * Called as a function rather than mounted as a component, so the rows become part of the card's
 * own element tree. The title doubles as the React key and therefore has to differ between rows.
 */
function buildFeatureRow(glyph: ReactElement, title: string, subtitle: string) {
  // Glyphs arrive unstyled; the wrapper's svg selector gives them their size and colour. A
  // minWidth of 0 lets the text column shrink below its content's width, so a long subtitle wraps
  // beside the glyph.
  return (
    <Box key={title} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ display: 'flex', flexShrink: 0, '& svg': { fontSize: 20, color: css(AppColors.primary) } }}>{glyph}</Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: css(AppColors.textDark) }}>{title}</Typography>
        <Typography data-palette="textMuted" sx={{ fontSize: 11, color: css(AppColors.textMuted) }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/** "Key Capabilities": three rows, each a glyph beside a title and a subtitle. */
export function CapabilitiesCard() {
  return (
    <CustomCard padding={22}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: css(AppColors.textDark) }}>Key Capabilities</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '16px' }}>
        {buildFeatureRow(<WifiRoundedIcon />, 'Wi-Fi REST API Control', 'Uses ultra-fast local HTTP calls to sync settings instantly.')}
        {buildFeatureRow(<TuneRoundedIcon />, 'Bezier Jitter Tuning', 'Customizable glide speed, clicks, and separate scroll.')}
        {buildFeatureRow(<BoltRoundedIcon />, '3-Second Wi-Fi OTA Flasher', 'Flash binary firmware updates wirelessly in 3 seconds.')}
      </Box>
    </CustomCard>
  );
}
