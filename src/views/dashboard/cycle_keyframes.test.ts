/*
 * Parses the generated CSS text back into stops, so the tests check offsets, transforms and easing
 * rather than the exact layout of the rule.
 */
import { describe, expect, it } from 'vitest';
import { cycleKeyframes } from './cycle_keyframes';

describe('cycleKeyframes', () => {
  it('alternates the two transforms, easing every half cycle, and ends where it began', () => {
    const styles = cycleKeyframes('stretch', 'scaleY(0.3)', 'scaleY(1.5)', 2);
    expect(styles).toMatch(/^@keyframes stretch \{/);
    const stops = [...styles.matchAll(/([\d.]+)%\s*\{([^}]*)\}/g)].map(([, offset, body]) => [
      Number(offset),
      body.match(/transform:\s*([^;]+);/)![1],
      body.includes('animation-timing-function: ease-in-out'),
    ]);
    // Two cycles make four halves, so stops lie 25% apart. The last stop has no easing because no
    // segment follows it.
    expect(stops).toEqual([
      [0, 'scaleY(0.3)', true],
      [25, 'scaleY(1.5)', true],
      [50, 'scaleY(0.3)', true],
      [75, 'scaleY(1.5)', true],
      [100, 'scaleY(0.3)', false],
    ]);
  });

  it('keeps the offsets exact for many cycles', () => {
    const styles = cycleKeyframes('pulse', 'scale(1)', 'scale(1.5)', 100);
    const offsets = [...styles.matchAll(/([\d.]+)%/g)].map(([, offset]) => Number(offset));
    // 100 cycles make 200 halves, hence 201 stops in steps of 0.5%.
    expect(offsets).toHaveLength(201);
    expect(offsets.slice(0, 3)).toEqual([0, 0.5, 1]);
    expect(offsets.at(-1)).toBe(100);
  });
});
