/*
 * Drives the timer with a fake worker and a faked clock, so each test decides which of the two
 * moves. While the worker is healthy, only its answers end a pause. Once it cannot be made or
 * reports an error, the page's timers take over, with just the remaining time for a pause already
 * under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workerPaceTimer, type PaceWorker } from './worker_pace_timer';

/** A worker that records what it is sent and answers only when the test says so. */
class FakePaceWorker extends EventTarget implements PaceWorker {
  readonly sent: { id: number; ms: number }[] = [];
  terminated = false;

  postMessage(message: { id: number; ms: number }): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(id: number): void {
    // The data is the bare id, the same shape the real worker posts back.
    this.dispatchEvent(new MessageEvent('message', { data: id }));
  }

  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

/** Starts a sleep and tells whether it has ended, after the microtasks have run. */
function sleeping(sleep: Promise<void>): () => Promise<boolean> {
  let ended = false;
  void sleep.then(() => (ended = true));
  return async () => {
    // Advancing by zero leaves the clock where it is but lets pending promise callbacks run, so
    // the flag is up to date when it is read.
    await vi.advanceTimersByTimeAsync(0);
    return ended;
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('workerPaceTimer', () => {
  it('ends each pause when the worker answers its id, whatever the order', async () => {
    const worker = new FakePaceWorker();
    const createWorker = vi.fn(() => worker);
    const timer = workerPaceTimer(createWorker);
    // No worker until the first pause: most runs of the app never upload.
    expect(createWorker).not.toHaveBeenCalled();
    const first = sleeping(timer.sleep(15));
    const second = sleeping(timer.sleep(30));
    // Ids count up from 0, and each message is posted within the sleep call itself, so both are
    // here without waiting.
    expect(worker.sent).toEqual([
      { id: 0, ms: 15 },
      { id: 1, ms: 30 },
    ]);
    // The page's own clock has no say: only the worker ends a pause.
    await vi.advanceTimersByTimeAsync(1000);
    expect([await first(), await second()]).toEqual([false, false]);
    worker.answer(1);
    expect([await first(), await second()]).toEqual([false, true]);
    worker.answer(0);
    expect(await first()).toBe(true);
    expect(createWorker).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (() => PaceWorker) | undefined]>([
    // The app's own worker, where there is no Worker at all.
    ['no Worker in this environment', undefined],
    [
      'a constructor that refuses',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('where no worker can be made (%s), pauses run on the page\'s timers', async (_name, createWorker) => {
    // An undefined factory selects the default one, which throws where Worker does not exist. Both
    // cases therefore end in the same catch, and the first pause already runs on the page's
    // timers.
    const log = vi.fn();
    const timer = workerPaceTimer(createWorker, log);
    const pause = sleeping(timer.sleep(15));
    await vi.advanceTimersByTimeAsync(14);
    expect(await pause()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pause()).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Upload pace: no worker \(.+\); using the page's timers$/));
  });

  it('when the worker fails, a pause under way ends on the page\'s timer at its time, and later ones run there', async () => {
    const worker = new FakePaceWorker();
    const log = vi.fn();
    const timer = workerPaceTimer(() => worker, log);
    const underWay = sleeping(timer.sleep(15));
    // The pause was due 15 ms after its start and 10 have gone, so the page's timer gets 5: still
    // waiting after 4 more, ended after 1 more. This needs performance.now() to follow the faked
    // clock, as the remainder is worked out from it.
    await vi.advanceTimersByTimeAsync(10);
    worker.fail('could not load');
    expect(worker.terminated).toBe(true);
    expect(log).toHaveBeenCalledWith("Upload pace: the worker failed (could not load); using the page's timers");
    await vi.advanceTimersByTimeAsync(4);
    expect(await underWay()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await underWay()).toBe(true);

    const later = sleeping(timer.sleep(15));
    await vi.advanceTimersByTimeAsync(15);
    expect(await later()).toBe(true);
    // Still just the first pause: after the failure the timer neither posts to the old worker nor
    // makes another.
    expect(worker.sent).toHaveLength(1);
  });
});
