/** Waits out the pause between two upload chunks. */
export interface PaceTimer {
  /** Resolves no earlier than `ms` from now; at once for zero or less. */
  sleep(ms: number): Promise<void>;
}

/** The page's own timers: exact in front, but throttled by the browser once the page is hidden. */
export const timeoutPaceTimer: PaceTimer = {
  sleep: (ms) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms))),
};
