// The device screens' benchmark: bundle size, main-thread cost of a poll, idle busy share and
// heap growth, measured on the built app (dist-e2e) in Chromium against the simulator.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import buildForBrowserTests, { E2E_OUT_DIR } from '../e2e/global_setup';
import { startStack } from '../e2e/stack';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A mid-range phone, as the DevTools protocol approximates one.
const cpuThrottlingRate = 4;
const pollCount = 20;
const busyWindowMs = 30_000;
// The heap is compared at minute 1 and at this minute; a shorter run helps while tuning.
const heapMinutes = Number(process.env.CORVEL_BENCH_HEAP_MINUTES ?? 10);
// An answer's work is over well within this window; the next poll is 3 s away.
const pollWindowMs = 500;
const quietOffsetMs = 1500;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

interface Task {
  start: number;
  end: number;
}

/** The gzipped size of the scripts index.html loads before the first frame. */
async function initialScriptBytes(): Promise<number> {
  const dist = path.join(root, E2E_OUT_DIR);
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
  let total = 0;
  for (const source of new Set(sources)) total += gzipSync(await readFile(path.join(dist, source))).length;
  return total;
}

async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  await during();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** Top-level tasks of the page's main thread, in order, in milliseconds. */
function mainThreadTasks(events: TraceEvent[]): Task[] {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The renderer that sent the config reads is the page's.
  const sender = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/api/config'));
  const main = mains.find((m) => m.pid === sender?.pid) ?? mains[0];
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur!) / 1000 }))
    .sort((a, b) => a.start - b.start);
}

/** Each config answer's arrival, in milliseconds on the trace's clock. */
function configAnswers(events: TraceEvent[]): number[] {
  const ids = new Set(
    events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('/api/config')).map((e) => e.args!.data!.requestId),
  );
  return events
    .filter((e) => e.name === 'ResourceReceiveResponse' && ids.has(e.args?.data?.requestId))
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
}

/**
 * Main-thread time that an answer costs: the busy time in the window after its arrival
 * (decoding, the notification, every screen's redraw and the next frame), less the busy time
 * of a window as long in the quiet middle of the gap before the next poll.
 */
function pollCost(tasks: Task[], at: number): number {
  return busyTime(tasks, at, at + pollWindowMs) - busyTime(tasks, at + quietOffsetMs, at + quietOffsetMs + pollWindowMs);
}

function busyTime(tasks: Task[], from: number, to: number): number {
  let busy = 0;
  for (const task of tasks) busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
  return busy;
}

function busyShare(tasks: Task[], from: number, to: number): number {
  return busyTime(tasks, from, to) / (to - from);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function until(at: number): Promise<void> {
  const wait = at - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

async function waitForConnected(page: Page): Promise<void> {
  await page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('LIVE', { exact: true }).waitFor({ timeout: 15_000 });
}

function line(label: string, value: string, target: string, met: boolean): void {
  console.log(`  ${label.padEnd(38)} ${value.padStart(12)}   target ${target.padEnd(9)} ${met ? 'met' : 'MISSED'}`);
}

/** Runs the benchmark and prints its four figures against their targets. */
export async function run(): Promise<void> {
  await buildForBrowserTests();
  const scriptBytes = await initialScriptBytes();

  const stack = await startStack({ open: false });
  try {
    const { page } = stack;
    const cdp = await page.context().newCDPSession(page);
    const openedAt = Date.now();
    await stack.open();
    await waitForConnected(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });

    // The dashboard, connected and animating, with the poll going on.
    const idleEvents = await trace(cdp, () => new Promise((resolve) => setTimeout(resolve, busyWindowMs)));
    const idleTasks = mainThreadTasks(idleEvents);
    const traceStart = idleTasks[0]?.start ?? 0;
    const busy = busyShare(idleTasks, traceStart, traceStart + busyWindowMs);

    await until(openedAt + 60_000);
    const heapAtOne = await heapAfterCollection(cdp);

    const pollEvents = await trace(cdp, () => new Promise((resolve) => setTimeout(resolve, (pollCount + 1) * 3000 + 500)));
    const pollTasks = mainThreadTasks(pollEvents);
    const pollCosts = configAnswers(pollEvents)
      .slice(0, pollCount)
      .map((at) => pollCost(pollTasks, at));

    await until(openedAt + heapMinutes * 60_000);
    const heapAtEnd = await heapAfterCollection(cdp);
    const growth = heapAtEnd - heapAtOne;

    console.log(`Device screens (${cpuThrottlingRate}× CPU throttling, all five screens mounted, device connected)`);
    line('initial JavaScript, gzipped', `${(scriptBytes / 1024).toFixed(1)} KB`, '≤ 160 KB', scriptBytes <= 160 * 1024);
    line(`main thread per poll (median of ${pollCosts.length})`, `${median(pollCosts).toFixed(2)} ms`, '≤ 4 ms', median(pollCosts) <= 4);
    line('main thread busy, 30 s on the dashboard', `${(busy * 100).toFixed(2)} %`, '≤ 3 %', busy <= 0.03);
    line(`heap growth, minute 1 to ${heapMinutes}`, `${(growth / 1024 / 1024).toFixed(3)} MB`, '≤ 1 MB', growth <= 1024 * 1024);
    console.log(`  (per-poll range ${Math.min(...pollCosts).toFixed(2)}–${Math.max(...pollCosts).toFixed(2)} ms; heap ${(heapAtOne / 1024 / 1024).toFixed(2)} → ${(heapAtEnd / 1024 / 1024).toFixed(2)} MB)`);
  } finally {
    await stack.close();
  }
}
