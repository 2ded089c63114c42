import { memo } from 'preact/compat';
import { useContinuousPlayState } from '../../components/motion';
import { bars, type Bar } from './activity_bars';
import styles from './activity_strip.module.css';

// Every bar is centred on the strip's middle line, so stretching a layer that holds all bars of
// one d(i) about its centre moves each of them exactly as stretching it alone would. d(i) takes
// ten values, so ten animated layers instead of 24 keep each frame's restyle and compositing small.
// Fixed, so a redraw never changes an animation and never restarts a cycle.
const groups: readonly (readonly Bar[])[] = [...new Set(bars.map((bar) => bar.halfCycleMs))].map((halfCycleMs) =>
  bars.filter((bar) => bar.halfCycleMs === halfCycleMs),
);

// Where a bar stands and how tall it is are read by the style sheet from its index and height.
const barPlace = (bar: Bar) => ({ '--bar-index': String(bar.index), '--bar-height': `${bar.height}px` });

const liveBars = groups.map((group) => (
  <span
    key={group[0].halfCycleMs}
    class={styles.group}
    data-part="activity-bar-group"
    data-half-cycle-ms={group[0].halfCycleMs}
    style={{ '--half-cycle': `${group[0].halfCycleMs}ms` }}
  >
    {group.map((bar) => (
      <span key={bar.index} class={styles.liveBar} data-part="activity-bar" data-index={bar.index} style={barPlace(bar)} />
    ))}
  </span>
));

const stillBars = bars.map((bar) => <span key={bar.index} class={styles.stillBar} data-part="activity-bar" data-index={bar.index} />);

/** 24 teal bars stretching about their centres while connected; grey stubs otherwise. */
export const ActivityStrip = memo(function ActivityStrip({ isLive }: { isLive: boolean }) {
  const playState = useContinuousPlayState();
  return (
    <div class={styles.strip} data-part="activity-strip" data-live={isLive} data-play-state={playState}>
      {isLive ? liveBars : stillBars}
    </div>
  );
});
