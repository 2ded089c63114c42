// The start's benchmark: fresh loads of the built app in Chromium against the simulator, in each
// of its languages, each beside a fresh load of the no-framework page (bench_floor.ts), at 4× and
// at 1×. Each load is timed from navigation to its first contentful paint, to its first device
// read sent and to the connected state drawn ("Wi-Fi Active" on screen, in the page's language).
// Beside them, the stack's floor (bench_stack_floor.ts): the least Preact takes to draw the same
// texts; and the app's own first frame with its scripts off: the least its first paint can take.
// Every file goes out uncompressed, as the phone's WebView reads the app from its package.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildAgainstSimulators, E2E_OUT_DIR } from '../e2e/global_setup';
import type { AddressInfo } from 'node:net';
import { phoneContextOptions, startPreview, startStack } from '../e2e/stack';
import { floorPagePath, writeFloorPages } from './bench_floor';
import { stackFloorPagePath, writeStackFloorPage } from './bench_stack_floor';
import { median } from './bench_median';
import { translator } from '../e2e/catalogue';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const rates = [4, 1];
const loads = Number(process.env.CORVEL_BENCH_LOADS ?? 7);
const connectedText = 'Wi-Fi Active';
/** A phone locale for each of the app's languages; CORVEL_BENCH_LOCALES (a comma list) names others. */
const locales = process.env.CORVEL_BENCH_LOCALES?.split(',') ?? ['en-US', 'de-DE', 'es-ES', 'fr-FR', 'pt-BR'];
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
  locale: string;
  /** Served by the preview server of the build beside, not the app's. */
  beside?: boolean;
}

const floorSubjects: readonly Subject[] = [
  { name: 'floor', path: floorPagePath, locale: 'en-US' },
  { name: 'preact', path: stackFloorPagePath, locale: 'en-US' },
];
/**
 * Another build of the app (a folder, such as one of an earlier commit built against the
 * simulators), loaded beside this one and interleaved with it, so that a comparison does not
 * rest on two runs on a machine whose speed drifts between them; in English unless
 * CORVEL_BENCH_BESIDE_LOCALES names other locales, since an earlier build may have no others.
 */
const besideDir = process.env.CORVEL_BENCH_BESIDE;
const besideLocales = process.env.CORVEL_BENCH_BESIDE_LOCALES?.split(',') ?? ['en-US'];
const appSubjects: readonly Subject[] = [
  ...locales.map((locale) => ({ name: `app ${locale}`, path: '', locale })),
  ...(besideDir === undefined ? [] : besideLocales.map((locale) => ({ name: `beside ${locale}`, path: '', locale, beside: true }))),
];
const subjects = [...floorSubjects, ...appSubjects];

/**
 * The phone's WebView reads the app's files from its package, as they are: asked for without
 * compression, a file of the preview server arrives as the phone gets it, not gzipped over the wire.
 */
const asThePhoneReads = { extraHTTPHeaders: { 'Accept-Encoding': 'identity' } };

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
  const context = await browser.newContext({ ...phoneContextOptions, ...asThePhoneReads, javaScriptEnabled: false });
  try {
    const throttled = await throttledPage(context, rate);
    await throttled.page.goto(url);
    return await firstContentfulPaint(throttled);
  } finally {
    await context.close();
  }
}

/** Fails when a file of the load came compressed, which the phone's start never meets. */
async function checkUncompressed(page: Page): Promise<void> {
  const compressed = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return timing.encodedBodySize > 0 && timing.encodedBodySize !== timing.decodedBodySize;
      })
      .map((entry) => entry.name),
  );
  if (compressed.length > 0) throw new Error(`files came compressed: ${compressed.join(', ')}`);
}

/** One fresh load, in a context of its own (no cache, nothing compiled before), at `rate`. */
async function timeStart(browser: Browser, { path: subjectPath, locale }: Subject, appUrl: string, rate: number): Promise<Start> {
  const url = new URL(subjectPath, appUrl).href;
  const context = await browser.newContext({ ...phoneContextOptions, ...asThePhoneReads, locale });
  try {
    await context.addInitScript(watchForText, translator(locale)(connectedText));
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
    await checkUncompressed(page);
    return { paint, read, connected };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** One line: a subject's median paint, read and connected times, and its connected time in each load. */
function row(label: string, middle: Start, starts: readonly Start[]): void {
  const cells = [middle.paint, middle.read, middle.connected].map((value) => ms(value).padStart(9)).join(' ');
  console.log(`  ${label.padEnd(14)} ${cells}   ${starts.map((start) => Math.round(start.connected)).join(', ')}`);
}

function ratio(label: string, value: number, target: number | null): void {
  const verdict = target === null ? '' : `target ≤ ${target.toFixed(1)}  ${value <= target ? 'met' : 'MISSED'}`;
  console.log(`  ${label.padEnd(72)} ${value.toFixed(2).padStart(6)}   ${verdict}`);
}

const medianStart = (starts: Start[]): Start => ({
  paint: median(starts.map((s) => s.paint)),
  read: median(starts.map((s) => s.read)),
  connected: median(starts.map((s) => s.connected)),
});

/** Runs the benchmark and prints every load, the medians and their ratios to the floor. */
export async function run(): Promise<void> {
  await buildAgainstSimulators({ pseudoLanguage: false });
  await writeFloorPages(path.join(root, E2E_OUT_DIR));
  await writeStackFloorPage(path.join(root, E2E_OUT_DIR));
  const stack = await startStack({ open: false });
  const beside = besideDir === undefined ? null : await startPreview(stack.simulators, besideDir);
  const besideUrl = beside === null ? '' : `https://127.0.0.1:${(beside.httpServer.address() as AddressInfo).port}/`;
  try {
    await stack.page.close();
    const browser = stack.context.browser()!;
    console.log(`Start (fresh loads of the built app in ${locales.join(', ')}${besideDir === undefined ? '' : `, ${besideDir} beside it`}, ${floorPagePath} and ${stackFloorPagePath}, interleaved, uncompressed; ms from navigation)`);
    for (const rate of rates) {
      // Per subject, in the order of `subjects`, one Start a load.
      const starts: Start[][] = subjects.map(() => []);
      const markupPaints: number[] = [];
      // Interleaved, so that a slow spell of this machine weighs on all alike.
      for (let i = 0; i < loads; i++) {
        for (const [s, subject] of subjects.entries()) {
          starts[s].push(await timeStart(browser, subject, subject.beside ? besideUrl : stack.appUrl, rate));
        }
        markupPaints.push(await timeMarkupPaint(browser, stack.appUrl, rate));
      }
      console.log(`  ${`${rate}×`.padEnd(14)} ${['paint', 'read', 'connected'].map((head) => head.padStart(9)).join(' ')}   (medians; connected in each load)`);
      const medians = starts.map(medianStart);
      for (const [s, subject] of subjects.entries()) row(subject.name, medians[s], starts[s]);
      const [f, st] = medians;
      const markupPaint = median(markupPaints);
      console.log(`  app with its scripts off, paint: ${markupPaints.map(ms).join(', ')}; median ${ms(markupPaint)}`);
      const targeted = rate === targetRate;
      ratio(`${rate}×: first paint of the markup alone ÷ the floor's connected state`, markupPaint / f.connected, null);
      ratio(`${rate}×: connected state drawn, Preact-only page ÷ floor`, st.connected / f.connected, null);
      for (const [i, subject] of appSubjects.entries()) {
        const a = medians[floorSubjects.length + i];
        ratio(`${rate}×, ${subject.name}: connected state drawn ÷ floor`, a.connected / f.connected, targeted ? connectedTarget : null);
        ratio(`${rate}×, ${subject.name}: connected state drawn ÷ Preact-only page`, a.connected / st.connected, targeted ? connectedOverStackTarget : null);
        ratio(`${rate}×, ${subject.name}: first contentful paint ÷ the floor's connected state`, a.paint / f.connected, targeted ? paintTarget : null);
        ratio(`${rate}×, ${subject.name}: first device read sent ÷ floor's`, a.read / f.read, null);
      }
    }
  } finally {
    await beside?.close();
    await stack.close();
  }
}
