import { memo } from 'react';
import Box from '@mui/material/Box';
import { AppColors, css, paletteRole, withAlpha } from '../../constants/app_colors';
import { cycleKeyframes } from './cycle_keyframes';
import { abovePage, stillWhenReduced, useContinuousPlayState } from '../../components/motion';

const pulseCycles = 50;
// 1 to 1.5 in 800 ms and back in 800 ms, eased both ways.
const pulse = cycleKeyframes('scale(1)', 'scale(1.5)', pulseCycles);
const pulseMs = pulseCycles * 2 * 800;

/**
 * "LIVE" with a pulsing green dot while connected, "RESTARTING" with a still one while the device
 * restarts, "OFFLINE" with a still red one otherwise.
 */
export const LiveIndicator = memo(function LiveIndicator({ isConnected, isRestarting }: { isConnected: boolean; isRestarting: boolean }) {
  const color = isConnected ? AppColors.success : isRestarting ? AppColors.primaryDark : AppColors.error;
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
          animation: isConnected ? `${pulse} ${pulseMs}ms linear infinite` : 'none',
          ...stillWhenReduced,
        }}
        style={{ animationPlayState: playState }}
      />
      <Box component="span" data-palette={paletteRole(color)} sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', color: css(color) }}>
        {isConnected ? 'LIVE' : isRestarting ? 'RESTARTING' : 'OFFLINE'}
      </Box>
    </Box>
  );
});
