import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { OtaFlasherScreen } from './ota_flasher_screen';
import { renderInApp } from '../test_support/render_in_app';
import { fakePlatform } from '../test_support/fake_platform';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { FakeUploadTransport } from '../test_support/fake_upload_transport';
import { testSettings } from '../test_support/test_settings';

const { releaseBaseUrl } = testSettings;
import type { PickedFile } from '../ports/file_picker';
import type { HttpRequest, HttpResponse } from '../ports/http_transport';
import { buildFirmwareImage } from '../../sim/firmware_image';
import { deferred } from '../lib/deferred';

/**
 * A predictable image of the given size: 0xe9 first, then each index modulo 256, so image(4) is
 * 0xe9, 1, 2, 3. Misplaced or lost bytes show up when an uploaded body is compared with it. Size 0
 * gives an empty array.
 */
const image = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i === 0 ? 0xe9 : i & 0xff));

/**
 * The body is encoded to bytes because the transport's response carries bytes, not text; the code
 * under test does the parsing.
 */
const json = (text: string, status = 200): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(text),
});

const release = (fields: Record<string, unknown>) => json(JSON.stringify(fields));
/**
 * Newer than the 1.0.0 that the screen shows by default, so a check that returns it offers an
 * update.
 */
const newerRelease = { version: '1.1.0', url: 'https://releases.test/fw-1.1.0.bin', release_notes: 'Smoother jitter' };

interface SetUpOptions {
  connected?: boolean;
  pick?: () => Promise<PickedFile | null>;
  send?: (request: HttpRequest) => Promise<HttpResponse>;
}

/**
 * Defaults to a connected device, a picker that returns a 2,500-byte file and a network that
 * rejects. A test that goes online must therefore supply send, or it gets the failure path.
 */
function setUp({ connected = true, pick, send }: SetUpOptions = {}) {
  const upload = new FakeUploadTransport();
  const provider = new FakeDeviceProvider();
  // Set before rendering, so the first draw already sees the wanted connection state.
  provider.set({ isConnected: connected });
  // Wrapped in a mock so that tests can also check the arguments the screen passed to the picker.
  const pickOne = vi.fn(pick ?? (async () => ({ name: 'ble_hid_mouse.bin', bytes: image(2500) })));
  const httpSend = vi.fn(send ?? (() => Promise.reject(new Error('no network'))));
  const platform = fakePlatform({ upload, filePicker: { pickOne }, http: { send: httpSend } });
  const app = renderInApp(<OtaFlasherScreen />, { provider, platform });
  return { ...app, upload, provider, pickOne, httpSend };
}

/** Lets timers, reports and redraws run for `ms` of fake time. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Waits for work off the main thread, such as hashing, until `check` passes. */
const until = <T,>(check: () => T) =>
  vi.waitFor(
    async () => {
      // Each attempt first flushes pending promises and redraws; without this, finished work would
      // not yet show when check runs. A check that throws is tried again until the time limit.
      await elapse(0);
      return check();
    },
    // Loading the inspection and hashing run in real time, slower on a busy machine.
    { timeout: 5000 },
  );

// Behind an open dialog the screen is hidden from the accessibility tree.
const button = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true }) as HTMLButtonElement;
/**
 * One button carries the whole cloud path and changes its label at each stage, so it is found by
 * any of its labels. The anchors keep the pattern from matching part of a longer name.
 */
const cloudButton = () =>
  button(/^(Check for Online Updates|Checking\.\.\.|Download Update|Downloading\.\.\.|Install Update Offline)$/);
const startButton = () => button('Start Wireless OTA Update');

/**
 * Works for a first pick and for a later one, since the button's label depends on whether a file
 * is held. The zero-length wait lets the picker's promise settle and the screen redraw.
 */
async function pickFile() {
  fireEvent.click(button(/Select Local \.bin File|Change Local File/));
  await elapse(0);
}

/** The progress card's phase label, percentage and message. */
function progressCard(): string[] {
  // The paragraphs come in document order: label, percentage, message, then the proof line if
  // there is one. Comparing with exactly three texts therefore also proves that no proof line is
  // shown.
  const card = screen.getByTestId('ota-progress');
  return [...card.querySelectorAll('p')].map((line) => line.textContent ?? '');
}

const bar = () => screen.queryByRole('region', { name: 'Message', hidden: true });

/** The progress bar's value as a screen reader reads it, and how far its fill reaches, in whole percent. */
function progressBar(): [string | null, number] {
  const bar = screen.getByRole('progressbar', { name: 'Firmware update progress', hidden: true });
  const fill = bar.firstElementChild as HTMLElement;
  return [bar.getAttribute('aria-valuenow'), Math.trunc(Number(fill.style.getPropertyValue('--progress')) * 100)];
}

/** The text and tone of the message bar showing now. */
function messageBar(): [string, string | undefined] {
  const shown = bar();
  if (!shown) throw new Error('no message bar');
  return [shown.textContent ?? '', shown.dataset.tone];
}

const success = 'rgb(16, 185, 129)';
const error = 'rgb(239, 68, 68)';
const textBody = 'rgb(71, 85, 105)';
const textMuted = 'rgb(148, 163, 184)';

// Installed before each render, so that timers the screen starts while mounting are already fake.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Restores the real clock so that faked time does not leak into the next test.
  vi.useRealTimers();
});

describe('OtaFlasherScreen offline card', () => {
  it('starts with no file, no start button and no progress card', () => {
    setUp();
    expect(screen.getByText('Wireless OTA Flasher')).toBeDefined();
    expect(screen.getByText('Current Firmware Version: 1.0.0')).toBeDefined();
    expect(button('Select Local .bin File')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Start Wireless OTA Update' })).toBeNull();
    expect(screen.queryByTestId('ota-progress')).toBeNull();
  });

  // The zero-byte row matters: an empty file is still a picked file and shows its box.
  it.each([
    [1280, '1.3 KB'],
    [512 * 1024, '512.0 KB'],
    [0, '0.0 KB'],
  ])('shows a picked file of %i bytes as %s', async (size, text) => {
    const { pickOne } = setUp({ pick: async () => ({ name: 'custom.bin', bytes: image(size) }) });
    await pickFile();
    expect(pickOne).toHaveBeenCalledWith({ extension: 'bin' });
    const box = screen.getByTestId('selected-file');
    expect(within(box).getByText('custom.bin')).toBeDefined();
    expect(within(box).getByText(text)).toBeDefined();
    expect(button('Change Local File')).toBeDefined();
  });

  it('keeps the picked file when the picker is cancelled or fails', async () => {
    let next: () => Promise<PickedFile | null> = async () => ({ name: 'first.bin', bytes: image(10) });
    setUp({ pick: () => next() });
    await pickFile();
    next = async () => null;
    await pickFile();
    expect(screen.getByText('first.bin')).toBeDefined();
    expect(bar()).toBeNull();

    next = () => Promise.reject(new Error('The file could not be read'));
    await pickFile();
    expect(screen.getByText('first.bin')).toBeDefined();
    // The bar's own look, in no tone.
    expect(messageBar()).toEqual(['Error picking file: The file could not be read', undefined]);
  });

  it('the remove button clears the file but leaves the progress card', async () => {
    setUp();
    await pickFile();
    fireEvent.click(startButton());
    // Long enough for the upload to end; the remove button is disabled while flashing, so an
    // earlier click would do nothing.
    await elapse(2000);
    fireEvent.click(button('Remove selected file'));
    expect(screen.queryByTestId('selected-file')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start Wireless OTA Update' })).toBeNull();
    expect(button('Select Local .bin File')).toBeDefined();
    expect(progressCard()[0]).toBe('Flashing Completed');
  });

  it('shows the start button disabled while the device is not connected, and enables it on connection', async () => {
    const { provider, upload } = setUp({ connected: false });
    await pickFile();
    // Read from the data attribute; the click that follows then proves that pressing the button
    // starts no upload and opens no dialog.
    expect(startButton().dataset.enabled).toBe('false');
    fireEvent.click(startButton());
    expect(upload.uploads).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => provider.set({ isConnected: true }));
    expect(startButton().dataset.enabled).toBe('true');
  });
});

describe('OtaFlasherScreen image detail', () => {
  const appImage = buildFirmwareImage({ version: '1.1.0', size: 4096 });
  // 4,096 bytes of 0xFF followed by a valid application image, so the usable part does not begin
  // at the first byte.
  const factoryImage = Uint8Array.from([...new Uint8Array(4096).fill(0xff), ...appImage]);

  it.each([
    ['an application image', appImage, 'Firmware 1.1.0 · corvel_mouse · ESP32 · built Dec 1 2026', textBody],
    [
      'a factory image',
      factoryImage,
      'Factory or merged image: it starts with 0xFF padding, where an update must be a bare application image. The mouse will refuse it.',
      error,
    ],
  ])('tells what %s holds, and leaves the start button to the device', async (_name, bytes, text, color) => {
    setUp({ pick: async () => ({ name: 'fw.bin', bytes }) });
    await pickFile();
    // getByTestId throws while the report is still being worked out, which makes until try again.
    const line = await until(() => within(screen.getByTestId('selected-file')).getByTestId('image-detail'));
    expect([line.textContent, getComputedStyle(line).color]).toEqual([text, color]);
    // Holds for the factory image too: the report warns the user but does not block the upload.
    expect(startButton().disabled).toBe(false);
  });

});

describe('OtaFlasherScreen proof that the update took', () => {
  async function install(version: string | null) {
    const bytes = version === null ? image(2500) : buildFirmwareImage({ version, size: 2500 });
    const app = setUp({ pick: async () => ({ name: 'fw.bin', bytes }) });
    // A read before the upload gives the screen a starting point: version 1.0.0 with 900 s of
    // uptime. Later reads report 1 or 2 s, as a restarted device would.
    act(() => app.provider.answerRead({ firmwareVersion: '1.0.0', uptimeSeconds: 900 }));
    await pickFile();
    fireEvent.click(startButton());
    await elapse(1000);
    expect(progressCard()[0]).toBe('Flashing Completed');
    // The proof line may come later than the completed phase, so it is waited for, not read at
    // once.
    if (version !== null) await until(() => screen.getByTestId('update-proof'));
    return app;
  }
  const proofLine = () => {
    const line = screen.getByTestId('update-proof');
    return [line.textContent, getComputedStyle(line).color];
  };

  it('waits for the device, then tells it runs the image\'s version', async () => {
    const { provider } = await install('1.1.0');
    expect(proofLine()).toEqual(['Waiting for the device to restart...', textMuted]);
    // The device's reads come on a microtask.
    await act(async () => {
      provider.failRead();
      provider.answerRead({ firmwareVersion: '1.1.0', uptimeSeconds: 1 });
    });
    expect(proofLine()).toEqual(['Device is running 1.1.0', success]);
  });

  it('takes the error look with the reason when the device came back on another version, and nothing says successful', async () => {
    const { provider } = await install('1.1.0');
    expect(messageBar()).toEqual(['OTA Firmware update successful! ESP32 is rebooting...', 'success']);
    await act(async () => provider.answerRead({ firmwareVersion: '1.0.0', uptimeSeconds: 2 }));
    const reason = 'The device restarted with 1.0.0; the update did not take.';
    expect(progressCard()).toEqual(['Update Error', '0%', reason]);
    expect(screen.queryByTestId('update-proof')).toBeNull();
    await until(() => expect(messageBar()).toEqual([reason, 'error']));
    expect(document.body.textContent).not.toMatch(/Successful|successful|Completed/);
  });

  it('tells when the device has not come back within 60 s, and clears the line at the next upload', async () => {
    const { provider } = await install('1.1.0');
    act(() => provider.set({ isConnected: false }));
    // The upload has already finished by now, so the full 60 s pass inside the wait for the
    // device.
    await elapse(60_000);
    expect(proofLine()).toEqual(['The device has not come back yet. Reconnect to its hotspot.', textMuted]);
    // The start button does nothing while disconnected, so the connection must return before the
    // next upload can clear the line.
    act(() => provider.set({ isConnected: true }));
    fireEvent.click(startButton());
    await elapse(0);
    expect(screen.queryByTestId('update-proof')).toBeNull();
  });

});

describe('OtaFlasherScreen local upload', () => {
  it('walks the progress card through every phase to "Flashing Completed"', async () => {
    const { upload } = setUp();
    await pickFile();
    fireEvent.click(startButton());
    await elapse(0);
    expect(progressCard()).toEqual(['Streaming Firmware Binary', '48%', 'Uploaded 1.0 KB of 2.4 KB (40%)']);
    expect(progressBar()).toEqual(['48', 48]);
    // Everything that could start another upload waits for this one.
    expect(button('Change Local File').disabled).toBe(true);
    expect(button('Remove selected file').disabled).toBe(true);
    expect(cloudButton().disabled).toBe(true);
    expect(startButton().getAttribute('aria-busy')).toBe('true');
    expect(button('Abort OTA Update')).toBeDefined();

    await elapse(30);
    expect(progressCard()).toEqual(['Streaming Firmware Binary', '89%', 'Uploaded 2.4 KB of 2.4 KB (100%)']);
    await elapse(15);
    expect(progressCard()).toEqual(['Finalizing & Verifying', '98%', 'Verifying firmware image and writing boot partition...']);
    await elapse(800);
    expect(progressCard()).toEqual([
      'Flashing Completed',
      '100%',
      'OTA Update Successful! ESP32 is rebooting into new firmware...',
    ]);
    expect(progressBar()).toEqual(['100', 100]);
    expect(messageBar()).toEqual(['OTA Firmware update successful! ESP32 is rebooting...', 'success']);
    expect(screen.queryByRole('button', { name: 'Abort OTA Update' })).toBeNull();
    expect(upload.last.body()).toEqual(image(2500));
    // The file stays for another run.
    expect(startButton().disabled).toBe(false);
  });

  it.each([
    {
      name: 'an empty file',
      size: 0,
      act: () => undefined,
      card: ['Update Error', '0%', 'Firmware binary file is empty!'],
    },
    {
      name: 'an abort',
      size: 10 * 1024,
      act: () => fireEvent.click(button('Abort OTA Update')),
      card: ['Update Error', '0%', 'Wi-Fi OTA Flashing failed: request body ended after 1024 of 10240 bytes'],
    },
  ])('$name ends at "Update Error" with the failure bar', async ({ size, act: during, card }) => {
    setUp({ pick: async () => ({ name: 'fw.bin', bytes: image(size) }) });
    await pickFile();
    fireEvent.click(startButton());
    await elapse(0);
    during();
    await elapse(1000);
    expect(progressCard()).toEqual(card);
    expect(messageBar()).toEqual(['OTA Flashing failed or aborted.', 'error']);
    expect(screen.getByText('fw.bin')).toBeDefined();
  });

  it.each([
    {
      name: 'a device that does not answer',
      answer: 'never' as const,
      card: ['Streaming Firmware Binary', '89%', 'Waiting for the device...'],
    },
    {
      name: 'a device that accepts the image',
      answer: 200,
      card: ['Finalizing & Verifying', '98%', 'Verifying firmware image and writing boot partition...'],
    },
  ])('once the whole image is sent to $name, Abort is disabled and says it waits', async ({ answer, card }) => {
    const { upload } = setUp();
    // Set before the upload starts; it decides what the fake device replies once it has the whole
    // body.
    upload.answer = answer;
    await pickFile();
    fireEvent.click(startButton());
    await elapse(30);
    // The last chunk is queued but not yet sent: Abort still works.
    expect(button('Abort OTA Update').disabled).toBe(false);
    await elapse(15);
    // While no answer comes, the report is still the last transfer one, so the card swaps its
    // figures for the waiting text. Once the image is accepted, the finalizing message takes over.
    expect(progressCard()).toEqual(card);
    // It is the same button under another label, so the old name finds nothing and the waiting
    // name finds it disabled.
    expect(screen.queryByRole('button', { name: 'Abort OTA Update' })).toBeNull();
    expect(button('Waiting for the device...').disabled).toBe(true);
  });

  it('the card keeps the outcome across a device notification; the version changes only when the device reports it', async () => {
    const { provider } = setUp();
    await pickFile();
    fireEvent.click(startButton());
    await elapse(1000);
    // Losing the connection is normal after a flash, as the device restarts, so it must not wipe
    // the outcome.
    act(() => provider.set({ isConnected: false }));
    expect(progressCard()[0]).toBe('Flashing Completed');
    // A successful upload alone does not change the shown version; that waits for the device's own
    // report.
    expect(screen.getByText('Current Firmware Version: 1.0.0')).toBeDefined();
    act(() => provider.set({ isConnected: true, lastKnownFirmwareVersion: '1.1.0' }));
    expect(screen.getByText('Current Firmware Version: 1.1.0')).toBeDefined();
  });
});

describe('OtaFlasherScreen release check', () => {
  it('asks for release.json with the time, shows "Checking..." and then the new version', async () => {
    // A fixed clock makes the time in the request's query predictable.
    vi.setSystemTime(1767225600123);
    // The response is held back so that the "Checking..." state can be observed before the answer
    // arrives.
    const answer = deferred<HttpResponse>();
    const { httpSend } = setUp({ send: () => answer.promise });
    fireEvent.click(cloudButton());
    // The release host's client is fetched with the first check.
    await vi.dynamicImportSettled();
    await elapse(0);
    expect(httpSend).toHaveBeenCalledWith({
      method: 'GET',
      url: `${releaseBaseUrl}release.json?t=1767225600123`,
      timeoutMs: 4000,
      maxBodyBytes: 256 * 1024,
    });
    expect(cloudButton().textContent).toBe('Checking...');
    expect(cloudButton().disabled).toBe(true);

    answer.resolve(release(newerRelease));
    await elapse(0);
    const box = screen.getByTestId('new-version');
    expect(within(box).getByText('Version 1.1.0 Available')).toBeDefined();
    expect(within(box).getByText('Smoother jitter')).toBeDefined();
    expect(cloudButton().textContent).toBe('Download Update');
    // A newer version is shown in the card, so no dialog opens.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens "Up to Date" with both versions when the published one is not newer', async () => {
    // 1.1.5 against 1.2.0 is chosen so that the last part alone would look newer; the middle part
    // has to decide.
    const { provider } = setUp({ send: async () => release({ version: '1.1.5' }) });
    act(() => provider.set({ lastKnownFirmwareVersion: '1.2.0' }));
    fireEvent.click(cloudButton());
    await vi.dynamicImportSettled();
    await elapse(0);
    const dialog = screen.getByRole('dialog', { name: 'Up to Date' });
    expect(within(dialog).getByText(/^Your mouse/).textContent).toBe(
      'Your mouse is already running the latest version!\n\nCurrent Version: 1.2.0\nLatest Version: 1.1.5',
    );
    expect(cloudButton().textContent).toBe('Check for Online Updates');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Gives the closing transition time to finish; the dialog stays in the DOM until then.
    await elapse(500);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'a 404', response: json('{}', 404), description: 'Exception: Server returned code 404' },
    { name: 'a time-out', response: new Error('No complete answer within 4000 ms'), description: 'No complete answer within 4000 ms' },
  ])('reports $name in the failure bar and shows nothing new', async ({ response, description }) => {
    setUp({ send: () => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)) });
    fireEvent.click(cloudButton());
    await elapse(0);
    expect(messageBar()).toEqual([
      `Could not check updates: Make sure you are connected to the Internet! Error: ${description}`,
      'error',
    ]);
    expect(cloudButton().textContent).toBe('Check for Online Updates');
    expect(cloudButton().disabled).toBe(false);
    expect(screen.queryByTestId('new-version')).toBeNull();
  });

});

describe('OtaFlasherScreen cloud download and install', () => {
  const firmware = image(1500);

  function cloudSetUp(download: () => Promise<HttpResponse>, connected = true) {
    // Splits requests by address: the release description gets a fixed answer, and anything else
    // counts as the image download, which each test supplies.
    return setUp({
      connected,
      send: (request) => (request.url.includes('release.json') ? Promise.resolve(release(newerRelease)) : download()),
    });
  }

  // Both clicks hit the same button. The first check must have settled before the second click, or
  // it would land on the disabled "Checking..." state.
  async function checkAndDownload() {
    fireEvent.click(cloudButton());
    await elapse(0);
    fireEvent.click(cloudButton());
    await elapse(0);
  }

  it.each([
    { name: 'a 404', download: async () => json('', 404), description: 'Exception: Download returned code 404' },
    {
      name: 'a time-out',
      download: () => Promise.reject(new Error('No complete answer within 15000 ms')),
      description: 'No complete answer within 15000 ms',
    },
  ])('a download failing with $name keeps "Download Update"', async ({ download, description }) => {
    cloudSetUp(download);
    await checkAndDownload();
    expect(messageBar()).toEqual([`Failed to download binary: ${description}`, 'error']);
    expect(cloudButton().textContent).toBe('Download Update');
    expect(screen.getByText('Version 1.1.0 Available')).toBeDefined();
  });

  it('downloads, asks for the hotspot while disconnected, then installs once connected', async () => {
    const { provider, upload, httpSend } = cloudSetUp(async () => ({ status: 200, headers: {}, body: firmware }));
    await checkAndDownload();
    expect(httpSend).toHaveBeenLastCalledWith({ method: 'GET', url: newerRelease.url, timeoutMs: 15_000, maxBodyBytes: 16 * 1024 * 1024 });
    expect(messageBar()).toEqual(['Update downloaded! Connect to mouse Wi-Fi to install.', 'success']);
    expect(cloudButton().textContent).toBe('Install Update Offline');
    expect(getComputedStyle(cloudButton()).backgroundColor).toBe(success);
    // The held download gets the same detail line as a picked file.
    await until(() =>
      expect(screen.getByTestId('image-detail').textContent).toBe(
        'Truncated image: segment 1 of 1 runs past the end of the file. The mouse will refuse it.',
      ),
    );

    act(() => provider.set({ isConnected: false }));
    fireEvent.click(cloudButton());
    await elapse(0);
    const dialog = screen.getByRole('dialog', { name: 'Device Not Connected' });
    expect(
      within(dialog).getByText('Please connect to the mouse Wi-Fi hotspot (Corvel-XXXX) to flash your downloaded updates offline.'),
    ).toBeDefined();
    expect(upload.uploads).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK, Got It' }));
    await elapse(500);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => provider.set({ isConnected: true }));
    fireEvent.click(cloudButton());
    await elapse(0);
    expect(cloudButton().disabled).toBe(true);
    await elapse(1000);
    expect(upload.last.body()).toEqual(firmware);
    expect(messageBar()).toEqual(['Online OTA update successful! ESP32 is rebooting...', 'success']);
    expect(cloudButton().textContent).toBe('Check for Online Updates');
    expect(screen.queryByTestId('new-version')).toBeNull();
    expect(screen.queryByTestId('image-detail')).toBeNull();
  });

  it('a failed install keeps the download for another try', async () => {
    const { upload } = cloudSetUp(async () => ({ status: 200, headers: {}, body: firmware }));
    await checkAndDownload();
    upload.answer = 500;
    fireEvent.click(cloudButton());
    await elapse(1000);
    expect(progressCard()).toEqual(['Update Error', '0%', 'HTTP OTA Error: Status code 500']);
    expect(messageBar()).toEqual(['OTA Flashing failed.', 'error']);
    expect(cloudButton().textContent).toBe('Install Update Offline');

    upload.answer = 200;
    fireEvent.click(cloudButton());
    await elapse(1000);
    expect(upload.uploads).toHaveLength(2);
    expect(messageBar()[0]).toBe('Online OTA update successful! ESP32 is rebooting...');
  });

  it('holds an empty download, whose install ends with "Firmware binary file is empty!"', async () => {
    cloudSetUp(async () => ({ status: 200, headers: {}, body: new Uint8Array() }));
    await checkAndDownload();
    expect(cloudButton().textContent).toBe('Install Update Offline');
    fireEvent.click(cloudButton());
    await elapse(0);
    expect(progressCard()).toEqual(['Update Error', '0%', 'Firmware binary file is empty!']);
    expect(messageBar()).toEqual(['OTA Flashing failed.', 'error']);
  });
});
