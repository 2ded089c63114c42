import { describe, it, type ExpectStatic } from 'vitest';
import type { SimControl } from '../sim/control_client';
import { configReads, POLL_MS, showTab, started, startedOnHeldClock } from './helpers';
import { saveScreenshot, type Stack } from './stack';

const TAB_LABELS = ['Wi-Fi Connect', 'Dashboard', 'Controls', 'OTA Update', 'About'];

/** A stack whose app runs on a held clock, loaded, with its first read in the device's log. */
async function onHeldClock(onTestFinished: (fn: () => Promise<void>) => void, expect: ExpectStatic): Promise<Stack> {
  const stack = await startedOnHeldClock(onTestFinished);
  // No tick of the app's timer can have come yet: this read is the one sent at start.
  await expect.poll(async () => (await configReads(stack.control)).length).toBe(1);
  return stack;
}

/** Runs the app's clock on by one poll interval and waits for the device to log that poll's read. */
async function nextPoll(stack: Stack, expect: ExpectStatic): Promise<void> {
  const before = (await configReads(stack.control)).length;
  await stack.page.clock.runFor(POLL_MS);
  await expect.poll(async () => (await configReads(stack.control)).length).toBe(before + 1);
}

const answered = async (control: SimControl) => (await configReads(control)).filter((read) => read.status === 200).length;

describe.concurrent('the app shell against the simulated device', () => {
  it('opens on the Dashboard tab of a five-tab bar', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    await expect.poll(() => page.getByRole('tab').allInnerTexts()).toEqual(TAB_LABELS);
    await expect.poll(() => page.getByRole('tab', { selected: true }).allInnerTexts()).toEqual(['Dashboard']);
    // Hidden screens are aria-hidden, so the one panel left is the one shown.
    await expect.poll(() => page.getByRole('tabpanel').count()).toBe(1);
    expect(await page.getByRole('tabpanel', { name: 'Dashboard' }).isVisible()).toBe(true);
    // At the normal text size; the large-text checks are in the accessibility tests.
    // Measured by the app once its code runs, a frame after the page's own.
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-text-scale'))).toBe('normal');
    await saveScreenshot(page, 'foundation-dashboard');
  });

  it('reads the device at start and then every 3 s', async ({ expect, onTestFinished }) => {
    const { page, control } = await onHeldClock(onTestFinished, expect);
    // Half an interval first, so that each later 3 s of the app's time holds one tick in its
    // middle: an interval off by more than a twentieth would bring a read too many or too few.
    await page.clock.runFor(POLL_MS / 2);
    for (let poll = 1; poll <= 9; poll++) {
      await page.clock.runFor(POLL_MS);
      await expect.poll(async () => (await configReads(control)).length).toBe(1 + poll);
    }
    expect((await configReads(control)).map((read) => read.status)).toEqual(Array(10).fill(200));
  });

  it('sends nothing extra to the device when switching tabs', async ({ expect, onTestFinished }) => {
    const stack = await onHeldClock(onTestFinished, expect);
    const { page, control } = stack;
    for (const label of [...TAB_LABELS, 'Dashboard', 'Controls', 'About', 'Controls', 'Wi-Fi Connect', 'Dashboard']) {
      await showTab(page, label);
    }
    // The app's clock stood still, so any request since the first read came from a tab change.
    await nextPoll(stack, expect);
    const log = await control.deviceLog();
    expect(log.map((entry) => `${entry.method} ${entry.path.split('?')[0]}`)).toEqual(['GET /api/config', 'GET /api/config']);
  });

  it('keeps text typed on the Controls tab across tab switches and polls', async ({ expect, onTestFinished }) => {
    const stack = await onHeldClock(onTestFinished, expect);
    const { page, control } = stack;
    await showTab(page, 'Controls');
    const field = page.getByRole('tabpanel', { name: 'Controls' }).getByRole('textbox', { name: 'Mouse Bluetooth Name' });
    // The screen fills its fields from the device's first answer; type only after that, as a user would.
    await expect.poll(() => field.inputValue()).not.toBe('');
    const typed = 'Typed Before Switching';
    await field.fill(typed);

    for (const label of ['Dashboard', 'OTA Update', 'About', 'Wi-Fi Connect']) await showTab(page, label);
    // Polls redraw every screen, the hidden Controls screen included.
    for (let poll = 0; poll < 2; poll++) await nextPoll(stack, expect);
    await expect.poll(() => answered(control)).toBe(3);
    await showTab(page, 'Controls');
    expect(await field.inputValue()).toBe(typed);
    await saveScreenshot(page, 'foundation-controls-typed');
  });

  it('reads again within 6 s after the device hung for 30 s', async ({ expect, onTestFinished }) => {
    const stack = await onHeldClock(onTestFinished, expect);
    const { page, control } = stack;
    // The stall this guards against needs HTTP/1.1, where a browser keeps six connections per host.
    // Read through an observer: the held clock stands in for the page's performance object.
    const protocol = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          new PerformanceObserver((list) => resolve((list.getEntries()[0] as PerformanceNavigationTiming).nextHopProtocol)).observe({
            type: 'navigation',
            buffered: true,
          }),
        ),
    );
    expect(await protocol).toBe('http/1.1');
    const connected = page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('Corvel Connected');
    await expect.poll(() => connected.isVisible()).toBe(true);

    await control.setDeviceFault({ kind: 'hang' });
    // 30 s of the app's time, a poll at a time: every read still reaches the device, which it
    // could not once six abandoned requests held all the connections to it.
    for (let poll = 1; poll <= 10; poll++) {
      await page.clock.runFor(POLL_MS);
      await expect
        .poll(async () => (await configReads(control)).filter((read) => read.outcome === 'hung').length, {
          message: 'reads stopped reaching the device during the hang (abandoned requests not withdrawn?)',
        })
        .toBe(poll);
    }
    await expect.poll(() => connected.isVisible()).toBe(false);

    await control.clearDeviceFault();
    const lastHung = (await configReads(control)).at(-1)!.id;
    // 6 s of the app's time and no more: the read under way runs out its limit, a later one is answered.
    await page.clock.runFor(2 * POLL_MS);
    await expect.poll(async () => (await configReads(control)).some((read) => read.id > lastHung && read.status === 200)).toBe(true);
    await expect.poll(() => connected.isVisible()).toBe(true);
    await saveScreenshot(page, 'foundation-after-hang');
  });
});

// The dialogs are the platform's modal <dialog>s: what jsdom cannot run is checked here.
describe.concurrent('a dialog in the browser', () => {
  /** The OTA Update screen's "Up to Date" dialog, which a tap outside may close, opened from its check button. */
  async function upToDate(stack: Stack) {
    await stack.control.configureReleaseFile('release.json', { set: { version: '1.0.0' } });
    const panel = await showTab(stack.page, 'OTA Update');
    const check = panel.getByRole('button', { name: 'Check for Online Updates' });
    const dialog = stack.page.getByRole('dialog', { name: 'Up to Date' });
    const open = async () => {
      await check.click();
      await dialog.waitFor();
    };
    return { check, dialog, open };
  }

  it('is modal: the page behind takes no tap; a tap outside closes it, and Escape does, giving focus back', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished);
    const { page } = stack;
    const { check, dialog, open } = await upToDate(stack);
    await open();
    expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);
    // A tap on a tab lands on the dialog's backdrop, not on the tab.
    const hit = await page.evaluate(() => {
      const tab = document.querySelector('[role="tab"]')!.getBoundingClientRect();
      return document.elementFromPoint(tab.x + tab.width / 2, tab.y + tab.height / 2)?.tagName;
    });
    expect(hit).toBe('DIALOG');
    await page.mouse.click(4, 4);
    await dialog.waitFor({ state: 'detached' });

    await open();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => check.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('that a tap outside may not close stays open until its work is done', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished);
    const { page, control } = stack;
    // The sync's read is held, so its dialog stays up.
    await control.setDeviceFault({ kind: 'delay', ms: 60_000, method: 'GET' });
    const scan = await showTab(page, 'Wi-Fi Connect');
    await scan.getByRole('button', { name: 'Sync Device' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sync Device' });
    await dialog.waitFor();
    await page.mouse.click(4, 4);
    expect(await dialog.isVisible()).toBe(true);
    await control.clearDeviceFault();
    await dialog.waitFor({ state: 'detached' });
  });

  it('holds the live region while it is open, so a change of the link is still read out', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished);
    const { page, control } = stack;
    const { dialog, open } = await upToDate(stack);
    await open();
    await control.setDeviceFault({ kind: 'refuse' });
    const region = dialog.locator('[aria-live="polite"]');
    await expect.poll(() => region.innerText()).toContain('Device disconnected');
    // Outside the modal dialog, the region would be inert, and left out of what a screen reader reads.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const read = nodes.filter((node) => node.role?.value === 'StaticText' && node.name?.value === 'Device disconnected');
    expect(read.map((node) => node.ignored)).toEqual([false]);
    await control.clearDeviceFault();
  });
});
