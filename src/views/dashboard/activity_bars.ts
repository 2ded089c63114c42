// The activity strip's bars: where each stands, how tall it is and how fast it stretches.
// Import-free, so the benchmark's plain page draws the same bars.

export const barCount = 24;

export interface Bar {
  index: number;
  height: number;
  /** One way, 0.3 to 1.5 or back: d(i). */
  halfCycleMs: number;
}

export const bars: readonly Bar[] = Array.from({ length: barCount }, (_, index) => ({
  index,
  height: 12 + 6 * (index % 4),
  halfCycleMs: 400 + ((30 * index) % 300),
}));
