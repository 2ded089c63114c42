// The start's benchmark: fresh loads of the built app (dist-e2e) in Chromium against the
// simulator, each beside a fresh load of the no-framework page (bench_floor.ts), at 4× and at 1×.
// Each load is timed from navigation to its first contentful paint, to its first device read
// sent and to the connected state drawn ("Wi-Fi Active" on screen). Beside them, the stack's
// floor (bench_stack_floor.ts): the least Preact takes to draw the same texts; and the app's own
// first frame with its scripts off: the least its first paint can take.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import buildForBrowserTests, { E2E_OUT_DIR } from '../e2e/global_setup';
import { phoneContextOptions, startStack } from '../e2e/stack';
import { floorPagePath, writeFloorPages } from './bench_floor';
import { stackFloorPagePath, writeStackFloorPage } from './bench_stack_floor';
import { median } from './bench_median';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const rates = [4, 1];
const loads = 7;
const connectedText = 'Wi-Fi Active';
// The targets hold at the throttled rate, a mid-range phone.
const targetRate = 4;
const connectedTarget = 2.0;
const connectedOverStackTarget = 1.5;
const paintTarget = 1.2;

/** One load's times from navigation, in ms. */
interface Start {
  paint: number;
  read: number;
  connected: number;
}

interface Subject {
  name: string;
  path: string;
}

const subjects: readonly Subject[] = [
  { name: 'app', path: '' },
  { name: 'floor', path: floorPagePath },
  { name: 'preact', path: stackFloorPagePath },
];

/**
 * Runs in the page before its own scripts: resolves `corvelConnectedDrawn` with the time at which
 * the first frame whose text holds `text` was shown. As soon as the text is in the page, before
 * that frame is drawn, an invisible dot marked for element timing goes in with it; its paint is
 * reported with the frame's presentation time, the same clock as the first contentful paint.
 */
function watchForText(text: string): void {
  (window as unknown as { corvelConnectedDrawn: Promise<number> }).corvelConnectedDrawn = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'corvel-connected');
      if (entry === undefined) return;
      observer.disconnect();
      resolve((entry as PerformanceEntry & { renderTime: number }).renderTime);
    }).observe({ type: 'element', buffered: true });
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(text)) return;
      observer.disconnect();
      const marker = document.createElement('div');
      marker.setAttribute('elementtiming', 'corvel-connected');
      // Text that is fully transparent is not reported; this is all but transparent.
      marker.style.cssText = 'position: fixed; top: 0; left: 0; font-size: 1px; color: rgba(0, 0, 0, 0.004); pointer-events: none';
      marker.textContent = '.';
      document.body.append(marker);
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const paintEntry = `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null`;

/**
 * The page's first contentful paint, in ms from navigation. Asked through the DevTools protocol,
 * which answers on a page whose own scripts are off; asked again until the compositor has shown
 * the frame, since no observer's callback runs there.
 */
async function firstContentfulPaint({ cdp }: ThrottledPage): Promise<number> {
  for (let asked = 0; asked < 400; asked++) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: paintEntry, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('no first contentful paint within 20 s');
}

interface ThrottledPage {
  page: Page;
  cdp: CDPSession;
}

/** A fresh page in a context of its own (no cache, nothing compiled before), its CPU slowed `rate` times. */
async function throttledPage(context: BrowserContext, rate: number): Promise<ThrottledPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * One fresh load of the app with its scripts off, at `rate`: the paint of the first frame's
 * markup alone, the least any start that draws that frame can take.
 */
async function timeMarkupPaint(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await browser.newContext({ ...phoneContextOptions, javaScriptEnabled: false });
  try {
    const throttled = await throttledPage(context, rate);
    await throttled.page.goto(url);
    return await firstContentfulPaint(throttled);
  } finally {
    await context.close();
  }
}

/** One fresh load, in a context of its own (no cache, nothing compiled before), at `rate`. */
async function timeStart(browser: Browser, url: string, rate: number): Promise<Start> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    await context.addInitScript(watchForText, connectedText);
    const throttled = await throttledPage(context, rate);
    const { page } = throttled;
    await page.goto(url);
    const connected = await page.evaluate(
      () =>
        Promise.race([
          (window as unknown as { corvelConnectedDrawn: Promise<number> }).corvelConnectedDrawn,
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('not connected within 20 s')), 20_000)),
        ]),
    );
    const paint = await firstContentfulPaint(throttled);
    const read = await page.evaluate(
      () => performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.endsWith('/config'))?.startTime,
    );
    if (read === undefined) throw new Error(`${url}: no device read recorded`);
    return { paint, read, connected };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** One line: each subject's paint, read and connected times, in the order of `subjects`. */
function row(label: string, starts: readonly Start[]): void {
  const cells = starts.map((start) => [start.paint, start.read, start.connected].map((value) => ms(value).padStart(9)).join(' '));
  console.log(`  ${label.padEnd(8)} ${cells.join('   ')}`);
}

function ratio(label: string, value: number, target: number | null): void {
  const verdict = target === null ? '' : `target ≤ ${target.toFixed(1)}  ${value <= target ? 'met' : 'MISSED'}`;
  console.log(`  ${label.padEnd(66)} ${value.toFixed(2).padStart(6)}   ${verdict}`);
}

const medianStart = (starts: Start[]): Start => ({
  paint: median(starts.map((s) => s.paint)),
  read: median(starts.map((s) => s.read)),
  connected: median(starts.map((s) => s.connected)),
});

/** Runs the benchmark and prints every load, the medians and their ratios to the floor. */
export async function run(): Promise<void> {
  await buildForBrowserTests();
  await writeFloorPages(path.join(root, E2E_OUT_DIR));
  await writeStackFloorPage(path.join(root, E2E_OUT_DIR));
  const stack = await startStack({ open: false });
  try {
    await stack.page.close();
    const browser = stack.context.browser()!;
    console.log(`Start (fresh loads of the built app, ${floorPagePath} and ${stackFloorPagePath}, interleaved; ms from navigation)`);
    for (const rate of rates) {
      // Per subject, in the order of `subjects`, one Start a load.
      const starts: Start[][] = subjects.map(() => []);
      const markupPaints: number[] = [];
      // Interleaved, so that a slow spell of this machine weighs on all alike.
      for (let i = 0; i < loads; i++) {
        for (const [s, subject] of subjects.entries()) {
          starts[s].push(await timeStart(browser, new URL(subject.path, stack.appUrl).href, rate));
        }
        markupPaints.push(await timeMarkupPaint(browser, stack.appUrl, rate));
      }
      const heads = subjects.map((subject) => [`${subject.name}: paint`, 'read', 'connected'].map((head) => head.padStart(9)).join(' '));
      console.log(`  ${`${rate}×`.padEnd(8)} ${heads.join('   ')}`);
      for (let i = 0; i < loads; i++) row(`load ${i + 1}`, starts.map((loadsOf) => loadsOf[i]));
      const [a, f, st] = starts.map(medianStart);
      row('median', [a, f, st]);
      const markupPaint = median(markupPaints);
      console.log(`  app with its scripts off, paint: ${markupPaints.map(ms).join(', ')}; median ${ms(markupPaint)}`);
      const targeted = rate === targetRate;
      ratio(`${rate}×: connected state drawn, app ÷ floor`, a.connected / f.connected, targeted ? connectedTarget : null);
      ratio(`${rate}×: first contentful paint ÷ the floor's connected state`, a.paint / f.connected, targeted ? paintTarget : null);
      ratio(`${rate}×: first contentful paint, app ÷ floor`, a.paint / f.paint, null);
      ratio(`${rate}×: first device read sent, app ÷ floor`, a.read / f.read, null);
      ratio(`${rate}×: first paint of the markup alone ÷ the floor's connected state`, markupPaint / f.connected, null);
      ratio(`${rate}×: connected state drawn, Preact-only page ÷ floor`, st.connected / f.connected, null);
      ratio(`${rate}×: connected state drawn, app ÷ Preact-only page`, a.connected / st.connected, targeted ? connectedOverStackTarget : null);
    }
  } finally {
    await stack.close();
  }
}
