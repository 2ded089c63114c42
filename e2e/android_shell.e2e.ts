/*
 * Drives the app in a real browser page to check its connection and firmware upload screens with
 * an Android shell around it, and once without. The native side is played by a script put into the
 * browser context; the tests read its counters, settle its pending join and emit its events
 * through `window.corvelFakeAndroid`. The device is steered separately through `control`, which
 * makes it refuse or answer and gives its request log. Order matters throughout: the fake goes in
 * before the page opens, and the device's state is changed before the event that makes the app
 * read it.
 */
import { readFileSync } from 'node:fs';
import { describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreenshot, type Stack } from './stack';
import { fakeAndroidBridge } from './fake_android_bridge';
import { paletteCss, showTab, started } from './helpers';
import { buildFirmwareImage } from '../sim/firmware_image';

/**
 * Also used to prove the button's absence. While a join is pending the button reads "Joining...",
 * so a locator by this name finds nothing until the join settles.
 */
const JOIN = 'Join Corvel-XXXX from here';

/** A stack whose page is not open yet; on `android`, with the native side faked in the page. */
async function startedAs(onTestFinished: (fn: () => Promise<void>) => void, android: boolean): Promise<Stack> {
  const stack = await started(onTestFinished, { open: false });
  // An init script reaches only documents loaded after it is added, so this has to come before any
  // `open()`, or the app would start without the bridge.
  if (android) await stack.context.addInitScript(fakeAndroidBridge());
  return stack;
}

const connectionScreen = (page: Page) => showTab(page, 'Wi-Fi Connect');

/** The Android shell's Connection screen, with the mouse answering nothing until the test lets it. */
async function connectionOffTheHotspot(onTestFinished: (fn: () => Promise<void>) => void) {
  const stack = await startedAs(onTestFinished, true);
  // Refusing starts before the page opens, so even the app's first read fails. With an answering
  // device the screen would show it as connected, and the join button would not be offered.
  await stack.control.setDeviceFault({ kind: 'refuse' });
  await stack.open();
  return { page: stack.page, control: stack.control, scan: await connectionScreen(stack.page) };
}

const bar = (page: Page) => page.getByRole('region', { name: 'Message' });
const barFill = (page: Page) => bar(page).evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * The callback runs inside the page and cannot see this module's variables, so the answer travels
 * as the argument of `evaluate` and has to be serialisable.
 */
const settleJoin = (page: Page, result: object) =>
  page.evaluate((answer) => (window as unknown as { corvelFakeAndroid: { settleJoin(a: object): void } }).corvelFakeAndroid.settleJoin(answer), result);
const minimized = (page: Page) =>
  page.evaluate(() => (window as unknown as { corvelFakeAndroid: { minimized: number } }).corvelFakeAndroid.minimized);
const joins = (page: Page) => page.evaluate(() => (window as unknown as { corvelFakeAndroid: { joins: number } }).corvelFakeAndroid.joins);
/**
 * `evaluate` takes a single argument, so the two names go in as one array and are taken apart in
 * the page.
 */
const emit = (page: Page, plugin: string, event: string) =>
  page.evaluate(
    ([pluginId, eventName]) =>
      (window as unknown as { corvelFakeAndroid: { emit(plugin: string, event: string): void } }).corvelFakeAndroid.emit(pluginId, eventName),
    [plugin, event],
  );
/**
 * Counts requests, not successes: a refused one raises it too.
 */
const wifiSettingsOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { corvelFakeAndroid: { wifiSettingsOpened: number } }).corvelFakeAndroid.wifiSettingsOpened);

/** Picks a 512 KiB image on the Android shell's OTA screen and starts its upload, once the device answers. */
async function uploadingOnAndroid(stack: Stack, expect: ExpectStatic) {
  const { page } = stack;
  // Expects a stack that is not open yet, so that a caller can add the fake bridge first.
  await stack.open();
  const panel = await showTab(page, 'OTA Update');
  // The wait is registered before the click and awaited after it: registered later it could miss
  // the event, awaited earlier it would never end.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: /Select Local/ }).click();
  // The image is 512 × 1024 = 524288 bytes, which the page shows as 512.0 KB while uploading and
  // as 524288 bytes in the message about a stopped upload.
  await (await chooser).setFiles({
    name: 'corvel-1.1.0.bin',
    mimeType: 'application/x-binary',
    buffer: Buffer.from(buildFirmwareImage({ version: '1.1.0', size: 512 * 1024 })),
  });
  const start = panel.getByRole('button', { name: 'Start Wireless OTA Update' });
  // Playwright's click does not look at `data-enabled`, so the button's readiness is polled first.
  await expect.poll(() => start.getAttribute('data-enabled')).toBe('true');
  await start.click();
  // Returning on the progress text means the upload is under way, which the tests that interrupt
  // it depend on.
  await panel.getByText(/Uploaded .* KB of 512.0 KB/).first().waitFor();
  return { page, panel };
}

// The tests overlap in time, so each takes `expect` and `onTestFinished` from its own context; a
// helper that asserts or cleans up gets them passed in.
describe.concurrent('the connection screen with and without the Android shell', () => {
  it('in the web build offers no join, as before', async ({ expect, onTestFinished }) => {
    const stack = await startedAs(onTestFinished, false);
    await stack.control.setDeviceFault({ kind: 'refuse' });
    await stack.open();
    const scan = await connectionScreen(stack.page);
    // `count()` does not wait, so the screen has to be drawn first; on an empty page the check for
    // no join button would pass for nothing.
    await scan.getByRole('button', { name: 'Sync Device' }).waitFor();
    expect(await scan.getByRole('button', { name: 'Open Wi-Fi' }).isVisible()).toBe(true);
    expect(await scan.getByRole('button', { name: JOIN }).count()).toBe(0);
    await saveScreenshot(stack.page, 'android-join-web-build');
  });

  it('on Android, Open Wi-Fi asks the app for the system settings, and shows the platform’s refusal', async ({ expect, onTestFinished }) => {
    const stack = await startedAs(onTestFinished, true);
    const { page } = stack;
    await stack.open();
    const scan = await connectionScreen(page);
    const open = scan.getByRole('button', { name: 'Open Wi-Fi' });
    await open.click();
    await expect.poll(() => wifiSettingsOpened(page)).toBe(1);

    // The refusal is set after one successful request, so the same button is seen both ways. Its
    // text has to reach the message bar word for word behind the app's own prefix.
    await page.evaluate(() => {
      (window as unknown as { corvelFakeAndroid: { wifiSettingsRefusal: string } }).corvelFakeAndroid.wifiSettingsRefusal =
        'No Activity found to handle Intent { act=android.settings.WIFI_SETTINGS }';
    });
    await open.click();
    await expect
      .poll(() => bar(page).innerText())
      .toBe('Could not open system settings: No Activity found to handle Intent { act=android.settings.WIFI_SETTINGS }');
    expect(await wifiSettingsOpened(page)).toBe(2);
  });

  it('on an Android that can join, joins the hotspot and reads the device at once', async ({ expect, onTestFinished }) => {
    const { page, control, scan } = await connectionOffTheHotspot(onTestFinished);
    const join = scan.getByRole('button', { name: JOIN });
    await join.waitFor();
    await saveScreenshot(page, 'android-join-offered');

    await join.click();
    const busy = scan.getByRole('button', { name: 'Joining...' });
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    await saveScreenshot(page, 'android-join-joining');

    // The hotspot is joined: the device answers from now on, and the app asks it at once.
    await control.clearDeviceFault();
    // Reads may be in the log already, so the check compares with a count taken just before the
    // join settles: with 3 logged, a fourth is needed.
    const readsBefore = (await control.deviceLog({ method: 'GET', path: '/api/config' })).length;
    await settleJoin(page, { joined: true, ssid: 'Corvel-1A2B' });
    await expect.poll(() => bar(page).innerText()).toBe("Joined the mouse's hotspot.");
    expect(await barFill(page)).toBe(paletteCss.success);
    await expect.poll(async () => (await control.deviceLog({ method: 'GET', path: '/api/config' })).length).toBeGreaterThan(readsBefore);
    await scan.getByText('Connected: Corvel Mouse').waitFor();
    expect(await scan.getByRole('button', { name: JOIN }).count()).toBe(0);
    expect(await joins(page)).toBe(1);
    await saveScreenshot(page, 'android-join-joined');
  });

  it('on an Android that can join, says when no hotspot answered', async ({ expect, onTestFinished }) => {
    const { page, scan } = await connectionOffTheHotspot(onTestFinished);
    await scan.getByRole('button', { name: JOIN }).click();
    await scan.getByRole('button', { name: 'Joining...' }).waitFor();
    // The device goes on refusing here, so the screen stays unconnected and the join button has to
    // come back for another try.
    await settleJoin(page, { joined: false, reason: 'unavailable' });
    await expect
      .poll(() => bar(page).innerText())
      .toBe('No Corvel hotspot answered. Is the mouse on and nearby? If you changed its password, use Open Wi-Fi.');
    expect(await barFill(page)).toBe(paletteCss.error);
    await scan.getByRole('button', { name: JOIN }).waitFor();
    await saveScreenshot(page, 'android-join-unavailable');
  });

  it('on Android, back during an upload asks first, and Stop update ends the upload and leaves', async ({ expect, onTestFinished }) => {
    const { page, panel } = await uploadingOnAndroid(await startedAs(onTestFinished, true), expect);

    await page.evaluate(() => (window as unknown as { corvelFakeAndroid: { pressBack(): void } }).corvelFakeAndroid.pressBack());
    const dialog = page.getByRole('dialog', { name: 'Update in progress' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Leaving now stops the firmware update. Stay until it finishes.');
    // Faded in fully, so the screenshot shows it as the user reads it.
    await expect.poll(() => dialog.evaluate((element) => Number(getComputedStyle(element).opacity))).toBe(1);
    await saveScreenshot(page, 'android-back-during-upload');
    // The dialog must hold the app in front: it is minimized only after the user chooses to stop.
    expect(await minimized(page)).toBe(0);

    await dialog.getByRole('button', { name: 'Stop update' }).click();
    await dialog.waitFor({ state: 'detached' });
    // How many bytes got through depends on timing, so only the total is fixed. Waiting for this
    // text also gives the app time to finish stopping before the single read of the counter.
    await panel.getByText(/Wi-Fi OTA Flashing failed: The upload was stopped after \d+ of 524288 bytes/).waitFor();
    expect(await minimized(page)).toBe(1);
    await saveScreenshot(page, 'android-upload-stopped');
  });

  it('on Android, the notification’s Stop ends the upload through the page', async ({ expect, onTestFinished }) => {
    const { page, panel } = await uploadingOnAndroid(await startedAs(onTestFinished, true), expect);
    await emit(page, 'CorvelKeepAlive', 'stopRequested');
    await panel.getByText(/Wi-Fi OTA Flashing failed: The upload was stopped after \d+ of 524288 bytes/).waitFor();
    // 512 chunks paced 15 ms apart, and 2 minutes.
    const begins = await page.evaluate(() => (window as unknown as { corvelFakeAndroid: { keepAliveBegins: object[] } }).corvelFakeAndroid.keepAliveBegins);
    // 512 × 15 = 7,680 ms, plus 120,000 ms, makes 127,680. The one-element array also checks that
    // the upload asked for keep-alive exactly once.
    expect(begins).toEqual([{ holdLimitMs: 127_680 }]);
  });

  it('on Android, a hotspot the shell let go in the background shows, is logged, and is joined again with the same button', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, control, scan } = await connectionOffTheHotspot(onTestFinished);
    await scan.getByRole('button', { name: JOIN }).click();
    await control.clearDeviceFault();
    // A join without a network name still counts as joined.
    await settleJoin(page, { joined: true, ssid: null });
    await scan.getByText('Connected: Corvel Mouse').waitFor();

    // Off the hotspot the mouse no longer answers; the app reads it at once.
    await control.setDeviceFault({ kind: 'refuse' });
    await emit(page, 'CorvelHttp', 'hotspotReleased');
    const note = scan.getByText("The phone left the mouse's hotspot after 5 minutes in the background.");
    await note.waitFor();
    const join = scan.getByRole('button', { name: JOIN });
    await join.waitFor();
    await saveScreenshot(page, 'android-join-released');

    const about = await showTab(page, 'About');
    // Anchored at the end only, so an entry may carry other text before the message.
    await about.getByRole('list', { name: 'Device log, newest first' }).getByText(/Left the mouse's hotspot after 5 minutes in the background$/).waitFor();

    // `join`, `scan` and `note` are locators, looked up afresh on each use, so they still work
    // after the visit to the other tab.
    await showTab(page, 'Wi-Fi Connect');
    await join.click();
    await scan.getByRole('button', { name: 'Joining...' }).waitFor();
    // The note has to go as soon as the new join starts; this one is never settled.
    expect(await note.count()).toBe(0);
    expect(await joins(page)).toBe(2);
  });

  it('on Android, measures its text scale again when the shell says the text zoom changed', async ({ expect, onTestFinished }) => {
    const stack = await startedAs(onTestFinished, true);
    const { page } = stack;
    await stack.open();
    await connectionScreen(page);
    const scale = () => page.evaluate(() => document.documentElement.getAttribute('data-text-scale'));
    expect(await scale()).toBe('normal');
    // What a 200 % text zoom does to every size the page sets; no resize comes with it.
    await page.addStyleTag({ content: 'span { font-size: 200px !important; }' });
    // The event name comes from the shell's own source, so a rename there that the page does not
    // follow fails this test. The path is relative, so the run has to start in the directory that
    // holds `android`.
    const changed = /static final String CHANGED = "(\w+)";/.exec(readFileSync('android/app/src/main/java/app/corvel/mouse/TextZoom.java', 'utf8'))?.[1];
    await page.evaluate((eventName) => (window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }).Capacitor.triggerEvent(eventName!, 'window'), changed);
    await expect.poll(scale).toBe('large');
  });
});
