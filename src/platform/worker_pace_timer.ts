import { describeFailure } from '../i18n/failure_text';
import { type PaceTimer } from '../ports/pace_timer';
import { timeoutPaceTimer } from '../lib/timeout_pace_timer';

/** What the timer needs of a Worker, so a test can hand it a fake. */
export type PaceWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

const createPaceWorker = (): PaceWorker =>
  new Worker(new URL('./pace_timer_worker.ts', import.meta.url), { type: 'module', name: 'upload pace' });

type Log = (line: string) => void;

/**
 * A pace timer whose pauses are timed in a dedicated worker, so an upload keeps its pace while
 * the page is hidden. The worker is made at the first pause, since most runs never upload. Where
 * no worker can be made, or the one made fails, it uses the page's own timers; a pause under way
 * when the worker fails then ends on the page's timer.
 */
export function workerPaceTimer(createWorker: () => PaceWorker = createPaceWorker, log: Log = (line) => console.debug(line)): PaceTimer {
  // Not made yet while undefined; null once none can be had.
  let worker: PaceWorker | null | undefined;
  const pending = new Map<number, { resolve: () => void; due: number }>();
  let nextId = 0;

  const started = (): PaceWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = createWorker();
    } catch (error) {
      log(`Upload pace: no worker (${describeFailure(error)}); using the page's timers`);
      worker = null;
      return null;
    }
    worker.addEventListener('message', (event: MessageEvent<number>) => {
      const sleep = pending.get(event.data);
      pending.delete(event.data);
      sleep?.resolve();
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      log(`Upload pace: the worker failed (${event.message || 'it could not be loaded'}); using the page's timers`);
      worker?.terminate();
      worker = null;
      for (const { resolve, due } of pending.values()) void timeoutPaceTimer.sleep(due - performance.now()).then(resolve);
      pending.clear();
    });
    return worker;
  };

  return {
    sleep(ms) {
      const current = started();
      if (!current) return timeoutPaceTimer.sleep(ms);
      const id = nextId++;
      return new Promise<void>((resolve) => {
        pending.set(id, { resolve, due: performance.now() + ms });
        current.postMessage({ id, ms });
      });
    },
  };
}
