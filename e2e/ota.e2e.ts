/*
 * Drives the firmware update screen in a browser against a simulated device and a simulated
 * release server, and checks what the screen shows together with what the simulators logged. A
 * test starts its own stack, sets faults or release contents through the control client, then
 * walks the update tab: pick or download an image, start it, follow the progress card to its end.
 * The small locators and waits at the top carry these steps; a locator looks its element up afresh
 * at each use, so it stays good across tab switches. A fault must be set before the step it is
 * meant to hit, and the phase recorder must run before the upload starts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { buildFirmwareImage } from '../sim/firmware_image';
import type { DeviceFault } from '../sim/control_client';
import { paletteCss, POLL_MS, showTab, started, startedOnHeldClock, textColour, waitForConnected } from './helpers';
import { saveScreenshot } from './stack';
import { shownFully } from './shown_fully';

/**
 * A role lookup skips hidden elements, so this finds the panel only while its tab is shown;
 * another tab must be left through showTab before the panel is used again.
 */
const otaPanel = (page: Page) => page.getByRole('tabpanel', { name: 'OTA Update' });
/**
 * Looked up by test id in the whole page, so it matches even while the update tab is hidden; a
 * waitFor on it still needs the tab shown, because it waits for visibility by default.
 */
const progressCard = (page: Page) => page.getByTestId('ota-progress');

/** Waits until the connection screen shows the device as connected, then comes back to the update screen. */
async function waitUntilConnected(page: Page, expect: ExpectStatic): Promise<void> {
  // This leaves the connection tab in front, so the step back to the update tab is part of the
  // job: callers go straight on to use the update panel.
  await waitForConnected(page, expect);
  await showTab(page, 'OTA Update');
}

/**
 * Goes through the real file chooser with bytes held in memory, so no file is needed on disk. It
 * returns once the screen shows the file's name, which tells callers that the app has taken the
 * file in.
 */
async function pickFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  // The pattern covers both labels of the button, so the same helper works for a first pick and
  // for replacing a file, as the factory image test does.
  await otaPanel(page)
    .getByRole('button', { name: /Select Local \.bin File|Change Local File/ })
    .click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
  await otaPanel(page).getByText(name, { exact: true }).waitFor();
}

/**
 * Returns a function rather than an answer because expect.poll calls it again and again; isVisible
 * reports the present state at once and does not wait.
 */
const visible = (locator: Locator) => () => locator.isVisible();
const detailLine = (page: Page) => otaPanel(page).getByTestId('image-detail');
const proofLine = (page: Page) => progressCard(page).getByTestId('update-proof');

/**
 * Records each phase the progress card shows from now on, in order, however briefly; read them
 * with `shownPhases`. The update screen must stay shown meanwhile: a hidden screen draws nothing.
 */
async function recordPhases(page: Page): Promise<void> {
  // The list is kept on the page's window, so a reload would lose it, and a second call starts a
  // new list. Nothing is read at the start: the phase already on show enters the list with the
  // first change that leaves it in place, which is how "Idle" comes first.
  await otaPanel(page).evaluate((panel) => {
    const shown: string[] = [];
    (window as unknown as { shownPhases: string[] }).shownPhases = shown;
    new MutationObserver(() => {
      const phase = panel.querySelector('[data-testid="ota-progress"] p')?.textContent;
      // Changes such as a new percentage also fire the observer, so a phase is added only when it
      // differs from the last one; a phase that came back later would be listed again.
      if (phase && shown.at(-1) !== phase) shown.push(phase);
    }).observe(panel, { subtree: true, childList: true, characterData: true });
  });
}

const shownPhases = (page: Page) => page.evaluate(() => (window as unknown as { shownPhases: string[] }).shownPhases);

/** Starts the picked file's upload once the start button is enabled (the device connected). */
async function startUpload(page: Page, expect: ExpectStatic): Promise<void> {
  // The click waits for the app's own data-enabled mark, compared as the string "true", since an
  // attribute's value is text.
  const start = otaPanel(page).getByRole('button', { name: 'Start Wireless OTA Update' });
  await expect.poll(() => start.getAttribute('data-enabled')).toBe('true');
  await start.click();
}

// The tests of this block run at the same time, so no stack may be shared between them, and expect
// and onTestFinished come from each test's own context to tie checks and clean-up to the right
// test.
describe.concurrent('firmware update against the simulators', () => {
  it('uploads a local file to "Flashing Completed"; the device comes back on the new version', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await showTab(page, 'OTA Update');
    await expect.poll(visible(page.getByText('Current Firmware Version: 1.0.0'))).toBe(true);
    const image = buildFirmwareImage({ version: '1.4.2', size: 96 * 1024 });
    await pickFile(page, 'ble_hid_mouse.bin', image);
    // The screen counts 1024 bytes to the KB: 96 * 1024 is 98304 bytes, shown as 96.0 KB.
    await expect.poll(visible(otaPanel(page).getByText('96.0 KB', { exact: true }))).toBe(true);
    await expect.poll(() => detailLine(page).innerText()).toBe('Firmware 1.4.2 · corvel_mouse · ESP32 · built Dec 1 2026');
    await saveScreenshot(page, 'ota-file-picked');

    // Recording starts before the upload does, or the early phases could pass unseen and the exact
    // list below would fail.
    await recordPhases(page);
    await startUpload(page, expect);
    await progressCard(page).getByText('Flashing Completed').waitFor();
    // Finalizing shows for 0.8 s, too briefly to wait for; the record shows it came.
    expect(await shownPhases(page)).toEqual(['Idle', 'Streaming Firmware Binary', 'Finalizing & Verifying', 'Flashing Completed']);
    expect(await progressCard(page).getByText('100%', { exact: true }).isVisible()).toBe(true);
    await expect.poll(visible(page.getByText('OTA Firmware update successful! ESP32 is rebooting...'))).toBe(true);
    await saveScreenshot(page, 'ota-progress-completed');

    // Exactly one logged request shows that the image went out once, with no second try; the
    // headers and the stored bytes then show that it arrived whole and unwrapped, not as a form
    // upload.
    const uploads = await control.deviceLog({ method: 'POST', path: '/api/ota' });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].headers['content-type']).toBe('application/octet-stream');
    expect(uploads[0].headers['content-length']).toBe(String(image.length));
    expect(await control.lastUpload()).toEqual(image);
    // The new version can be read only after the device has restarted, so this is polled rather
    // than checked once.
    await expect.poll(visible(page.getByText('Current Firmware Version: 1.4.2'))).toBe(true);
    await expect.poll(() => proofLine(page).innerText()).toBe('Device is running 1.4.2');
    await saveScreenshot(page, 'ota-proof-running');
  });

  it('an abort ends at "Update Error" and sends the device nothing', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await showTab(page, 'OTA Update');
    // 512 * 1024 is 524288 bytes, the total named in the failure text below. At 512 chunks and 15
    // ms or more for each, streaming takes at least 7.68 s, which leaves time for the picture and
    // the abort.
    await pickFile(page, 'big.bin', buildFirmwareImage({ version: '2.0.0', size: 512 * 1024 }));
    await startUpload(page, expect);
    // 512 chunks at one per 15 ms at the most: streaming lasts long enough to look at it.
    await progressCard(page).getByText('Streaming Firmware Binary').waitFor();
    await saveScreenshot(page, 'ota-progress-streaming');
    await page.getByRole('button', { name: 'Abort OTA Update' }).click();
    await progressCard(page).getByText('Update Error').waitFor();
    expect(await progressCard(page).getByText('0%', { exact: true }).isVisible()).toBe(true);
    // How many bytes had gone out depends on when the abort lands, so the count is left open while
    // the total is fixed.
    expect(await progressCard(page).getByText(/^Wi-Fi OTA Flashing failed: request body ended after \d+ of 524288 bytes$/).isVisible()).toBe(true);
    await expect.poll(visible(page.getByText('OTA Flashing failed or aborted.'))).toBe(true);
    await saveScreenshot(page, 'ota-progress-aborted');
    expect(await control.deviceLog({ method: 'POST', path: '/api/ota' })).toEqual([]);
    // The file stays for a retry.
    expect(await otaPanel(page).getByText('big.bin', { exact: true }).isVisible()).toBe(true);
  });

  // With it.for the row comes first and the test context second, which gives each row its own
  // expect and onTestFinished. The bytes are a function so that an image is built only when its
  // row runs.
  it.for<{ name: string; fault: DeviceFault | null; bytes: () => Uint8Array; text: string }>([
    {
      name: 'a file that is not firmware',
      fault: null,
      // No fault is set for this row, so the 400 is the simulated device's own verdict on the
      // content.
      bytes: () => new Uint8Array(8 * 1024).fill(0x1f),
      text: 'HTTP OTA Error: Status code 400',
    },
    {
      name: 'a device that drops the upload midway',
      fault: { kind: 'ota-drop', afterBytes: 20_000 },
      // 40 * 1024 is 40960 bytes, about twice the 20,000 after which the device drops the
      // connection, so the cut falls inside the upload. An image shorter than that limit would not
      // test it.
      bytes: () => buildFirmwareImage({ version: '1.2.0', size: 40 * 1024 }),
      // The app's same-origin proxy turns the device's dropped connection into a 502.
      text: 'HTTP OTA Error: Status code 502',
    },
    {
      name: 'a device that refuses the image',
      fault: { kind: 'ota-status', status: 500 },
      // The image is built as in the other tests, so the 500 comes from the fault and not from the
      // content.
      bytes: () => buildFirmwareImage({ version: '1.2.0', size: 8 * 1024 }),
      text: 'HTTP OTA Error: Status code 500',
    },
  ])('$name ends with its failure text', async ({ fault, bytes, text }, { expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    if (fault) await control.setDeviceFault(fault);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'candidate.bin', bytes());
    await startUpload(page, expect);
    await progressCard(page).getByText('Update Error').waitFor();
    expect(await progressCard(page).getByText(text, { exact: true }).isVisible()).toBe(true);
    await expect.poll(visible(page.getByText('OTA Flashing failed or aborted.'))).toBe(true);
    // Whatever the failure, the device must still report the version it started with.
    expect((await control.deviceState()).settings.firmware_version).toBe('1.0.0');
  });

  it('checks, downloads, asks for the hotspot, then installs the release once the device answers', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    const { page, control } = stack;
    // Set while the app is not yet loaded, so that the app never sees a connected device and the
    // later install attempt meets the missing connection.
    await control.setDeviceFault({ kind: 'refuse' });
    await control.configureReleaseFile('release.json', { integrity: true });
    await stack.open();
    await showTab(page, 'OTA Update');
    const panel = otaPanel(page);

    await panel.getByRole('button', { name: 'Check for Online Updates' }).click();
    await panel.getByText('Version 1.1.0 Available').waitFor();
    await saveScreenshot(page, 'ota-cloud-update-available');
    await panel.getByRole('button', { name: 'Download Update' }).click();
    await expect.poll(visible(page.getByText('Update downloaded! Connect to mouse Wi-Fi to install.'))).toBe(true);
    // The downloaded image gets the same description line as a picked file, read here before any
    // device is reachable.
    await expect.poll(() => detailLine(page).innerText()).toBe('Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026');
    await saveScreenshot(page, 'ota-cloud-downloaded');

    await panel.getByRole('button', { name: 'Install Update Offline' }).click();
    const dialog = page.getByRole('dialog', { name: 'Device Not Connected' });
    await shownFully(dialog, expect);
    // Returns the computed animation values as strings in a fixed order: duration, timing
    // function, direction, iteration count. The checks below rely on that order.
    const motion = (part: string) =>
      dialog.locator(`[data-part="${part}"]`).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.animationDuration, style.animationTimingFunction, style.animationDirection, style.animationIterationCount];
      });
    // One turn over 2.2 s, eased, forwards then backwards without end; the swell eases within its first half.
    expect(await motion('turn')).toEqual(['2.2s', 'ease-in-out', 'alternate', 'infinite']);
    // Index 1, the timing function, is left out because this part sets its easing inside the
    // animation; three of the four values remain.
    expect((await motion('swell')).filter((_, i) => i !== 1)).toEqual(['2.2s', 'alternate', 'infinite']);
    await saveScreenshot(page, 'ota-dialog-not-connected');
    await dialog.getByRole('button', { name: 'OK, Got It' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The tap on install ended in the dialog alone: the device has logged no upload up to here.
    expect(await control.deviceLog({ method: 'POST', path: '/api/ota' })).toEqual([]);

    await control.clearDeviceFault();
    // Clearing the fault does not connect the app at once; it has to reach the device first, or
    // the second install tap could open the dialog again.
    await waitUntilConnected(page, expect);
    await panel.getByRole('button', { name: 'Install Update Offline' }).click();
    await progressCard(page).getByText('Flashing Completed').waitFor();
    await expect.poll(visible(page.getByText('Online OTA update successful! ESP32 is rebooting...'))).toBe(true);
    expect(await panel.getByRole('button', { name: 'Check for Online Updates' }).isVisible()).toBe(true);
    // The expected bytes are taken from the release simulator itself, so the comparison covers the
    // whole way from download to device.
    const served = stack.simulators.release.image('corvel-1.1.0.bin');
    expect(await control.lastUpload()).toEqual(served);
    await expect.poll(visible(page.getByText('Current Firmware Version: 1.1.0'))).toBe(true);
    await expect.poll(() => proofLine(page).innerText()).toBe('Device is running 1.1.0');
    await saveScreenshot(page, 'ota-cloud-installed');
  });

  it('shows "Up to Date" when the release is not newer', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    // The release is set to the version the device already runs, so this pins the boundary case:
    // an equal version counts as not newer.
    await control.configureReleaseFile('release.json', { set: { version: '1.0.0' } });
    await showTab(page, 'OTA Update');
    await otaPanel(page).getByRole('button', { name: 'Check for Online Updates' }).click();
    const dialog = page.getByRole('dialog', { name: 'Up to Date' });
    await shownFully(dialog, expect);
    expect(await dialog.innerText()).toContain('Current Version: 1.0.0\nLatest Version: 1.0.0');
    await saveScreenshot(page, 'ota-dialog-up-to-date');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    const checks = await control.releaseLog({ path: '/releases/release.json' });
    // One tap gives one request, which also shows that opening the screen does not start a check
    // by itself.
    expect(checks).toHaveLength(1);
    expect(checks[0].query.t).toMatch(/^\d{13}$/);
  });

  it('refuses a plain-HTTP download location without fetching it', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await control.configureReleaseFile('release.json', { plainHttpUrl: true });
    await showTab(page, 'OTA Update');
    const panel = otaPanel(page);
    await panel.getByRole('button', { name: 'Check for Online Updates' }).click();
    await panel.getByRole('button', { name: 'Download Update' }).click();
    // Only the start of the message is matched, since the host and port that follow depend on the
    // running stack.
    await expect
      .poll(visible(page.getByText(/^Failed to download binary: Exception: Firmware can only be downloaded over HTTPS, not from http:\/\//)))
      .toBe(true);
    expect(await panel.getByRole('button', { name: 'Download Update' }).isVisible()).toBe(true);
    // The log has to be empty for this path: an error shown after the image had been fetched would
    // not be enough.
    expect(await control.releaseLog({ path: '/releases/firmware/corvel-1.1.0.bin' })).toEqual([]);
  });
});

describe.concurrent('knowing what is flashed, against the simulators', () => {
  it('tells a factory image from an application image in the file box, and still lets the device judge', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'corvel-1.1.0.bin', buildFirmwareImage({ version: '1.1.0', size: 64 * 1024 }));
    await expect.poll(() => detailLine(page).innerText()).toBe('Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026');
    await saveScreenshot(page, 'ota-detail-application');

    // 0x10000 is 65536 bytes of 0xFF in front of a well-formed application image, so the file is
    // told apart by how it begins, although a usable image follows further in.
    const factory = Uint8Array.from([...new Uint8Array(0x10000).fill(0xff), ...buildFirmwareImage({ version: '1.1.0' })]);
    await pickFile(page, 'corvel-factory.bin', factory);
    await expect
      .poll(() => detailLine(page).innerText())
      .toBe('Factory or merged image: it starts with 0xFF padding, where an update must be a bare application image. The mouse will refuse it.');
    expect(await textColour(detailLine(page))).toBe(paletteCss.error);
    await saveScreenshot(page, 'ota-detail-factory');
    const start = otaPanel(page).getByRole('button', { name: 'Start Wireless OTA Update' });
    // The red line is a warning and not a lock: the start button stays enabled with the factory
    // image picked.
    await expect.poll(() => start.getAttribute('data-enabled')).toBe('true');
  });

  it('stops a download whose body runs on past its published size, as soon as it passes it', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    // The body has no end, so the failure text can appear only if the app counts bytes as they
    // arrive; an app that waited for the complete body would never get there.
    await control.configureImage('corvel-1.1.0.bin', { endless: true });
    await control.configureReleaseFile('release.json', { integrity: true });
    // Read from the simulator because the failure text must name the exact length.
    const size = (await control.releaseState()).images['corvel-1.1.0.bin'].length;
    await showTab(page, 'OTA Update');
    const panel = otaPanel(page);
    await panel.getByRole('button', { name: 'Check for Online Updates' }).click();
    await panel.getByRole('button', { name: 'Download Update' }).click();
    // The message names an address on the page's own origin, whose port belongs to this stack, so
    // it is put together at run time.
    const imageUrl = `${new URL(page.url()).origin}/releases/firmware/corvel-1.1.0.bin`;
    const failure = `Failed to download binary: The answer is longer than ${size} bytes: GET ${imageUrl}`;
    await expect.poll(visible(page.getByText(failure, { exact: true }))).toBe(true);
    expect(await panel.getByRole('button', { name: 'Download Update' }).isVisible()).toBe(true);
  });

  it('refuses a published size that no ESP32 image can have, without downloading', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    // 2 ** 40 is 1099511627776, the number in the message, against a limit of 16 MiB or 16777216
    // bytes. The check itself refuses it, so the text speaks of checking for updates and no
    // download is offered first.
    await control.configureReleaseFile('release.json', { set: { size: 2 ** 40 } });
    await showTab(page, 'OTA Update');
    await otaPanel(page).getByRole('button', { name: 'Check for Online Updates' }).click();
    const text =
      'Could not check updates: Make sure you are connected to the Internet! Error: Exception: "size" in release.json is 1099511627776, more than the 16 MiB an ESP32 image can hold';
    await expect.poll(visible(page.getByText(text, { exact: true }))).toBe(true);
    expect(await control.releaseLog({ path: '/releases/firmware/corvel-1.1.0.bin' })).toEqual([]);
  });

  it('refuses a download that does not match the published checksum', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await control.configureReleaseFile('release.json', { integrity: true, set: { sha256: '0'.repeat(64) } });
    await showTab(page, 'OTA Update');
    const panel = otaPanel(page);
    await panel.getByRole('button', { name: 'Check for Online Updates' }).click();
    await panel.getByRole('button', { name: 'Download Update' }).click();
    await expect
      .poll(visible(page.getByText('Failed to download binary: Exception: Downloaded firmware does not match the published checksum.', { exact: true })))
      .toBe(true);
    expect(await panel.getByRole('button', { name: 'Download Update' }).isVisible()).toBe(true);
    // A checksum can be compared only once the bytes are there, so one fetch is expected here,
    // unlike the refusals made from the release data alone; a second entry would mean an automatic
    // retry.
    expect(await control.releaseLog({ path: '/releases/firmware/corvel-1.1.0.bin' })).toHaveLength(1);
  });

  it('says it waits for the device while it restarts, then that it runs the new version', async ({ expect, onTestFinished }) => {
    // A restart long enough to look at the waiting line.
    const { page } = await started(onTestFinished, { rebootMs: 8000 });
    await showTab(page, 'OTA Update');
    await pickFile(page, 'corvel-1.3.0.bin', buildFirmwareImage({ version: '1.3.0', size: 32 * 1024 }));
    await startUpload(page, expect);
    await progressCard(page).getByText('Flashing Completed').waitFor();
    // This has to be seen within the 8 s restart, because the same line later changes to the
    // running version.
    await expect.poll(() => proofLine(page).innerText()).toBe('Waiting for the device to restart...');
    expect(await textColour(proofLine(page))).toBe(paletteCss.textMuted);
    await saveScreenshot(page, 'ota-proof-waiting');
    await expect.poll(() => proofLine(page).innerText()).toBe('Device is running 1.3.0');
    expect(await textColour(proofLine(page))).toBe(paletteCss.success);
  });

  it('tells when the device comes back on its old version', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    // The device takes the whole upload and reports success, then comes back with the version it
    // had, so only the version read after the restart can reveal the failure.
    await control.setDeviceFault({ kind: 'ota-rollback' });
    await showTab(page, 'OTA Update');
    await pickFile(page, 'corvel-1.1.0.bin', buildFirmwareImage({ version: '1.1.0', size: 32 * 1024 }));
    await startUpload(page, expect);
    await progressCard(page).getByText('Flashing Completed').waitFor();
    // The card takes the failure's look, with the reason as its message.
    await progressCard(page).getByText('Update Error').waitFor();
    await progressCard(page).getByText('The device restarted with 1.0.0; the update did not take.').waitFor();
    // Once the proof has failed, no word of the earlier success may remain on the card.
    expect(await progressCard(page).innerText()).not.toMatch(/successful|Completed/i);
    await saveScreenshot(page, 'ota-proof-other-version');
  });

  it('ends an upload whose answer never comes once the link has been lost for 30 s, and proves it when the mouse answers again', async ({ expect, onTestFinished }) => {
    // The app's own time limits run on the held clock; the upload itself goes out on real time.
    const { page, control } = await startedOnHeldClock(onTestFinished);
    await waitForConnected(page, expect);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'corvel-1.1.0.bin', buildFirmwareImage({ version: '1.1.0', size: 8 * 1024 }));
    // Set after the connection is up and the file is picked, so that only the upload's answer is
    // held back and the start button could still become enabled.
    await control.setDeviceFault({ kind: 'ota-hang' });
    await startUpload(page, expect);
    // This label shows that the image has been sent and only the answer is outstanding. Going
    // silent earlier would test an interrupted upload instead.
    await otaPanel(page).getByRole('button', { name: 'Waiting for the device...' }).waitFor();
    // The mouse goes silent: every read from now on gets no answer.
    await control.setDeviceFault({ kind: 'hang' });
    const noAnswer = 'The mouse went away after the whole image was sent: the outcome is not known. It is checked when the mouse answers again.';
    // Two poll intervals are 6 s of the app's time: reads go unanswered, yet this is far short of
    // 30 s, so the upload must not have been given up.
    for (let poll = 0; poll < 2; poll++) await page.clock.runFor(POLL_MS);
    expect(await progressCard(page).getByText(noAnswer).count()).toBe(0);
    // With the 6 s before it, 36 s have passed since the mouse went silent, which leaves room for
    // the link to be noticed as lost before its 30 s are counted.
    await page.clock.runFor(30_000);
    await progressCard(page).getByText(noAnswer).waitFor();
    expect(await progressCard(page).getByText('Update Error').isVisible()).toBe(true);
    await saveScreenshot(page, 'ota-outcome-unknown');

    // Back, on the firmware it had: the proof tells the update did not take.
    await control.clearDeviceFault();
    // One more interval lets the next read go out; without it the held clock would keep the app
    // from ever noticing that the mouse is back.
    await page.clock.runFor(POLL_MS);
    await progressCard(page).getByText('The device restarted with 1.0.0; the update did not take.').waitFor();
  });

  it('sends no write while an upload runs, however Save and the switches are tapped, and the upload completes', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await waitUntilConnected(page, expect);
    const controls = await showTab(page, 'Controls');
    // Typed but not saved, so that there is a pending change to send during the upload and an edit
    // that could get lost.
    await controls.getByLabel('Mouse Bluetooth Name').fill('Typed During Upload');
    await showTab(page, 'OTA Update');
    // By the pace noted in the abort test, 1 KiB per chunk, 300 chunks at 15 ms or more take at
    // least 4.5 s, time enough to visit the controls while the upload still runs.
    const image = buildFirmwareImage({ version: '1.2.0', size: 300 * 1024 });
    await pickFile(page, 'corvel-1.2.0.bin', image);
    await startUpload(page, expect);
    await progressCard(page).getByText('Streaming Firmware Binary').waitFor();

    await showTab(page, 'Controls');
    await controls.getByText('Settings can be changed again when the firmware update ends.').waitFor();
    const save = controls.getByRole('button', { name: 'Save & Sync to Device' });
    expect(await save.isDisabled()).toBe(true);
    expect(await controls.getByRole('switch', { name: 'Left Click' }).isDisabled()).toBe(true);
    // Taps on disabled controls, as a user's would land: the page sends nothing for them.
    await save.dispatchEvent('click');
    await controls.getByRole('switch', { name: 'Left Click' }).dispatchEvent('click');
    await saveScreenshot(page, 'controls-during-upload');

    // The card has to be on screen again, since the wait that follows is for a visible text.
    await showTab(page, 'OTA Update');
    await progressCard(page).getByText('Flashing Completed').waitFor({ timeout: 30_000 });
    // Read after the upload has ended, so it covers its whole length, including any write that was
    // merely put off until then.
    expect(await control.deviceLog({ method: 'POST', path: '/api/config' })).toEqual([]);
    expect(await control.lastUpload()).toEqual(image);
    await showTab(page, 'Controls');
    // The controls open again shortly after the end, hence the poll; the typed name must still be
    // there, neither reset by the upload nor replaced by the device's own settings after its
    // restart.
    await expect.poll(() => save.isDisabled()).toBe(false);
    expect(await controls.getByLabel('Mouse Bluetooth Name').inputValue()).toBe('Typed During Upload');
  });
});
