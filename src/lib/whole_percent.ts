/** A fraction as the whole percent shown for it, truncated toward zero. */
export const wholePercent = (fraction: number): number => Math.trunc(fraction * 100);
