import { memo } from 'react';
import Box from '@mui/material/Box';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { reducedMotion, useContinuousPlayState } from '../../components/motion';
import { cycleKeyframes } from './cycle_keyframes';

const barCount = 24;

/** Up-and-down cycles of a bar per animation iteration. */
export const barCyclesPerIteration = 100;

const stretch = cycleKeyframes('scaleY(0.3)', 'scaleY(1.5)', barCyclesPerIteration);

interface Bar {
  height: number;
  /** One way, 0.3 to 1.5 or back: d(i). */
  halfCycleMs: number;
}

// Fixed per bar, so a redraw never changes a bar's animation and never restarts its cycle.
const bars: readonly Bar[] = Array.from({ length: barCount }, (_, i) => ({
  height: 12 + 6 * (i % 4),
  halfCycleMs: 400 + ((30 * i) % 300),
}));

const stripSx = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  borderRadius: '10px',
  border: `1px solid ${css(AppColors.borderLight)}`,
  backgroundColor: css(withAlpha(AppColors.background, 0.4)),
} as const;

const liveBarSx = {
  width: 3,
  borderRadius: '2px',
  backgroundColor: css(withAlpha(AppColors.primary, 0.8)),
  boxShadow: `0 0 4px 1px ${css(withAlpha(AppColors.primary, 0.3))}`,
  animationName: `${stretch}`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  // At rest in the connected look: full height, teal, with its glow.
  [reducedMotion]: { animationName: 'none' },
} as const;

const stillBarSx = {
  width: 3,
  height: 6,
  borderRadius: '2px',
  backgroundColor: css(withAlpha(AppColors.textMuted, 0.3)),
} as const;

/** 24 teal bars stretching about their centres while connected; grey stubs otherwise. */
export const ActivityStrip = memo(function ActivityStrip({ isConnected }: { isConnected: boolean }) {
  const playState = useContinuousPlayState();
  return (
    <Box data-part="activity-strip" data-live={isConnected} sx={stripSx}>
      {bars.map((bar, i) =>
        isConnected ? (
          <Box
            key={i}
            component="span"
            sx={liveBarSx}
            data-half-cycle-ms={bar.halfCycleMs}
            style={{
              height: bar.height,
              animationDuration: `${2 * barCyclesPerIteration * bar.halfCycleMs}ms`,
              animationPlayState: playState,
            }}
          />
        ) : (
          <Box key={i} component="span" sx={stillBarSx} />
        ),
      )}
    </Box>
  );
});
