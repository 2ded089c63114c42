import type { DeviceConfig } from '../models/device_config';

/**
 * Whether the device is taken as reachable. `restarting` follows a write it accepted or an
 * upload it completed: set by the first failed read within 15 s of it, it lasts until the next
 * answered read, a write the device accepts, or 15 s.
 */
export type Link = 'connected' | 'restarting' | 'offline';

/**
 * What became of a write, once known. A write that got no answer is settled by the first read
 * sent after it: `applied` when that read brings every setting the write changed, `notApplied`
 * when it does not, `deviceGone` when it fails, as it does while the device restarts.
 */
export type SaveOutcome =
  /** The device answered 200, or a later read shows every setting the write changed. */
  | 'applied'
  /** The device answered with another status, or a later read shows a changed setting as it was. */
  | 'notApplied'
  /** No answer came, and the device went away after it: it may be restarting with the write. */
  | 'deviceGone';

/** Where the latest local write stands: under way, waiting for a read to settle it, or settled. */
export type WriteStage = 'sending' | 'unanswered' | SaveOutcome;

/** The latest local write, shown in `config` until a read sent after it replaces the reported record. */
export interface PendingWrite {
  readonly record: DeviceConfig;
  readonly stage: WriteStage;
}

/** What observers see of the device at one notification; a new object after every change. */
export interface DeviceState {
  readonly link: Link;
  /** The record the device last reported; the default record before any read. */
  readonly reported: DeviceConfig;
  readonly pending: PendingWrite | null;
  /** What the screens show: `reported` with the pending write applied. */
  readonly config: DeviceConfig;
  /** A write is under way; with overlapping writes, the first to end clears it. */
  readonly isSaving: boolean;
  /** The firmware version the device last reported, kept across app starts; a read's wins over the stored one. */
  readonly lastKnownFirmwareVersion: string;
  /** A firmware upload holds the writes: nothing is written to the device until it ends. */
  readonly writesHeld: boolean;
}

/** A write once its outcome is known: what it sent, what was shown before it, and how it ended. */
export interface WriteResult {
  readonly record: DeviceConfig;
  readonly before: DeviceConfig;
  readonly outcome: SaveOutcome;
  /** It got no answer, and the first read sent after it told the outcome. */
  readonly settledByRead: boolean;
}

/** A read whose outcome counted: the device's record, or the failure. Outdated reads are not told. */
export type ReadResult = { readonly kind: 'answered'; readonly config: DeviceConfig } | { readonly kind: 'failed' };
