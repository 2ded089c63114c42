import { describe, it } from 'vitest';
import { configReads, POLL_MS, started, startedOnHeldClock } from './helpers';
import { phoneContextOptions, saveScreenshot } from './stack';

describe.concurrent('the start of the built app', () => {
  it('draws the disconnected dashboard from the page alone, before any script runs', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    // No script at all: what shows is the markup the build put into the page.
    const context = await stack.context.browser()!.newContext({ ...phoneContextOptions, javaScriptEnabled: false });
    onTestFinished(() => context.close());
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
    await dashboard.getByText('Connect via Wi-Fi Tab').waitFor();
    expect(await page.getByRole('tab', { selected: true }).allInnerTexts()).toEqual(['Dashboard']);
    for (const text of ['Disconnected', 'OFFLINE']) expect(await dashboard.getByText(text, { exact: true }).first().isVisible()).toBe(true);
    expect(await page.getByText('Wi-Fi Active').count()).toBe(0);
    expect(await configReads(stack.control)).toEqual([]);
    // Its styles are in the page too: no style sheet to wait for, and the shell laid out from them.
    expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
    expect(await dashboard.evaluate((element) => getComputedStyle(element).position)).toBe('absolute');
    await saveScreenshot(page, 'start-first-frame');
  });

  it('takes that frame over without an error, shows the connected dashboard, and reads once at the start', async ({ expect, onTestFinished }) => {
    const { page, control, pageErrors } = await startedOnHeldClock(onTestFinished);
    await page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('Wi-Fi Active').waitFor();
    // A first render that did not match the page's markup is reported as an error.
    expect(pageErrors).toEqual([]);
    await saveScreenshot(page, 'start-connected');
    // The entry point's read is the provider's first: the next one is the poll, 3 s of the app's time later.
    expect(await configReads(control)).toHaveLength(1);
    await page.clock.runFor(POLL_MS);
    await expect.poll(async () => (await configReads(control)).length).toBe(2);
  });

  it("fetches the other tabs' code only once the connected state is drawn", async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    await stack.page.addInitScript(() => {
      const marks = window as unknown as { connectedAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes('Wi-Fi Active')) return;
        marks.connectedAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await stack.open();
    const { page } = stack;
    await page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('Wi-Fi Active').waitFor();
    const screenChunks = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/(scan|controls|ota_flasher|about)_screen-[\w-]+\.js$/.test(entry.name))
          .map((entry) => entry.startTime),
      );
    await expect.poll(async () => (await screenChunks()).length).toBe(4);
    const connectedAt = await page.evaluate(() => (window as unknown as { connectedAt: number }).connectedAt);
    for (const requestedAt of await screenChunks()) expect(requestedAt).toBeGreaterThan(connectedAt);
  });
});
