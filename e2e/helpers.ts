import type { Locator, Page, Response } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import type { SimControl } from '../sim/control_client';
import { AppColors, literalCss } from '../src/constants/app_colors';
import { startStack, type Stack, type StackOptions } from './stack';

/** Starts a stack for one test and closes it when the test ends. */
export async function started(onTestFinished: (fn: () => Promise<void>) => void, options?: StackOptions): Promise<Stack> {
  const stack = await startStack(options);
  onTestFinished(() => stack.close());
  return stack;
}

/** The app's poll interval, which is also the time limit of one device request. */
export const POLL_MS = 3000;

/**
 * Holds the app's clock (its timers, Date and performance.now) still from the next load on:
 * its polls and time limits then move only with `page.clock.runFor`. A test says how much of
 * the app's time passes, and never races the machine's. Call it before the app loads.
 */
async function holdAppClock(page: Page): Promise<void> {
  // Kept, before the clock replaces them, for the test's own scripts in the page (the accessibility scan).
  await page.addInitScript(() => Object.assign(window, { corvelRealTimers: [setTimeout, clearTimeout, requestAnimationFrame] }));
  await page.clock.install();
  // Ahead of the real time by far more than the call takes, however loaded the machine.
  await page.clock.pauseAt(Date.now() + 60_000);
}

/**
 * Loads the app on a held clock (see holdAppClock). The built page evaluates the app, and fetches
 * the other screens' code, each a frame after drawing, and frames come only as the held clock
 * runs: it is run a frame's time at a time until the browser has every screen's code, all far
 * short of the app's first poll.
 */
export async function openOnHeldClock(stack: Stack): Promise<void> {
  const { page } = stack;
  await holdAppClock(page);
  const screens = ['scan_screen', 'controls_screen', 'ota_flasher_screen', 'about_screen'];
  const fetched = new Set<string>();
  const onResponse = (answer: Response) => {
    const screen = screens.find((name) => new URL(answer.url()).pathname.startsWith(`/assets/${name}-`));
    if (screen) void answer.finished().then(() => fetched.add(screen));
  };
  page.on('response', onResponse);
  await stack.open();
  for (let frames = 0; fetched.size < screens.length && frames < 60; frames++) {
    await page.clock.runFor(16);
    await page.waitForEvent('requestfinished', { timeout: 250 }).catch(() => undefined);
  }
  page.off('response', onResponse);
}

/** Starts a stack for one test whose app runs on a held clock, and loads the app (see openOnHeldClock). */
export async function startedOnHeldClock(onTestFinished: (fn: () => Promise<void>) => void, options: StackOptions = {}): Promise<Stack> {
  const stack = await started(onTestFinished, { ...options, open: false });
  await openOnHeldClock(stack);
  return stack;
}

/** The next answer to `method` `path`, once the browser has received all of it. Call it before the request goes. */
export async function nextAnswer(page: Page, method: string, path: string): Promise<Response> {
  const response = await page.waitForResponse((answer) => answer.request().method() === method && new URL(answer.url()).pathname === path);
  await response.finished();
  return response;
}

/** The configuration reads the device has received, oldest first. */
export const configReads = (control: SimControl) => control.deviceLog({ method: 'GET', path: '/api/config' });

/** Taps the tab `label` and waits until its screen shows; returns that screen. */
export async function showTab(page: Page, label: string): Promise<Locator> {
  await page.getByRole('tab', { name: label }).click();
  const panel = page.getByRole('tabpanel', { name: label });
  await panel.waitFor({ state: 'visible' });
  return panel;
}

/** Waits until the connection screen shows the device as connected, as a user would check it; returns that screen. */
export async function waitForConnected(page: Page, expect: ExpectStatic): Promise<Locator> {
  const scan = await showTab(page, 'Wi-Fi Connect');
  await expect.poll(() => scan.getByRole('status').filter({ hasText: /^Connected$/ }).isVisible()).toBe(true);
  return scan;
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
