/** The page's own timers: exact in front, but throttled by the browser once the page is hidden. */
export const timeoutPaceTimer = {
  sleep: (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms))),
};
