// The firmware upload's benchmark: 1 MiB and 4 MiB images uploaded from the built app
// (dist-e2e) in Chromium to the simulated device, timed against the feeder's own pace and
// watched for JS heap growth.
import type { CDPSession, Page } from 'playwright-core';
import { buildAgainstSimulators } from '../e2e/global_setup';
import { startStack } from '../e2e/stack';
import { buildFirmwareImage } from '../sim/firmware_image';

const sizes = [1024 * 1024, 4 * 1024 * 1024];
const chunkSize = 1024;
const paceMs = 15;
const finalizingMs = 800;
const heapSampleMs = 250;

interface Outcome {
  size: number;
  elapsedMs: number;
  /** Largest heap in use after a collection, less the heap before the file was picked. */
  peakGrowth: number;
}

/** Heap in use: V8's own heap plus the array buffers' backing stores, which hold the image's bytes. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return heapInUse(cdp);
}

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'OTA Update' });

/** Records, in the page, when the start button is tapped and when the card first reads "Flashing Completed". */
async function armClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = { start: 0, end: 0 };
    (window as unknown as { uploadMarks: typeof marks }).uploadMarks = marks;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('[aria-label="Start Wireless OTA Update"]')) marks.start = performance.now();
      },
      { capture: true },
    );
    // The card may still show the previous run's outcome; only a completion after this tap counts.
    let sawOtherPhase = false;
    const observer = new MutationObserver(() => {
      if (marks.start === 0) return;
      const completed = document.querySelector('[data-testid="ota-progress"]')?.textContent?.includes('Flashing Completed') ?? false;
      if (!completed) sawOtherPhase = true;
      else if (sawOtherPhase) {
        marks.end = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function uploadOnce(page: Page, cdp: CDPSession, size: number): Promise<Outcome> {
  const start = panel(page).getByRole('button', { name: 'Start Wireless OTA Update' });
  const image = buildFirmwareImage({ version: `9.${size / 1024}.0`, size });
  // The previous run's file goes first, so the baseline holds no image.
  const remove = panel(page).getByRole('button', { name: 'Remove selected file' });
  if (await remove.isVisible()) await remove.click();
  const baseline = await collectedHeap(cdp);

  const chooser = page.waitForEvent('filechooser');
  await panel(page)
    .getByRole('button', { name: /Select Local \.bin File|Change Local File/ })
    .click();
  await (await chooser).setFiles({ name: `bench-${size}.bin`, mimeType: 'application/octet-stream', buffer: Buffer.from(image) });
  await panel(page).getByText(`bench-${size}.bin`, { exact: true }).waitFor();
  // The device must be connected (again, after the previous run's reboot) before the upload can start.
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Start Wireless OTA Update"]')?.getAttribute('data-enabled') === 'true',
    undefined,
    { timeout: 30_000 },
  );

  // Playwright hands the file over through the page's own heap; that garbage is not the upload's.
  let peak = await collectedHeap(cdp);
  await armClock(page);
  let sampling = true;
  // Short-lived garbage fills the young generation up to its capacity whatever the upload
  // holds, so each sample is taken after a collection: it measures what stays reachable.
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await collectedHeap(cdp));
      await new Promise((resolve) => setTimeout(resolve, heapSampleMs));
    }
  })();
  await start.click();
  await page.waitForFunction(() => (window as unknown as { uploadMarks: { end: number } }).uploadMarks.end > 0, undefined, {
    timeout: 5 * 60_000,
    polling: 250,
  });
  sampling = false;
  await sampler;

  const marks = await page.evaluate(() => (window as unknown as { uploadMarks: { start: number; end: number } }).uploadMarks);
  return { size, elapsedMs: marks.end - marks.start, peakGrowth: peak - baseline };
}

function line(label: string, value: string, target: string, met: boolean): void {
  console.log(`  ${label.padEnd(44)} ${value.padStart(10)}   target ${target.padEnd(7)} ${met ? 'met' : 'MISSED'}`);
}

/** Runs the benchmark and prints both ratios for each image size. */
export async function run(): Promise<void> {
  await buildAgainstSimulators({ pseudoLanguage: false });
  const stack = await startStack();
  try {
    const { page } = stack;
    const cdp = await page.context().newCDPSession(page);
    await page.getByRole('tab', { name: 'OTA Update' }).click();
    console.log('Firmware upload (built app in Chromium, simulated device through the same-origin proxy)');
    for (const size of sizes) {
      const outcome = await uploadOnce(page, cdp, size);
      const chunks = Math.ceil(size / chunkSize);
      const paced = chunks * paceMs + finalizingMs;
      const timeRatio = outcome.elapsedMs / paced;
      const heapRatio = outcome.peakGrowth / size;
      const mib = `${size / 1024 / 1024} MiB`;
      line(`${mib}: upload time ÷ (chunks × 15 ms + 800 ms)`, timeRatio.toFixed(3), '≤ 1.01', timeRatio <= 1.01);
      line(`${mib}: peak JS heap growth ÷ image size`, heapRatio.toFixed(3), '≤ 2.5', heapRatio <= 2.5);
      console.log(
        `    (${chunks} chunks: ${(outcome.elapsedMs / 1000).toFixed(2)} s against ${(paced / 1000).toFixed(2)} s; ` +
          `peak growth ${(outcome.peakGrowth / 1024 / 1024).toFixed(2)} MiB, the picked file held by the screen included)`,
      );
    }
  } finally {
    await stack.close();
  }
}
