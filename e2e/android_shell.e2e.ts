import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreenshot, startStack, type Stack } from './stack';
import { fakeAndroidBridge } from './fake_android_bridge';

const GREEN = 'rgb(16, 185, 129)';
const RED = 'rgb(239, 68, 68)';
const JOIN = 'Join Corvel-XXXX from here';

async function started(onTestFinished: (fn: () => Promise<void>) => void, android: boolean): Promise<Stack> {
  const stack = await startStack({ open: false });
  onTestFinished(() => stack.close());
  if (android) await stack.context.addInitScript(fakeAndroidBridge());
  return stack;
}

async function connectionScreen(page: Page) {
  await page.getByRole('tab', { name: 'Wi-Fi Connect' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Wi-Fi Connect' });
  await panel.waitFor();
  return panel;
}

const bar = (page: Page) => page.getByRole('alert');
const barFill = (page: Page) => bar(page).evaluate((el) => getComputedStyle(el).backgroundColor);
const settleJoin = (page: Page, result: object) =>
  page.evaluate((answer) => (window as unknown as { corvelFakeAndroid: { settleJoin(a: object): void } }).corvelFakeAndroid.settleJoin(answer), result);
const joins = (page: Page) => page.evaluate(() => (window as unknown as { corvelFakeAndroid: { joins: number } }).corvelFakeAndroid.joins);

describe.concurrent('the connection screen with and without the Android shell', () => {
  it('in the web build offers no join, as before', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, false);
    await stack.control.setDeviceFault({ kind: 'refuse' });
    await stack.open();
    const scan = await connectionScreen(stack.page);
    await scan.getByRole('button', { name: 'Sync Device' }).waitFor();
    expect(await scan.getByRole('button', { name: 'Open Wi-Fi' }).isVisible()).toBe(true);
    expect(await scan.getByRole('button', { name: JOIN }).count()).toBe(0);
    await saveScreenshot(stack.page, 'android-join-web-build');
  });

  it('on an Android that can join, joins the hotspot and reads the device at once', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, true);
    const { page, control } = stack;
    await control.setDeviceFault({ kind: 'refuse' });
    await stack.open();
    const scan = await connectionScreen(page);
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
    const readsBefore = (await control.deviceLog({ method: 'GET', path: '/api/config' })).length;
    await settleJoin(page, { joined: true, ssid: 'Corvel-1A2B' });
    await expect.poll(() => bar(page).innerText()).toBe("Joined the mouse's hotspot.");
    expect(await barFill(page)).toBe(GREEN);
    await expect.poll(async () => (await control.deviceLog({ method: 'GET', path: '/api/config' })).length).toBeGreaterThan(readsBefore);
    await scan.getByText('Connected: Corvel Mouse').waitFor();
    expect(await scan.getByRole('button', { name: JOIN }).count()).toBe(0);
    expect(await joins(page)).toBe(1);
    await saveScreenshot(page, 'android-join-joined');
  });

  it('on an Android that can join, says when no hotspot answered', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, true);
    const { page, control } = stack;
    await control.setDeviceFault({ kind: 'refuse' });
    await stack.open();
    const scan = await connectionScreen(page);
    await scan.getByRole('button', { name: JOIN }).click();
    await scan.getByRole('button', { name: 'Joining...' }).waitFor();
    await settleJoin(page, { joined: false, reason: 'unavailable' });
    await expect
      .poll(() => bar(page).innerText())
      .toBe('No Corvel hotspot answered. Is the mouse on and nearby? If you changed its password, use Open Wi-Fi.');
    expect(await barFill(page)).toBe(RED);
    await scan.getByRole('button', { name: JOIN }).waitFor();
    await saveScreenshot(page, 'android-join-unavailable');
  });
});
