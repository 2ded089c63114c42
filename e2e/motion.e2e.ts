import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AppColors, css, withAlpha } from '../src/constants/app_colors';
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

/** The 24 bars and the live dot: their animations' play states, their transforms, heights and fills. */
function liveParts(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-part="activity-strip"] > span, [data-part="live-dot"]')].map((element) => {
      const style = getComputedStyle(element);
      return {
        isBar: element.dataset.part !== 'live-dot',
        animations: element.getAnimations().map((animation) => animation.playState),
        transform: style.transform,
        height: style.height,
        fill: style.backgroundColor,
      };
    }),
  );
}

describe.concurrent('the dashboard in motion', () => {
  it('runs the bars and the dot without end, and pauses them while another tab is shown', async ({ expect, onTestFinished }) => {
    const { page } = await connected(onTestFinished, 'no-preference');
    const parts = await liveParts(page);
    expect(parts).toHaveLength(25);
    expect(parts.every((part) => part.animations.length === 1 && part.animations[0] === 'running')).toBe(true);
    // The entrance is over before the picture is taken; only the endless animations go on.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'),
    );
    await saveScreenshot(page, 'motion-dashboard-animated');

    const controls = await showTab(page, 'Controls');
    await controls.getByRole('textbox', { name: 'Mouse Bluetooth Name' }).waitFor();
    expect((await liveParts(page)).every((part) => part.animations[0] === 'paused')).toBe(true);
    // The toolkit's autofill watch is an animation the compositor cannot run; it is switched off.
    const inputAnimations = await page.evaluate(() => [...document.querySelectorAll('input')].map((input) => getComputedStyle(input).animationName));
    expect(new Set(inputAnimations)).toEqual(new Set(['none']));

    await showTab(page, 'Dashboard');
    await expect.poll(async () => (await liveParts(page)).every((part) => part.animations[0] === 'running')).toBe(true);
  });

  it('shows still bars and a still dot in the connected look when motion is reduced', async ({ expect, onTestFinished }) => {
    const { page } = await connected(onTestFinished, 'reduce');
    const parts = await liveParts(page);
    const bars = parts.filter((part) => part.isBar);
    expect(bars).toHaveLength(24);
    expect(parts.every((part) => part.animations.length === 0 && part.transform === 'none')).toBe(true);
    expect(bars.map((bar) => bar.height)).toEqual(Array.from({ length: 24 }, (_, i) => `${12 + 6 * (i % 4)}px`));
    expect(new Set(bars.map((bar) => bar.fill))).toEqual(new Set([css(withAlpha(AppColors.primary, 0.8))]));
    await saveScreenshot(page, 'motion-dashboard-reduced');
  });
});
