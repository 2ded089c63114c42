import type { Locator, Page } from 'playwright-core';
import { AppColors, literalCss } from '../src/constants/app_colors';
import { startStack, type Stack, type StackOptions } from './stack';

/** Starts a stack for one test and closes it when the test ends. */
export async function started(onTestFinished: (fn: () => Promise<void>) => void, options?: StackOptions): Promise<Stack> {
  const stack = await startStack(options);
  onTestFinished(() => stack.close());
  return stack;
}

/** Taps the tab `label` and waits until its screen shows; returns that screen. */
export async function showTab(page: Page, label: string): Promise<Locator> {
  await page.getByRole('tab', { name: label }).click();
  const panel = page.getByRole('tabpanel', { name: label });
  await panel.waitFor({ state: 'visible' });
  return panel;
}

/** Palette colours as the browser reports a computed colour, such as "rgb(13, 148, 136)". */
export const paletteCss = {
  primary: literalCss(AppColors.primary),
  success: literalCss(AppColors.success),
  error: literalCss(AppColors.error),
  textMuted: literalCss(AppColors.textMuted),
} as const;

/** The computed text colour of the element. */
export const textColour = (locator: Locator): Promise<string> => locator.evaluate((element) => getComputedStyle(element).color);
