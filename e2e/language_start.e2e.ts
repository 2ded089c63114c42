// The built app started on a German phone: the prerendered frame paints in German with no English
// frame before it, and the app takes it over in German.
import { describe, it } from 'vitest';
import { readCatalogue, staticText } from '../scripts/messages';
import { started } from './helpers';
import { phoneContextOptions } from './stack';

const german = readCatalogue('de');
const english = readCatalogue('en');
const locale = 'de-DE';

// The dashboard's title in every frame the page draws, read by the frame's animation callback
// just before it paints, from the page's very first frame on.
const recordTitles = () => {
  const titles: (string | null)[] = [];
  Object.assign(window, { corvelTitles: titles });
  const record = () => {
    titles.push(document.querySelector('h1[data-m="dashboard.title"]')?.textContent ?? null);
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
};
const drawnTitles = (page: import('playwright-core').Page) => page.evaluate(() => (window as unknown as { corvelTitles: (string | null)[] }).corvelTitles);

describe.concurrent('the start on a German phone', () => {
  it('paints the prerendered frame in German, every keyed text and label, before the app runs', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    const context = await stack.context.browser()!.newContext({ ...phoneContextOptions, locale });
    onTestFinished(() => context.close());
    const page = await context.newPage();
    // Only the page's classic first-frame script runs: the app's modules never arrive, so what
    // shows is the built markup as that script has put it.
    await page.route(/\/assets\/.*\.js$/, (route) => (/\/assets\/language-[\w-]+\.js$/.test(route.request().url()) ? route.continue() : route.abort()));
    await page.addInitScript(recordTitles);
    await page.goto(stack.appUrl, { waitUntil: 'domcontentloaded' });
    const dashboard = page.getByRole('tabpanel', { name: german['tabs.dashboard'] });
    await dashboard.getByText(german['status.connectHint']).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await page.getByRole('tab', { selected: true }).allInnerTexts()).toEqual([german['tabs.dashboard']]);
    expect(await page.getByRole('tablist').getAttribute('aria-label')).toBe(german['tabs.label']);
    // Every keyed text and label of the frame reads as the German catalogue has it.
    const keyed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-m], [data-m-aria-label]')].flatMap((element) => [
        ...(element.hasAttribute('data-m') ? [{ key: element.getAttribute('data-m')!, shown: element.textContent }] : []),
        ...(element.hasAttribute('data-m-aria-label') ? [{ key: element.getAttribute('data-m-aria-label')!, shown: element.getAttribute('aria-label') }] : []),
      ]),
    );
    expect(keyed.length).toBeGreaterThan(30);
    expect(keyed).toEqual(keyed.map(({ key }) => ({ key, shown: staticText(key, german[key]) })));
    // No frame showed the English title first.
    await expect.poll(() => drawnTitles(page)).toContain(german['dashboard.title']);
    expect(await drawnTitles(page)).not.toContain(english['dashboard.title']);
  });

  it('takes that frame over in German without an error, and shows the connected dashboard in German', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false, locale });
    await stack.page.addInitScript(recordTitles);
    await stack.open();
    const dashboard = stack.page.getByRole('tabpanel', { name: german['tabs.dashboard'] });
    await dashboard.getByText(german['link.connected'], { exact: true }).waitFor();
    expect(await stack.page.evaluate(() => document.documentElement.lang)).toBe('de');
    for (const key of ['telemetry.heading', 'telemetry.live', 'features.heading', 'status.connected'] as const) {
      expect(await dashboard.getByText(german[key], { exact: true }).first().isVisible(), key).toBe(true);
    }
    // A first render that did not match the page's markup is reported as an error.
    expect(stack.pageErrors).toEqual([]);
    const titles = await drawnTitles(stack.page);
    expect(titles).toContain(german['dashboard.title']);
    expect(titles).not.toContain(english['dashboard.title']);
  });
});
