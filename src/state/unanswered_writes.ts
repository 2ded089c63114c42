import type { DeviceConfig } from '../models/device_config';
import { changedFields } from '../models/write_changes';
import type { SaveOutcome } from './device_state';

/** A write that got no answer: what it sent, and what was shown before it. */
export interface UnansweredWrite {
  readonly record: DeviceConfig;
  readonly before: DeviceConfig;
}

/** A write settled by a read, with its outcome. */
export interface SettledWrite<W extends UnansweredWrite> {
  readonly write: W;
  readonly outcome: SaveOutcome;
}

interface Waiting<W> {
  readonly write: W;
  /** The reads sent before this write ended; a read numbered above it was sent after. */
  readonly readsSentBefore: number;
  readonly settle: (outcome: SaveOutcome) => void;
}

/**
 * The writes that got no answer, each waiting for the first read sent after it to tell what
 * became of it. A write sends every setting, and an earlier write's record still holds the
 * positions of its moment, so a read is compared on the settings the write changed alone.
 */
export class UnansweredWrites<W extends UnansweredWrite = UnansweredWrite> {
  private waiting: Waiting<W>[] = [];

  /** Waits for a read numbered above `readsSentBefore` to settle `write`. */
  add(write: W, readsSentBefore: number): Promise<SaveOutcome> {
    return new Promise((settle) => this.waiting.push({ write, readsSentBefore, settle }));
  }

  /**
   * Settles the writes that ended before read `readNumber` was sent, by what it brought: its
   * record, or null when it failed, as it does while the device restarts.
   */
  settle(readNumber: number, config: DeviceConfig | null): SettledWrite<W>[] {
    const due = this.waiting.filter((write) => write.readsSentBefore < readNumber);
    if (due.length === 0) return [];
    this.waiting = this.waiting.filter((write) => write.readsSentBefore >= readNumber);
    return due.map(({ write, settle }) => {
      const outcome = outcomeOf(write, config);
      settle(outcome);
      return { write, outcome };
    });
  }
}

function outcomeOf({ record, before }: UnansweredWrite, config: DeviceConfig | null): SaveOutcome {
  if (config === null) return 'deviceGone';
  return changedFields(before, record).every((field) => config[field] === record[field]) ? 'applied' : 'notApplied';
}
