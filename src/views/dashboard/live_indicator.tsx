import { memo } from 'react';
import Box from '@mui/material/Box';
import { AppColors, css, paletteRole, withAlpha } from '../../constants/app_colors';
import { pulseAnimation, pulseCycles } from './motion_keyframes';
import { abovePage, stillWhenReduced, useContinuousPlayState } from '../../components/motion';
import type { Link } from '../../state/device_provider';

// 1 to 1.5 in 800 ms and back in 800 ms, eased both ways.
const pulseMs = pulseCycles * 2 * 800;

const looks: Readonly<Record<Link, { color: number; text: string }>> = {
  connected: { color: AppColors.success, text: 'LIVE' },
  restarting: { color: AppColors.primaryDark, text: 'RESTARTING' },
  offline: { color: AppColors.error, text: 'OFFLINE' },
};

/**
 * "LIVE" with a pulsing green dot while connected, "RESTARTING" with a still one while the device
 * restarts, "OFFLINE" with a still red one otherwise.
 */
export const LiveIndicator = memo(function LiveIndicator({ link }: { link: Link }) {
  const { color, text } = looks[link];
  const isConnected = link === 'connected';
  const playState = useContinuousPlayState();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 8px',
        borderRadius: '8px',
        flexShrink: 0,
        backgroundColor: css(withAlpha(color, 0.1)),
      }}
    >
      <Box
        data-part="live-dot"
        sx={{
          // Above the activity strip, which comes after it.
          ...abovePage(2),
          width: 6,
          height: 6,
          borderRadius: '50%',
          backgroundColor: css(color),
          animation: isConnected ? `${pulseAnimation} ${pulseMs}ms linear infinite` : 'none',
          ...stillWhenReduced,
        }}
        style={{ animationPlayState: playState }}
      />
      <Box component="span" data-palette={paletteRole(color)} sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', color: css(color) }}>
        {text}
      </Box>
    </Box>
  );
});
