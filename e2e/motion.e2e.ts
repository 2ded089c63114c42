import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppColors, literalCss, withAlpha } from '../src/constants/app_colors';
import { showTab, started } from './helpers';
import { saveScreenshot, type Stack } from './stack';

/** The app loaded with the given motion preference, on the connected dashboard. */
async function connected(onTestFinished: (fn: () => Promise<void>) => void, reducedMotion: 'reduce' | 'no-preference'): Promise<Stack> {
  const stack = await started(onTestFinished, { open: false });
  await stack.page.emulateMedia({ reducedMotion });
  await stack.open();
  await stack.page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('LIVE', { exact: true }).waitFor();
  return stack;
}

/**
 * What moves (the ten layers that stretch the bars of one cycle each, and the live dot) with their
 * animations' play states and transforms, and the 24 bars with their heights, fills and boxes.
 */
function liveParts(page: Page) {
  return page.evaluate(() => {
    const movers = [...document.querySelectorAll<HTMLElement>('[data-part="activity-bar-group"], [data-part="live-dot"]')].map((element) => ({
      animations: element.getAnimations().map((animation) => animation.playState),
      transform: getComputedStyle(element).transform,
    }));
    const stripElement = document.querySelector<HTMLElement>('[data-part="activity-strip"]')!;
    const strip = stripElement.getBoundingClientRect();
    // Measured from the inside of the strip's border.
    const inner = strip.left + stripElement.clientLeft;
    const bars = [...document.querySelectorAll<HTMLElement>('[data-part="activity-bar"]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          height: getComputedStyle(element).height,
          fill: getComputedStyle(element).backgroundColor,
          left: box.left - inner,
          right: box.right - inner,
          middle: (box.top + box.bottom) / 2 - (strip.top + strip.bottom) / 2,
        };
      });
    return { movers, bars, stripInner: strip.width - 2 * stripElement.clientLeft };
  });
}

describe.concurrent('the dashboard in motion', () => {
  it('runs the bars and the dot without end, and pauses them while another tab is shown', async ({ expect, onTestFinished }) => {
    const { page } = await connected(onTestFinished, 'no-preference');
    const { movers } = await liveParts(page);
    expect(movers).toHaveLength(11);
    expect(movers.every((part) => part.animations.length === 1 && part.animations[0] === 'running')).toBe(true);
    // Each layer swings its bars' height from 0.3 to 1.5 in d(i) and back, eased both ways; the dot from 1 to 1.5 in 800 ms.
    const motions = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-part="activity-bar-group"], [data-part="live-dot"]')].map((element) => {
        const effect = element.getAnimations()[0].effect as KeyframeEffect;
        const { duration, direction, iterations } = effect.getComputedTiming();
        return { duration, direction, iterations, frames: effect.getKeyframes().map((frame) => [frame.transform, frame.easing]) };
      }),
    );
    const halfCycles = [400, 430, 460, 490, 520, 550, 580, 610, 640, 670];
    const swing = (from: string, to: string) => [
      [from, 'ease-in-out'],
      [to, 'ease-in-out'],
    ];
    expect(motions).toEqual([
      { duration: 800, direction: 'alternate', iterations: Infinity, frames: swing('scale(1)', 'scale(1.5)') },
      ...halfCycles.map((duration) => ({ duration, direction: 'alternate', iterations: Infinity, frames: swing('scaleY(0.3)', 'scaleY(1.5)') })),
    ]);
    // The entrance is over before the picture is taken; only the endless animations go on.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'),
    );
    await saveScreenshot(page, 'motion-dashboard-animated');

    const controls = await showTab(page, 'Controls');
    await controls.getByRole('textbox', { name: 'Mouse Bluetooth Name' }).waitFor();
    expect((await liveParts(page)).movers.every((part) => part.animations[0] === 'paused')).toBe(true);
    // No field runs an animation (an autofill watch, say): one that the compositor cannot run would
    // make the browser restyle every animated element on every frame, on the main thread.
    const inputAnimations = await page.evaluate(() => [...document.querySelectorAll('input')].map((input) => getComputedStyle(input).animationName));
    expect(new Set(inputAnimations)).toEqual(new Set(['none']));

    await showTab(page, 'Dashboard');
    await expect.poll(async () => (await liveParts(page)).movers.every((part) => part.animations[0] === 'running')).toBe(true);
  });

  it('shows still bars and a still dot in the connected look when motion is reduced', async ({ expect, onTestFinished }) => {
    const { page } = await connected(onTestFinished, 'reduce');
    const { movers, bars, stripInner } = await liveParts(page);
    expect(movers.every((part) => part.animations.length === 0 && part.transform === 'none')).toBe(true);
    expect(bars.map((bar) => bar.height)).toEqual(Array.from({ length: 24 }, (_, i) => `${12 + 6 * (i % 4)}px`));
    expect(new Set(bars.map((bar) => bar.fill))).toEqual(new Set([literalCss(withAlpha(AppColors.primary, 0.8))]));
    // Spread evenly from edge to edge and centred on the strip's middle line.
    const gaps = [bars[0].left, ...bars.slice(1).map((bar, i) => bar.left - bars[i].right), stripInner - bars[23].right];
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 0);
    for (const bar of bars) expect(Math.abs(bar.middle)).toBeLessThan(0.5);
    await saveScreenshot(page, 'motion-dashboard-reduced');
  });
});
