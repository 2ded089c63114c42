// The device screens' benchmark, on the built app (dist-e2e) in Chromium against the simulator,
// each figure beside the same figure for a page with no framework (bench_floor.ts), measured in
// the same run by the same method (and, throttled, beside that page running the dashboard's
// motion): main-thread time per poll with changing telemetry, idle busy share after an
// unthrottled load and under throttling, restyles while idle, heap growth.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildAgainstSimulators, E2E_OUT_DIR } from '../e2e/global_setup';
import { startStack } from '../e2e/stack';
import { median } from './bench_median';
import { floorPagePath, motionFloorPagePath, writeFloorPages } from './bench_floor';
import { initialScriptBudgetBytes, initialScriptBytes, kib } from './initial_script_size';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A mid-range phone, as the DevTools protocol approximates one.
const cpuThrottlingRate = 4;
const pollCount = 15;
// A phone loads the page at full speed; each fresh load can end up in a different state.
const freshLoads = 5;
const idleWindowMs = 12_000;
// Time for the first answers, the fonts and the entrance to settle before an idle window.
const settleMs = 2_000;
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
  args?: { name?: string; data?: { url?: string; requestId?: string; frame?: string } };
}

interface Interval {
  start: number;
  end: number;
}

/** The page's main thread in one trace: its top-level tasks, its restyles and its config answers, in ms. */
interface MainThread {
  tasks: Interval[];
  restyles: number[];
  answers: number[];
}

/** What is measured: the app, or the no-framework page. */
interface Subject {
  name: string;
  path: string;
  connected(page: Page): Promise<void>;
}

const showsLive = (page: Page) => page.getByText('LIVE', { exact: true }).waitFor({ timeout: 15_000 });

const subjects: readonly Subject[] = [
  {
    name: 'app',
    path: '',
    connected: (page) => page.getByRole('tabpanel', { name: 'Dashboard' }).getByText('LIVE', { exact: true }).waitFor({ timeout: 15_000 }),
  },
  { name: 'no-framework page', path: floorPagePath, connected: showsLive },
];

/** The no-framework page with the dashboard's motion: measured throttled only, for what the motion alone costs. */
const motionFloor: Subject = {
  name: 'no-framework page with the motion',
  path: motionFloorPagePath,
  connected: showsLive,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function trace(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  await sleep(ms);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The main thread of the page whose main frame is `frameId`, or of the only page traced. */
function mainThread(events: TraceEvent[], frameId?: string): MainThread {
  const isConfigRead = (e: TraceEvent) => e.name === 'ResourceSendRequest' && (e.args?.data?.url?.includes('/api/config') ?? false);
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The renderer that sent the page's config reads is the page's.
  const sender = events.find((e) => isConfigRead(e) && (frameId === undefined || e.args?.data?.frame === frameId));
  const main = mains.find((m) => m.pid === sender?.pid) ?? mains[0];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const ids = new Set(events.filter((e) => isConfigRead(e) && e.pid === main.pid).map((e) => e.args!.data!.requestId));
  return {
    tasks: onMain
      .filter((e) => e.name === 'RunTask')
      .map((e) => ({ start: e.ts / 1000, end: (e.ts + e.dur!) / 1000 }))
      .sort((a, b) => a.start - b.start),
    restyles: onMain.filter((e) => e.name === 'UpdateLayoutTree').map((e) => e.ts / 1000),
    answers: events
      .filter((e) => e.name === 'ResourceReceiveResponse' && ids.has(e.args?.data?.requestId))
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b),
  };
}

function busyTime(tasks: Interval[], from: number, to: number): number {
  let busy = 0;
  for (const task of tasks) busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
  return busy;
}

/**
 * Main-thread time that an answer costs: the busy time in the window after its arrival
 * (decoding, the notification, the redraw and the next frame), less the busy time of a window
 * as long in the quiet middle of the gap before the next poll.
 */
function pollCosts(thread: MainThread): number[] {
  return thread.answers
    .slice(0, pollCount)
    .map((at) => busyTime(thread.tasks, at, at + pollWindowMs) - busyTime(thread.tasks, at + quietOffsetMs, at + quietOffsetMs + pollWindowMs));
}

interface Idle {
  busyShare: number;
  /** Restyles a second outside the poll's own frames. */
  restylesPerSecond: number;
}

function idleFigures(thread: MainThread, windowMs: number): Idle {
  const from = thread.tasks[0]?.start ?? 0;
  const inPoll = (at: number) => thread.answers.some((answer) => at >= answer && at < answer + pollWindowMs);
  return {
    busyShare: busyTime(thread.tasks, from, from + windowMs) / windowMs,
    restylesPerSecond: thread.restyles.filter((at) => !inPoll(at)).length / (windowMs / 1000),
  };
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function until(at: number): Promise<void> {
  const wait = at - Date.now();
  if (wait > 0) await sleep(wait);
}

/** A fresh page on `subject`, loaded at `rate` (1 is no throttling) and connected. */
async function load(context: BrowserContext, appUrl: string, subject: Subject, rate: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const openedAt = Date.now();
  await page.goto(new URL(subject.path, appUrl).href);
  await subject.connected(page);
  await sleep(settleMs);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  return { page, cdp, openedAt, frameId: frameTree.frame.id };
}

const pct = (share: number) => `${(share * 100).toFixed(2)} %`;

function line(label: string, value: string, floor: string, target: string, met: boolean | null): void {
  const verdict = met === null ? '' : met ? 'met' : 'MISSED';
  console.log(`  ${label.padEnd(50)} ${value.padStart(10)} ${floor.padStart(10)}   ${target.padEnd(8)} ${verdict}`);
}

/** Runs the benchmark and prints its figures, the floor's beside them, against their targets. */
export async function run(): Promise<void> {
  await buildAgainstSimulators({ pseudoLanguage: false });
  const dist = path.join(root, E2E_OUT_DIR);
  await writeFloorPages(dist);
  const scriptBytes = await initialScriptBytes(dist);

  const stack = await startStack({ open: false });
  try {
    const { context, appUrl } = stack;
    await stack.page.close();

    // Loaded at full speed, as a phone loads it, then watched idle at 1×.
    const unthrottled = new Map<string, Idle[]>();
    for (const subject of subjects) {
      const runs: Idle[] = [];
      for (let i = 0; i < freshLoads; i++) {
        const { page, cdp } = await load(context, appUrl, subject, 1);
        runs.push(idleFigures(mainThread(await trace(cdp, idleWindowMs)), idleWindowMs));
        await page.close();
      }
      unthrottled.set(subject.name, runs);
    }

    // Throttled before the load: each page's idle share, then the cost of each poll from one trace
    // of all three pages at once, so that a slow spell of this machine weighs on the app and its
    // floors alike; then the app's heap over minutes. The app opens last, so that the shared trace
    // ends about a minute after its load, where its first heap reading is due.
    const [appSubject, floorSubject] = subjects;
    const opened = [];
    for (const subject of [floorSubject, motionFloor, appSubject]) {
      const loaded = await load(context, appUrl, subject, cpuThrottlingRate);
      opened.push({ subject, loaded, idle: idleFigures(mainThread(await trace(loaded.cdp, idleWindowMs)), idleWindowMs) });
    }
    const together = await trace(await context.browser()!.newBrowserCDPSession(), (pollCount + 1) * 3000 + 500);
    const throttled = new Map(
      opened.map(({ subject, loaded, idle }) => [subject.name, { idle, costs: pollCosts(mainThread(together, loaded.frameId)) }]),
    );
    const appPage = opened[opened.length - 1].loaded;
    for (const { loaded } of opened.slice(0, -1)) await loaded.page.close();
    await until(appPage.openedAt + 60_000);
    const atOne = await heapAfterCollection(appPage.cdp);
    await until(appPage.openedAt + heapMinutes * 60_000);
    const heap = { atOne, atEnd: await heapAfterCollection(appPage.cdp) };
    await appPage.page.close();

    const [app, floor] = [appSubject.name, floorSubject.name];
    const appPoll = median(throttled.get(app)!.costs);
    const floorPoll = median(throttled.get(floor)!.costs);
    const appLoads = unthrottled.get(app)!;
    const floorLoads = unthrottled.get(floor)!;
    const worst = (runs: Idle[]) => Math.max(...runs.map((r) => r.busyShare));
    const growth = heap.atEnd - heap.atOne;

    console.log(`Device screens (built app in Chromium, simulated device with changing telemetry; floor: ${floorPagePath})`);
    line('figure', 'app', 'floor', 'target', null);
    line('initial JavaScript, gzipped', kib(scriptBytes), '–', `≤ ${kib(initialScriptBudgetBytes)}`, scriptBytes <= initialScriptBudgetBytes);
    line(`main thread per poll, ${cpuThrottlingRate}×, median of ${pollCount}`, `${appPoll.toFixed(2)} ms`, `${floorPoll.toFixed(2)} ms`, '', null);
    line('  ratio to the floor', (appPoll / floorPoll).toFixed(2), '', '', null);
    const motionPoll = median(throttled.get(motionFloor.name)!.costs);
    line('  floor with the motion: per poll, its ratio', `${motionPoll.toFixed(2)} ms`, (motionPoll / floorPoll).toFixed(2), '', null);
    // The motion is specified, so the app is held to the floor that runs it.
    line('  ratio to the floor with the motion', (appPoll / motionPoll).toFixed(2), '', '≤ 1.2', appPoll / motionPoll <= 1.2);
    appLoads.forEach((r, i) =>
      line(`idle busy, unthrottled load, 1×, load ${i + 1}`, pct(r.busyShare), pct(floorLoads[i].busyShare), '', null),
    );
    line(`  worst of ${freshLoads} loads`, pct(worst(appLoads)), pct(worst(floorLoads)), '≤ 2 %', worst(appLoads) <= 0.02);
    const throttledIdle = throttled.get(app)!.idle;
    line(`idle busy, ${cpuThrottlingRate}× set before the load`, pct(throttledIdle.busyShare), pct(throttled.get(floor)!.idle.busyShare), '', null);
    const motionIdle = throttled.get(motionFloor.name)!.idle.busyShare;
    line('  floor with the motion', pct(motionIdle), '', '', null);
    line('  ratio to the floor with the motion', (throttledIdle.busyShare / motionIdle).toFixed(2), '', '≤ 1.15', throttledIdle.busyShare / motionIdle <= 1.15);
    const restyles = Math.max(throttledIdle.restylesPerSecond, ...appLoads.map((r) => r.restylesPerSecond));
    line('restyles a second while idle, outside polls, worst', restyles.toFixed(2), Math.max(...floorLoads.map((r) => r.restylesPerSecond)).toFixed(2), '0', restyles === 0);
    line(`heap growth, minute 1 to ${heapMinutes}`, `${(growth / 1024 / 1024).toFixed(3)} MB`, '–', '≤ 1 MB', growth <= 1024 * 1024);
    const appCosts = throttled.get(app)!.costs;
    const floorCosts = throttled.get(floor)!.costs;
    console.log(
      `  (per-poll range: app ${Math.min(...appCosts).toFixed(2)}–${Math.max(...appCosts).toFixed(2)} ms, floor ` +
        `${Math.min(...floorCosts).toFixed(2)}–${Math.max(...floorCosts).toFixed(2)} ms; heap ` +
        `${(heap.atOne / 1024 / 1024).toFixed(2)} → ${(heap.atEnd / 1024 / 1024).toFixed(2)} MB)`,
    );
  } finally {
    await stack.close();
  }
}
