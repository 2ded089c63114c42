import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../models/device_config';
import { deferred, type Deferred } from '../lib/deferred';
import type { DeviceClient, WriteOutcome } from '../services/http_service';
import { factoryPassword } from '../test_support/test_settings';
import { DeviceProvider, type SaveOutcome } from './device_provider';

/** One step of a run: what the app asks, what the device answers, and time passing. */
type Step =
  | { kind: 'read' }
  | { kind: 'answerRead'; pick: number; name: string | null }
  | { kind: 'write'; name: string }
  | { kind: 'answerWrite'; pick: number; outcome: WriteOutcome }
  | { kind: 'upload' }
  | { kind: 'wait'; ms: number };

const names = ['Desk', 'Office', 'Lab'];
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: 'read' } as const),
  fc.record({ kind: fc.constant('answerRead' as const), pick: fc.nat(), name: fc.option(fc.constantFrom(...names)) }),
  fc.record({ kind: fc.constant('write' as const), name: fc.constantFrom(...names) }),
  fc.record({ kind: fc.constant('answerWrite' as const), pick: fc.nat(), outcome: fc.constantFrom<WriteOutcome>('accepted', 'rejected', 'unanswered') }),
  fc.constant({ kind: 'upload' } as const),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(1, 1000, 3000, 16_000) }),
);

interface SentRead {
  /** When it was sent, on the run's own count of events. */
  readonly sentAt: number;
  readonly answer: Deferred<DeviceConfig | null>;
}

interface SentWrite {
  readonly startedAt: number;
  endedAt: number | null;
  readonly answer: Deferred<WriteOutcome>;
}

/** The device double: every read and write waits for the run to answer it, in any order. */
class ModelDevice implements DeviceClient {
  clock = 0;
  readonly reads: SentRead[] = [];
  readonly writes: SentWrite[] = [];

  fetchConfig(): Promise<DeviceConfig | null> {
    const answer = deferred<DeviceConfig | null>();
    this.reads.push({ sentAt: ++this.clock, answer });
    return answer.promise;
  }

  saveConfig(): Promise<WriteOutcome> {
    const answer = deferred<WriteOutcome>();
    const write: SentWrite = { startedAt: ++this.clock, endedAt: null, answer };
    this.writes.push(write);
    void answer.promise.then(() => {
      write.endedAt = ++this.clock;
    });
    return answer.promise;
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const record = (deviceName: string) => DeviceConfig.defaults(factoryPassword).copyWith({ deviceName });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs `steps` against a provider and checks after each one: the link is one of its three values,
 * config is the reported record with the pending write applied, a read's answer replaces the
 * reported record exactly when nothing newer counted before it and it was sent after the latest
 * write ended, and nothing is sent that no step or poll asked for. Ends by settling every write.
 */
async function run(steps: readonly Step[]): Promise<void> {
  const device = new ModelDevice();
  const provider = new DeviceProvider({ httpService: device, preferences: { get: async () => null, set: async () => undefined }, factoryPassword });
  const settled: SaveOutcome[][] = [];
  let asked = 0;
  let elapsed = 0;
  let newestAnswered = 0;
  const stop = provider.start();
  asked++;
  try {
    for (const s of steps) {
      switch (s.kind) {
        case 'read':
          asked++;
          void provider.fetchConfig();
          break;
        case 'write': {
          const outcomes: SaveOutcome[] = [];
          settled.push(outcomes);
          void provider.updateConfig(provider.getState().config.copyWith({ deviceName: s.name })).then((outcome) => outcomes.push(outcome));
          break;
        }
        case 'answerRead': {
          const open = device.reads.filter((read) => !read.answer.settled);
          if (open.length === 0) break;
          const read = open[s.pick % open.length];
          const latest = device.writes.at(-1);
          const counts = device.reads.indexOf(read) + 1 > newestAnswered;
          const afterWrites = latest === undefined || (latest.endedAt !== null && read.sentAt > latest.endedAt);
          if (counts) newestAnswered = device.reads.indexOf(read) + 1;
          const answer = s.name === null ? null : record(s.name);
          read.answer.resolve(answer);
          await flush();
          if (answer !== null) expect(provider.getState().reported === answer).toBe(counts && afterWrites);
          break;
        }
        case 'answerWrite': {
          const open = device.writes.filter((write) => !write.answer.settled);
          if (open.length > 0) open[s.pick % open.length].answer.resolve(s.outcome);
          break;
        }
        case 'upload':
          provider.expectRestart();
          break;
        case 'wait':
          elapsed += s.ms;
          await vi.advanceTimersByTimeAsync(s.ms);
          break;
      }
      await flush();
      const state = provider.getState();
      expect(['connected', 'restarting', 'offline']).toContain(state.link);
      expect(state.config).toBe(state.pending?.record ?? state.reported);
      expect(device.reads).toHaveLength(asked + Math.floor(elapsed / 3000));
      expect(device.writes).toHaveLength(settled.length);
      for (const outcomes of settled) expect(outcomes.length).toBeLessThanOrEqual(1);
    }
    // Every write ends, and a read sent after them all settles the unanswered ones.
    for (const write of device.writes) write.answer.resolve('unanswered');
    await flush();
    void provider.fetchConfig();
    device.reads.at(-1)!.answer.resolve(record('Desk'));
    await flush();
    for (const outcomes of settled) expect(outcomes).toHaveLength(1);
    expect(provider.getState().pending).toBeNull();
  } finally {
    stop();
  }
}

describe('DeviceProvider under random interleavings of reads, writes, uploads and time', () => {
  it('keeps its invariants', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
        vi.clearAllTimers();
        await run(steps);
      }),
      { numRuns: 300 },
    );
  });
});
