import { describe, it, type ExpectStatic } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { DeviceFault, SimControl } from '../sim/control_client';
import { configReads, nextAnswer, paletteCss, POLL_MS, showTab, started, startedOnHeldClock } from './helpers';
import { saveScreenshot } from './stack';

const { primary: TEAL, success: GREEN, error: RED } = paletteCss;
const UNREACHABLE = 'ESP32 REST server unreachable. Make sure you are connected to Corvel-Config Wi-Fi.';
const SAVED_LOCALLY = 'Saved settings locally.';
const MAY_HAVE_RESTARTED =
  'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.';

const writes = (control: SimControl) => control.deviceLog({ method: 'POST', path: '/api/config' });
const bar = (page: Page) => page.getByRole('region', { name: 'Message' });
const barFill = (page: Page) => bar(page).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Waits until the app has taken the end of its write: the save button no longer shows it busy. */
async function writeEnded(page: Page, expect: ExpectStatic): Promise<void> {
  const save = (await showTab(page, 'Controls')).getByRole('button', { name: 'Save & Sync to Device' });
  await expect.poll(() => save.getAttribute('aria-busy')).toBe('false');
}

/**
 * Keeps the device away once it has answered the write and begun its reboot, until `letBack`:
 * however slow the run, the app's next poll finds it gone.
 */
async function holdDownAfterWrite(control: SimControl, expect: ExpectStatic): Promise<void> {
  await expect.poll(async () => (await writes(control)).map((write) => write.outcome)).toEqual(['answered']);
  await control.setDeviceFault({ kind: 'refuse' });
}

/** Clears the device's fault and waits until it is back from any reboot, by its own account. */
async function letBack(control: SimControl, expect: ExpectStatic): Promise<void> {
  await control.clearDeviceFault();
  await expect.poll(async () => (await control.deviceState()).reachable).toBe(true);
}

/** Records the position `toggle` shows now and each change from then on; read them with `shownPositions`. */
async function recordPositions(toggle: Locator): Promise<void> {
  await toggle.evaluate((button: HTMLElement) => {
    const position = () => button.getAttribute('aria-checked') === 'true';
    const shown = [position()];
    (window as unknown as { shownPositions: boolean[] }).shownPositions = shown;
    new MutationObserver(() => {
      if (shown.at(-1) !== position()) shown.push(position());
    }).observe(button, { attributes: true, attributeFilter: ['aria-checked'] });
  });
}

const shownPositions = (page: Page) => page.evaluate(() => (window as unknown as { shownPositions: boolean[] }).shownPositions);

describe.concurrent('device screens against the simulated device', () => {
  it('connects and syncs, then turns every screen to its disconnected look when the device refuses', async ({ expect, onTestFinished }) => {
    const { page, control } = await startedOnHeldClock(onTestFinished);
    const scan = await showTab(page, 'Wi-Fi Connect');
    await expect.poll(() => scan.getByRole('status').innerText()).toBe('Connected');
    await expect.poll(() => scan.getByText('Connected: Corvel Mouse').isVisible()).toBe(true);

    const synced = nextAnswer(page, 'GET', '/api/config');
    await scan.getByRole('button', { name: 'Synchronized' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sync Device' });
    // The result stays up while the app's clock stands still; a poll's time lets it go.
    await expect.poll(() => dialog.innerText()).toContain('ESP32 Synchronized!');
    await synced;
    await page.clock.runFor(POLL_MS);
    await dialog.waitFor({ state: 'detached' });
    expect(await bar(page).count()).toBe(0);

    for (const tab of ['Wi-Fi Connect', 'Dashboard', 'Controls']) {
      await showTab(page, tab);
      await saveScreenshot(page, `device-${tab}-connected`);
    }
    const controls = page.getByRole('tabpanel', { name: 'Controls' });
    await expect.poll(() => controls.getByRole('textbox', { name: 'Mouse Bluetooth Name' }).inputValue()).toBe('Corvel Mouse');

    await control.setDeviceFault({ kind: 'refuse' });
    const dashboard = await showTab(page, 'Dashboard');
    // Within one poll, without a tap.
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => dashboard.getByText('OFFLINE').isVisible()).toBe(true);
    expect(await dashboard.getByRole('status').innerText()).toBe('Disconnected');
    expect(await dashboard.getByText('--', { exact: true }).count()).toBe(4);
    await saveScreenshot(page, 'device-Dashboard-disconnected');
    await showTab(page, 'Controls');
    // Nothing typed or read is lost.
    expect(await controls.getByRole('textbox', { name: 'Mouse Bluetooth Name' }).inputValue()).toBe('Corvel Mouse');
    await saveScreenshot(page, 'device-Controls-disconnected');

    await showTab(page, 'Wi-Fi Connect');
    expect(await scan.getByRole('status').innerText()).toBe('Disconnected');
    await saveScreenshot(page, 'device-Wi-Fi Connect-disconnected');
    await scan.getByRole('button', { name: 'Sync Device' }).click();
    await expect.poll(() => dialog.innerText()).toContain('Pinging ESP32...');
    await saveScreenshot(page, 'device-sync-dialog-pinging');
    await page.clock.runFor(POLL_MS);
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => bar(page).innerText()).toBe(UNREACHABLE);
    expect(await barFill(page)).toBe(RED);
  });

  it('a dashboard switch writes a record that changes only its flag', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
    await expect.poll(() => dashboard.getByText('LIVE', { exact: true }).isVisible()).toBe(true);
    const before = (await control.deviceState()).settings;

    const toggle = dashboard.getByRole('switch', { name: 'Tab Switcher (Alt+Esc)' });
    await toggle.click();
    expect(await toggle.isChecked()).toBe(false);
    await expect.poll(async () => (await writes(control)).length).toBe(1);
    const [write] = await writes(control);
    expect(write.bodyText).toBe(JSON.stringify({ ...before, enable_tab_switching: false }));
    await expect.poll(async () => (await control.deviceState()).settings.enable_tab_switching).toBe(false);
  });

  it('keeps a flip shown through a read sent before its write and answered after it; the next read shows the device', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, control } = await startedOnHeldClock(onTestFinished);
    const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
    const toggle = dashboard.getByRole('switch', { name: 'Tab Switcher (Alt+Esc)' });
    await expect.poll(() => dashboard.getByText('LIVE', { exact: true }).isVisible()).toBe(true);
    expect(await toggle.isChecked()).toBe(true);
    await recordPositions(toggle);

    // The next poll's read is held on its way back until the flip's write has gone through.
    await control.setDeviceFault({ kind: 'delay', ms: 60_000, method: 'GET' });
    const outdated = nextAnswer(page, 'GET', '/api/config');
    await page.clock.runFor(POLL_MS);
    await expect.poll(async () => (await configReads(control)).at(-1)?.outcome).toBe('pending');
    await toggle.click();
    expect(await toggle.isChecked()).toBe(false);
    await expect.poll(async () => (await writes(control)).map((entry) => entry.outcome)).toEqual(['answered']);
    await control.clearDeviceFault();
    const answer = await outdated;
    const [read, write] = [(await configReads(control)).at(-1)!, (await writes(control))[0]];
    expect([read.seq < write.seq, read.answeredSeq! > write.answeredSeq!]).toEqual([true, true]);
    // It brings the value from before the write.
    expect(((await answer.json()) as { enable_tab_switching: boolean }).enable_tab_switching).toBe(true);
    expect(await toggle.isChecked()).toBe(false);

    // Back from the write's reboot, the device reports a new name as well: a read sent now counts.
    await control.setDeviceSettings({ device_name: 'Renamed Mouse' });
    await letBack(control, expect);
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => dashboard.locator('header').innerText()).toContain('Renamed Mouse');
    expect((await control.deviceState()).settings.enable_tab_switching).toBe(false);
    expect(await toggle.isChecked()).toBe(false);
    // On, then off from the flip on: it never went back, not even for a moment.
    expect(await shownPositions(page)).toEqual([true, false]);
  });

  it('saves the name and password, reboots the device and shows the new name once it is back', async ({ expect, onTestFinished }) => {
    // A reboot long enough for the test to hold the device down before it ends.
    const { page, control } = await startedOnHeldClock(onTestFinished, { rebootMs: 4500 });
    const controls = await showTab(page, 'Controls');
    const name = controls.getByRole('textbox', { name: 'Mouse Bluetooth Name' });
    const password = controls.getByLabel('Device Wi-Fi Password', { exact: true });
    await expect.poll(() => name.inputValue()).toBe('Corvel Mouse');
    expect(await password.getAttribute('type')).toBe('password');
    const before = (await control.deviceState()).settings;

    await name.fill('');
    await name.pressSequentially('N'.repeat(32));
    expect(await name.inputValue()).toBe('N'.repeat(31));
    expect(await controls.getByText('31/31').count()).toBe(1);

    await name.fill('Desk Mouse 2');
    // Enter in a field saves nothing, only the button does: a save from here would write the old
    // password, and the one write below would not hold the new one.
    await name.press('Enter');
    await password.fill('New Pass 8');
    await controls.getByRole('button', { name: 'Save & Sync to Device' }).click();
    await holdDownAfterWrite(control, expect);
    await expect.poll(() => bar(page).innerText()).toBe('Settings updated live on ESP32! Rebooting device...');
    expect(await barFill(page)).toBe(GREEN);
    const [write] = await writes(control);
    expect(write.bodyText).toBe(JSON.stringify({ ...before, device_name: 'Desk Mouse 2', wifi_password: 'New Pass 8' }));

    // The device reboots: the next poll loses it, and the first one after it is back gets the saved name.
    const dashboard = await showTab(page, 'Dashboard');
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => dashboard.getByRole('status').innerText()).toBe('Restarting...');
    await letBack(control, expect);
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => dashboard.getByText('Corvel Connected').isVisible()).toBe(true);
    await expect.poll(() => dashboard.locator('header').innerText()).toContain('Desk Mouse 2');
    await showTab(page, 'Controls');
    expect([await name.inputValue(), await password.inputValue()]).toEqual(['Desk Mouse 2', 'New Pass 8']);
  });

  it.for<[string, DeviceFault, string, string, number]>([
    // [the device..., fault, the bar, the name the device holds afterwards, polls of the app's time the outcome takes]
    ['refuses', { kind: 'refuse' }, SAVED_LOCALLY, 'Corvel Mouse', 0],
    ['answers writes with status 500', { kind: 'status', status: 500, method: 'POST' }, SAVED_LOCALLY, 'Corvel Mouse', 0],
    // No answer: the write may have been taken, and the device is gone from then on. The write's
    // 3 s limit, the next poll and that read's own 3 s limit settle it.
    ['never answers', { kind: 'hang' }, MAY_HAVE_RESTARTED, 'Corvel Mouse', 3],
    ['answers only after 30 s', { kind: 'delay', ms: 30_000 }, MAY_HAVE_RESTARTED, 'Kept Mouse', 3],
  ])('a save while the device %s tells what may have happened and keeps the typed texts', async (
    [, fault, message, stored, polls],
    { expect, onTestFinished },
  ) => {
    const { page, control } = await startedOnHeldClock(onTestFinished);
    const controls = await showTab(page, 'Controls');
    const name = controls.getByRole('textbox', { name: 'Mouse Bluetooth Name' });
    const password = controls.getByLabel('Device Wi-Fi Password', { exact: true });
    await expect.poll(() => name.inputValue()).toBe('Corvel Mouse');
    // Saved while the app counts the device as connected, as a user would: no poll comes between.
    await control.setDeviceFault(fault);
    await name.fill('Kept Mouse');
    await password.fill('Kept Pass 8');
    const save = controls.getByRole('button', { name: 'Save & Sync to Device' });
    await save.click();
    if (polls > 0) {
      // The device has the write before the app's time runs on.
      await expect.poll(async () => (await writes(control)).some((write) => write.bodyText !== null)).toBe(true);
      for (let poll = 0; poll < polls; poll++) await page.clock.runFor(POLL_MS);
    }
    await expect.poll(() => bar(page).innerText()).toBe(message);
    expect(await barFill(page)).toBe(TEAL);
    expect(await save.getAttribute('aria-busy')).toBe('false');
    expect((await control.deviceState()).settings.device_name).toBe(stored);
    // One write at the most reached the device (none when it refuses connections): never repeated on its own.
    expect((await writes(control)).length).toBeLessThanOrEqual(1);

    // The device answers again; its first read would once have refilled the fields. That read
    // alone brings this uptime, so the dashboard tells when the app has taken it.
    await control.clearDeviceFault();
    await control.pinTelemetry({ uptime_seconds: 3725 });
    await page.clock.runFor(POLL_MS);
    const dashboard = await showTab(page, 'Dashboard');
    await expect.poll(() => dashboard.getByText('01h 02m 05s').isVisible()).toBe(true);
    await showTab(page, 'Controls');
    expect([await name.inputValue(), await password.inputValue()]).toEqual(['Kept Mouse', 'Kept Pass 8']);
  });

  it('a switch flip shows the device\'s restart as a restart, never as offline', async ({ expect, onTestFinished }) => {
    // A reboot long enough for the test to hold the device down before it ends.
    const { page, control } = await startedOnHeldClock(onTestFinished, { rebootMs: 4500 });
    // A device fresh from its start reports an uptime of 0, which reads "--" by design.
    await control.pinTelemetry({ uptime_seconds: 3725 });
    await page.clock.runFor(POLL_MS);
    const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
    await expect.poll(() => dashboard.getByText('01h 02m 05s').isVisible()).toBe(true);
    // The shown screen redraws on every change, a hidden one as soon as it is shown: the document holds what can be seen.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { offlineSeen: string[] }).offlineSeen = seen;
      new MutationObserver(() => {
        const found = document.body.textContent?.match(/OFFLINE|Disconnected/);
        if (found) seen.push(found[0]);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await dashboard.getByRole('switch', { name: 'Left Clicks' }).click();
    await holdDownAfterWrite(control, expect);
    await writeEnded(page, expect);
    await showTab(page, 'Dashboard');
    // The next poll finds the device restarting.
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => dashboard.getByText('RESTARTING', { exact: true }).isVisible()).toBe(true);
    expect(await dashboard.getByRole('status').innerText()).toBe('Restarting...');
    // The badge and the status card's title.
    expect(await dashboard.getByText('Restarting...', { exact: true }).count()).toBe(2);
    // The last values read stay in place of dashes.
    expect(await dashboard.getByText('--', { exact: true }).count()).toBe(0);
    expect(await dashboard.getByText('01h 02m 05s').isVisible()).toBe(true);
    await saveScreenshot(page, 'device-Dashboard-restarting');
    const scan = await showTab(page, 'Wi-Fi Connect');
    expect(await scan.getByRole('status').innerText()).toBe('Restarting...');

    await letBack(control, expect);
    await showTab(page, 'Dashboard');
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => dashboard.getByText('LIVE', { exact: true }).isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { offlineSeen: string[] }).offlineSeen)).toEqual([]);
  });

  it('keeps a reading in place when only its digits change', async ({ expect, onTestFinished }) => {
    const { page, control } = await startedOnHeldClock(onTestFinished);
    const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
    const shownWidth = async (uptimeSeconds: number, text: string) => {
      await control.pinTelemetry({ uptime_seconds: uptimeSeconds });
      await page.clock.runFor(POLL_MS);
      const value = dashboard.getByText(text, { exact: true });
      await expect.poll(() => value.isVisible()).toBe(true);
      return value.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().width;
      });
    };
    // The narrowest digit and one of the widest.
    const ones = await shownWidth(11 * 3600 + 11 * 60 + 11, '11h 11m 11s');
    const eights = await shownWidth(8 * 3600 + 8 * 60 + 8, '08h 08m 08s');
    expect(eights).toBeCloseTo(ones, 1);
  });

  it('"Open Wi-Fi" in a browser shows its failure bar', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    const scan = await showTab(page, 'Wi-Fi Connect');
    await scan.getByRole('button', { name: 'Open Wi-Fi' }).click();
    await expect.poll(() => bar(page).innerText()).toMatch(/^Could not open system settings: \S.*/);
    expect([TEAL, GREEN, RED]).not.toContain(await barFill(page));
    await saveScreenshot(page, 'device-open-wifi-failure');
  });
});
