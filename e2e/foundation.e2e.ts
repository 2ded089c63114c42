import { describe, it } from 'vitest';
import type { SimControl } from '../sim/control_client';
import { showTab, started } from './helpers';
import { saveScreenshot } from './stack';

const TAB_LABELS = ['Wi-Fi Connect', 'Dashboard', 'Controls', 'OTA Update', 'About'];
const POLL_MS = 3000;

const configReads = (control: SimControl) => control.deviceLog({ method: 'GET', path: '/api/config' });

const gaps = (times: number[]) => times.slice(1).map((time, i) => time - times[i]);

describe.concurrent('the app shell against the simulated device', () => {
  it('opens on the Dashboard tab of a five-tab bar', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    await expect.poll(() => page.getByRole('tab').allInnerTexts()).toEqual(TAB_LABELS);
    await expect.poll(() => page.getByRole('tab', { selected: true }).allInnerTexts()).toEqual(['Dashboard']);
    // Hidden screens are aria-hidden, so the one panel left is the one shown.
    await expect.poll(() => page.getByRole('tabpanel').count()).toBe(1);
    expect(await page.getByRole('tabpanel', { name: 'Dashboard' }).isVisible()).toBe(true);
    // At the normal text size; the large-text checks are in the accessibility tests.
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-text-scale'))).toBe('normal');
    await saveScreenshot(page, 'foundation-dashboard');
  });

  it('reads the device at start and then every 3 s', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    const openedAt = Date.now();
    await stack.open();
    await expect.poll(async () => (await configReads(stack.control)).length, { timeout: 15_000, interval: 250 }).toBeGreaterThanOrEqual(4);

    const reads = await configReads(stack.control);
    // The first read is immediate, not at the first tick of the timer.
    expect(reads[0].time - openedAt).toBeLessThan(2500);
    for (const gap of gaps(reads.slice(0, 4).map((read) => read.time))) {
      expect(gap).toBeGreaterThan(POLL_MS - 1000);
      expect(gap).toBeLessThan(POLL_MS + 1000);
    }
    expect(reads.slice(0, 4).map((read) => read.status)).toEqual([200, 200, 200, 200]);
  });

  it('sends nothing extra to the device when switching tabs', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await expect.poll(async () => (await configReads(control)).length).toBeGreaterThanOrEqual(1);
    const since = Date.now();
    for (const label of [...TAB_LABELS, 'Dashboard', 'Controls', 'About', 'Controls', 'Wi-Fi Connect', 'Dashboard']) {
      await showTab(page, label);
    }
    const readsBefore = (await configReads(control)).length;
    await expect.poll(async () => (await configReads(control)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(readsBefore + 2);

    const log = await control.deviceLog();
    expect(log.filter((entry) => entry.method !== 'GET' || entry.path.split('?')[0] !== '/api/config')).toEqual([]);
    // A read caused by a tab change would land between two ticks of the 3-s timer.
    const times = log.map((entry) => entry.time);
    for (const gap of gaps(times)) expect(gap).toBeGreaterThan(POLL_MS - 1000);
    expect(times.filter((time) => time >= since).length).toBeLessThanOrEqual(Math.floor((Date.now() - since) / POLL_MS) + 1);
  });

  it('keeps text typed on the Controls tab across tab switches and polls', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await showTab(page, 'Controls');
    const field = page.getByRole('tabpanel', { name: 'Controls' }).getByRole('textbox', { name: 'Mouse Bluetooth Name' });
    // The screen fills its fields from the device's first answer; type only after that, as a user would.
    await expect.poll(() => field.inputValue()).not.toBe('');
    const typed = 'Typed Before Switching';
    await field.fill(typed);

    for (const label of ['Dashboard', 'OTA Update', 'About', 'Wi-Fi Connect']) await showTab(page, label);
    // Polls redraw every screen, the hidden Controls screen included.
    const readsBefore = (await configReads(control)).length;
    await expect.poll(async () => (await configReads(control)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(readsBefore + 2);
    await showTab(page, 'Controls');
    expect(await field.inputValue()).toBe(typed);
    await saveScreenshot(page, 'foundation-controls-typed');
  });

  it('reads again within 6 s after the device hung for 30 s', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    // The stall this guards against needs HTTP/1.1, where a browser keeps six connections per host.
    expect(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol)).toBe(
      'http/1.1',
    );
    await expect.poll(async () => (await configReads(control)).some((read) => read.status === 200)).toBe(true);
    const connected = page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('Corvel Connected');
    await expect.poll(() => connected.isVisible()).toBe(true);

    await control.setDeviceFault({ kind: 'hang' });
    const hangStart = Date.now();
    // The app keeps polling into the hang; reads still arriving after 30 s show none is stuck.
    await expect
      .poll(async () => (await configReads(control)).some((read) => read.outcome === 'hung' && read.time - hangStart >= 30_000), {
        timeout: 45_000,
        interval: 500,
        message: 'reads stopped reaching the device during the hang (abandoned requests not withdrawn?)',
      })
      .toBe(true);
    const hung = (await configReads(control)).filter((read) => read.outcome === 'hung');
    expect(hung.length).toBeGreaterThanOrEqual(9);
    expect(await connected.isVisible()).toBe(false);

    await control.clearDeviceFault();
    const clearedAt = Date.now();
    await expect
      .poll(async () => (await configReads(control)).some((read) => read.time >= clearedAt && read.status === 200), { timeout: 6000, interval: 200 })
      .toBe(true);
    const firstGood = (await configReads(control)).find((read) => read.time >= clearedAt && read.status === 200);
    expect((firstGood?.answeredAt ?? Infinity) - clearedAt).toBeLessThanOrEqual(6000);
    await expect.poll(() => connected.isVisible(), { timeout: Math.max(500, clearedAt + 6000 - Date.now()) }).toBe(true);
    await saveScreenshot(page, 'foundation-after-hang');
  });
});
