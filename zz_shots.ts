/*
 * Drives a wireless update from a local image until the page reports that the device has not
 * returned, saving a screenshot of the waiting message and then of that report.
 */
import { startStack, saveScreenshot } from './e2e/stack';
import { buildFirmwareImage } from './sim/firmware_image';

const stack = await startStack();
const { page, control } = stack;
try {
  await page.getByRole('tab', { name: 'OTA Update' }).click();
  const panel = page.getByRole('tabpanel', { name: 'OTA Update' });
  // Starts listening before the click, since an event that fires earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: /Select Local/ }).click();
  await (await chooser).setFiles({ name: 'corvel-1.1.0.bin', mimeType: 'application/octet-stream', buffer: Buffer.from(buildFirmwareImage({ version: '1.1.0', size: 32768 })) });
  const start = panel.getByRole('button', { name: 'Start Wireless OTA Update' });
  // Polls at most 100 times, 200 ms apart, so for about 20 seconds; running out ends the loop
  // without throwing.
  for (let i = 0; i < 100 && (await start.getAttribute('data-enabled')) !== 'true'; i++) await page.waitForTimeout(200);
  // Keep the device away after its restart, so the wait runs out.
  await control.setDeviceFault({ kind: 'ota-rollback' });
  await start.click();
  await page.getByText('Waiting for the device to restart...').waitFor({ timeout: 20000 });
  // Replaces the earlier fault only once the waiting message shows.
  await control.setDeviceFault({ kind: 'refuse' });
  await saveScreenshot(page, 'zz-proof-waiting');
  await page.getByText('The device has not come back yet. Reconnect to its hotspot.').waitFor({ timeout: 70000 });
  await saveScreenshot(page, 'zz-proof-not-back');
  console.log('ok');
} finally {
  await stack.close();
}
