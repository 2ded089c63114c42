import { cycleKeyframes } from './cycle_keyframes.ts';

// The dashboard's endless motion. With a few hundred stops, its keyframes are written into the
// page at build time (motionKeyframesSheet): made at run time, through the style engine, they
// took a good part of the render that first shows the device connected.

/** Up-and-down cycles of a bar per animation iteration. */
export const barCyclesPerIteration = 100;
export const stretchAnimation = 'corvel-stretch';

/** Cycles of the live dot's pulse per animation iteration. */
export const pulseCycles = 50;
export const pulseAnimation = 'corvel-pulse';

/** The style sheet that defines both animations; only the build makes it. */
export function motionKeyframesSheet(): string {
  return [
    cycleKeyframes(stretchAnimation, 'scaleY(0.3)', 'scaleY(1.5)', barCyclesPerIteration),
    cycleKeyframes(pulseAnimation, 'scale(1)', 'scale(1.5)', pulseCycles),
  ].join('\n');
}
