import { memo } from 'react';
import Box from '@mui/material/Box';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { abovePage, stillWhenReduced, useContinuousPlayState } from '../../components/motion';
import { barCyclesPerIteration, stretchAnimation } from './motion_keyframes';
import { barCount, bars, type Bar } from './activity_bars';

const barWidth = 3;

// Every bar is centred on the strip's middle line, so stretching a layer that holds all bars of
// one d(i) about its centre moves each of them exactly as stretching it alone would. d(i) takes
// ten values, so ten animated layers instead of 24 keep each frame's restyle and compositing small.
// Fixed, so a redraw never changes an animation and never restarts a cycle.
const groups: readonly (readonly Bar[])[] = [...new Set(bars.map((bar) => bar.halfCycleMs))].map((halfCycleMs) =>
  bars.filter((bar) => bar.halfCycleMs === halfCycleMs),
);

// The bars are plain elements styled from the strip: 24 styled components would each work out
// their styles again on every render, the first one included.
const liveBarSx = {
  position: 'absolute',
  width: barWidth,
  borderRadius: '2px',
  backgroundColor: css(withAlpha(AppColors.primary, 0.8)),
  boxShadow: `0 0 4px 1px ${css(withAlpha(AppColors.primary, 0.3))}`,
} as const;

const groupSx = {
  position: 'absolute',
  inset: 0,
  animationName: stretchAnimation,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
  // At rest in the connected look: full height, teal, with its glow.
  ...stillWhenReduced,
  '& > [data-part="activity-bar"]': liveBarSx,
} as const;

const stillBarSx = {
  width: barWidth,
  height: 6,
  borderRadius: '2px',
  backgroundColor: css(withAlpha(AppColors.textMuted, 0.3)),
} as const;

const stripSx = {
  ...abovePage(1),
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  borderRadius: '10px',
  border: `1px solid ${css(AppColors.borderLight)}`,
  backgroundColor: css(withAlpha(AppColors.background, 0.4)),
  '& > [data-part="activity-bar"]': stillBarSx,
} as const;

/** Where bar `index` stands when the 24 are spread evenly from edge to edge, as the stubs are. */
const barLeft = (index: number) => `calc((100% - ${barCount * barWidth}px) * ${index + 1} / ${barCount + 1} + ${index * barWidth}px)`;

/** 24 teal bars stretching about their centres while connected; grey stubs otherwise. */
export const ActivityStrip = memo(function ActivityStrip({ isLive }: { isLive: boolean }) {
  const playState = useContinuousPlayState();
  return (
    <Box data-part="activity-strip" data-live={isLive} sx={stripSx}>
      {isLive
        ? groups.map((group) => (
            <Box
              key={group[0].halfCycleMs}
              component="span"
              data-part="activity-bar-group"
              data-half-cycle-ms={group[0].halfCycleMs}
              sx={groupSx}
              style={{ animationDuration: `${2 * barCyclesPerIteration * group[0].halfCycleMs}ms`, animationPlayState: playState }}
            >
              {group.map((bar) => (
                <span
                  key={bar.index}
                  data-part="activity-bar"
                  data-index={bar.index}
                  style={{ height: bar.height, left: barLeft(bar.index), top: `calc(50% - ${bar.height / 2}px)` }}
                />
              ))}
            </Box>
          ))
        : bars.map((bar) => <span key={bar.index} data-part="activity-bar" data-index={bar.index} />)}
    </Box>
  );
});
