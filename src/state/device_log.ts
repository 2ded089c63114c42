import { StateHolder } from '../lib/state_holder';
import type { WriteChange } from '../models/write_changes';
import type { Preferences } from '../ports/preferences';
import type { Link, SaveOutcome } from './device_provider';
import type { UploadSource, UploadResult } from './firmware_update';
import type { ImageVerdict } from '../services/firmware_image_inspection';
import type { UpdateProof } from './update_proof';

/** Something a user, or whoever helps them, would want to read back. */
export type LogEvent =
  | { readonly kind: 'link'; readonly link: Link }
  | { readonly kind: 'write'; readonly changes: readonly WriteChange[]; readonly outcome: SaveOutcome; readonly settledByRead: boolean }
  | {
      readonly kind: 'upload';
      readonly source: UploadSource;
      readonly size: number;
      /**
       * What the inspection found the image holds, worded only when the log is shown; null when it
       * could not be told. A text in a log an earlier version of the app stored: it worded the line first.
       */
      readonly image: ImageVerdict | string | null;
      readonly result: UploadResult;
      readonly versionBefore: string;
    }
  /** What the device showed after an upload it took: the version after it, or that it did not come back. */
  | { readonly kind: 'proof'; readonly proof: UpdateProof }
  | { readonly kind: 'releaseCheck'; readonly result: CheckResult }
  | { readonly kind: 'appCheck'; readonly result: CheckResult };

/** What a check found: a newer version, none, or no usable answer (a failure quoted, a status, or none at all). */
export type CheckResult =
  | { readonly found: 'newer'; readonly version: string }
  | { readonly found: 'upToDate'; readonly version: string }
  | { readonly found: 'failed'; readonly reason: string }
  | { readonly found: 'badStatus'; readonly status: number }
  | { readonly found: 'unreachable' };

export interface LogEntry {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly event: LogEvent;
}

export interface DeviceLogState {
  /** Newest first. */
  readonly entries: readonly LogEntry[];
}

export interface DeviceLogOptions {
  preferences: Preferences;
  now?: () => number;
  /** How many entries are kept, the oldest given up first. */
  capacity?: number;
}

const storageKey = 'device_log';
const eventKinds: ReadonlySet<string> = new Set(['link', 'write', 'upload', 'proof', 'releaseCheck', 'appCheck']);

function isEntry(value: unknown): value is LogEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { at, event } = value as { at?: unknown; event?: unknown };
  return typeof at === 'number' && typeof event === 'object' && event !== null && eventKinds.has((event as { kind?: unknown }).kind as string);
}

/** The entries stored by an earlier run; whatever cannot be read is left out. */
function storedEntries(text: string | null): LogEntry[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

/**
 * The last events of the device and of the app's flows, newest first, kept across app starts in
 * the platform's preferences. Only the flows' typed events reach it, never a screen.
 */
export class DeviceLog extends StateHolder<DeviceLogState, Required<DeviceLogOptions>> {
  // Until the earlier run's log is in, storing would write over it.
  private loaded = false;
  private loading: Promise<void> | null = null;

  constructor(options: DeviceLogOptions) {
    super({ entries: [] }, { ...options, now: options.now ?? Date.now, capacity: options.capacity ?? 200 });
  }

  /** Loads what an earlier run kept, behind whatever was recorded meanwhile; once, however often it is called. */
  start(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    let earlier: LogEntry[] = [];
    try {
      earlier = storedEntries(await this.deps.preferences.get(storageKey));
    } catch (error) {
      console.debug('DeviceLog: the stored log could not be read; it starts anew', error);
    }
    this.loaded = true;
    const recordedMeanwhile = this.store.getState().entries.length > 0;
    this.store.setState(({ entries }) => ({ entries: [...entries, ...earlier].slice(0, this.deps.capacity) }));
    if (recordedMeanwhile) this.persist();
  }

  record(event: LogEvent): void {
    this.store.setState(({ entries }) => ({ entries: [{ at: this.deps.now(), event }, ...entries].slice(0, this.deps.capacity) }));
    if (this.loaded) this.persist();
  }

  private persist(): void {
    this.deps.preferences.set(storageKey, JSON.stringify(this.store.getState().entries)).catch((error: unknown) => {
      console.debug('DeviceLog: the log could not be stored', error);
    });
  }
}
