import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import type { ReleaseFileChange } from '../sim/control_client';
import { openOnHeldClock, showTab, started, waitForConnected } from './helpers';
import { saveScreenshot, type Stack } from './stack';
import { shownFully } from './shown_fully';

/**
 * Read from package.json at run time, so the expected texts follow a version bump without an edit
 * here.
 */
const packageVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
/**
 * Shared by two cases below: a file cut short and an answer that never comes end in the same
 * message.
 */
const noConnection = '⚠️ No internet connection. Please verify your mobile connection and try again.';

/** The app on its About tab; with `heldClock`, on a held clock (see holdAppClock). */
async function onAboutTab(onTestFinished: (fn: () => Promise<void>) => void, heldClock = false): Promise<Stack> {
  // Left unopened because an init script runs only in documents loaded after it is added; on an
  // open page the recorder would miss.
  const stack = await started(onTestFinished, { open: false });
  // In a browser the launcher opens a new tab; record the locations instead of opening them.
  await stack.context.addInitScript(() => {
    const opened: string[] = [];
    // The window property and `opened` are the same array, so later pushes show up in it. Each
    // document load starts an empty one.
    Object.assign(window, { openedLocations: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what window.open gives when no window was opened, so the app must cope with it
      // here.
      return null;
    };
  });
  if (heldClock) await openOnHeldClock(stack);
  else await stack.open();
  await showTab(stack.page, 'About');
  return stack;
}

/**
 * Returns a copy made at the time of the call; call it again to see locations opened since.
 */
const openedLocations = (page: Page) => page.evaluate(() => (window as unknown as { openedLocations: string[] }).openedLocations);

const checkButton = (page: Page) => page.getByRole('button', { name: 'Check for App Update' });

describe.concurrent('the About screen against the simulated release host', () => {
  it('shows the package version, finds the published 1.1.0 and opens its download', async ({ expect, onTestFinished }) => {
    const { page, control } = await onAboutTab(onTestFinished);
    const about = page.getByRole('tabpanel', { name: 'About' });
    await expect.poll(() => about.getByText(`Version ${packageVersion}`, { exact: true }).isVisible()).toBe(true);
    await saveScreenshot(page, 'about-screen');

    await checkButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'New Update Available!' });
    await dialog.waitFor();
    expect(await dialog.getByTestId('update-message').textContent()).toBe(
      'Version v1.1.0 is now available.\n\nA refreshed dashboard and quicker firmware checks.',
    );
    // The dialog fades in; a screenshot taken before the fade ends shows it half drawn.
    await shownFully(dialog, expect);
    await saveScreenshot(page, 'about-update-available');

    await dialog.getByRole('button', { name: 'Download' }).click();
    await expect.poll(() => openedLocations(page)).toHaveLength(1);
    const [location] = await openedLocations(page);
    expect(new URL(location).pathname).toBe('/releases/app/corvel-1.1.0.apk');
    expect(await dialog.isVisible()).toBe(true);

    const requests = await control.releaseLog({ path: '/releases/app_version.json' });
    expect(requests.map((request) => request.method)).toEqual(['GET']);
    expect(requests[0].path).toMatch(/^\/releases\/app_version\.json\?t=\d{13}$/);
  });

  it('says up to date for the installed version, with a location of its own per check', async ({ expect, onTestFinished }) => {
    const { page, control } = await onAboutTab(onTestFinished);
    await control.configureReleaseFile('app_version.json', { set: { version: packageVersion } });
    for (let round = 0; round < 2; round++) {
      await checkButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'Up To Date!' });
      await dialog.waitFor();
      expect(await dialog.getByTestId('update-message').textContent()).toBe(
        `You are already using version v${packageVersion}, which is the latest stable version.`,
      );
      expect(await dialog.getByRole('button', { name: 'Download' }).count()).toBe(0);
      if (round === 0) {
        await shownFully(dialog, expect);
        await saveScreenshot(page, 'about-up-to-date');
      }
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    const paths = (await control.releaseLog({ path: '/releases/app_version.json' })).map((request) => request.path);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
  });

  it.for<{ name: string; change: ReleaseFileChange; message: string; limitMs: number }>([
    {
      name: 'status 404',
      change: { status: 404 },
      message: '⚠️ Could not check for updates. Server returned status code 404.',
      limitMs: 0,
    },
    { name: 'a truncated file', change: { malformed: 'truncated' }, message: noConnection, limitMs: 0 },
    // The host holds its answer far past the limit; the app's clock alone decides when it is over.
    { name: 'no answer within 5 s', change: { delayMs: 60_000 }, message: noConnection, limitMs: 5000 },
  ])('reports $name in the result dialog', async ({ change, message, limitMs }, { expect, onTestFinished }) => {
    const { page, control } = await onAboutTab(onTestFinished, limitMs > 0);
    await control.configureReleaseFile('app_version.json', change);
    await checkButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Update Check Failed' });
    if (limitMs > 0) {
      // A slow host keeps the progress dialog up until the limit, and not a moment less.
      await page.getByRole('dialog', { name: 'Checking For Updates' }).waitFor();
      // The limit runs from the request, which the app sends once the check's code is in.
      await expect.poll(async () => (await control.releaseLog({ path: '/releases/app_version.json' })).length).toBe(1);
      await page.clock.runFor(limitMs - 1);
      expect(await dialog.count()).toBe(0);
      await page.clock.runFor(1);
    }
    await dialog.waitFor();
    expect(await dialog.getByTestId('update-message').textContent()).toBe(message);
    expect(await page.getByRole('dialog').count()).toBe(1);
    if (limitMs > 0) await page.clock.resume();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => checkButton(page).isEnabled()).toBe(true);
  });

  it('keeps the progress dialog through a tap outside it, and closes the result dialog by one', async ({ expect, onTestFinished }) => {
    const { page, control } = await onAboutTab(onTestFinished);
    // The host holds its answer past the app's limit of 5 s, which then reports no connection.
    await control.configureReleaseFile('app_version.json', { delayMs: 60_000 });
    await checkButton(page).click();
    const progress = page.getByRole('dialog', { name: 'Checking For Updates' });
    await shownFully(progress, expect);
    // The screen's corner, well clear of the dialog's panel, which keeps 24 from the sides.
    const outside = () => page.mouse.click(4, 4);
    await outside();
    // A frame later the tap has been handled and drawn.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await progress.evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(true);
    const result = page.getByRole('dialog', { name: 'Update Check Failed' });
    await shownFully(result, expect);
    await outside();
    await result.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('shares the device log by the clipboard where the browser has no share sheet', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    // As in a desktop browser without Web Share, whatever this Chromium has.
    await stack.context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await stack.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stack.open();
    const { page } = stack;
    // The device answers, so the log has its first entry.
    await waitForConnected(page, expect);
    const about = await showTab(page, 'About');
    await about.getByRole('listitem').filter({ hasText: 'Connected' }).first().waitFor();
    // As tall as its entries, with no room left under the last, and a tab stop only once it scrolls.
    const list = about.getByRole('list', { name: 'Device log, newest first' });
    const fit = () =>
      list.evaluate((element) => ({
        under: Math.round(element.getBoundingClientRect().bottom - element.lastElementChild!.getBoundingClientRect().bottom),
        tabStop: element.hasAttribute('tabindex'),
        scrolls: element.scrollHeight > element.clientHeight,
      }));
    expect(await fit()).toEqual({ under: 0, tabStop: false, scrolls: false });
    await about.getByRole('button', { name: 'Share log' }).click();
    await page.getByText('Log copied.', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe('Corvel device log');
    expect(copied).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} {2}Connected$/m);
    expect(copied).not.toContain('BrakeWand7391');
    await about.getByRole('heading', { name: 'Device log' }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'about-device-log');
  });
});
