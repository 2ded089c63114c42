import { StateHolder } from '../lib/state_holder';
import type { WriteChange } from '../models/write_changes';
import type { Preferences } from '../ports/preferences';
import type { Link, SaveOutcome } from './device_provider';
import type { TabId } from './navigation';
import type { UploadSource, UploadResult } from './firmware_update';
import type { ImageVerdict } from '../services/firmware_image_inspection';
import type { UpdateProof } from './update_proof';
import type { StoredLog } from './device_log_entries';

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
  /** The phone let go of the hotspot it had joined, after 5 minutes with the app in the background. */
  | { readonly kind: 'hotspotReleased' }
  | { readonly kind: 'releaseCheck'; readonly result: CheckResult }
  | { readonly kind: 'appCheck'; readonly result: CheckResult }
  /** Entries of the stored log that did not pass their check, left out of the log. */
  | { readonly kind: 'storedEntriesDropped'; readonly count: number }
  /** The stored log could not be used at all; the log starts anew. */
  | { readonly kind: 'storedLogReplaced'; readonly reason: StoredLogLoss }
  /** A screen, a card or a dialog that threw while it was drawn, and the failure's own text. */
  | { readonly kind: 'viewFault'; readonly view: ViewId; readonly reason: string };

/** Why a stored log was given up: written by a version of the app whose format this one does not know, or not a log at all. */
export type StoredLogLoss = 'otherVersion' | 'unreadable';

/** What a guard draws, by an id of its own: a tab's screen, the device log's card, or a dialog by the id its opener gives. */
export type ViewId = TabId | 'deviceLog' | `dialog:${string}`;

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

/** The format the log is stored in now: `{ version, entries }`. The first, a bare list of entries, is version 1. */
export const logFormatVersion = 2;

/**
 * The last events of the device and of the app's flows, newest first, kept across app starts in
 * the platform's preferences. Only typed events reach it: the flows', and a view's fault as its guard tells it.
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
    let earlier: StoredLog = { entries: [], notice: null };
    try {
      const stored = await this.deps.preferences.get(storageKey);
      // Needed once a run, and never by the first frame: the checks come in a chunk of their own.
      const { readStoredLog } = await import('./device_log_entries');
      earlier = readStoredLog(stored);
    } catch (error) {
      console.debug('DeviceLog: the stored log could not be read; it starts anew', error);
    }
    this.loaded = true;
    const recordedMeanwhile = this.store.getState().entries.length > 0;
    this.store.setState(({ entries }) => ({ entries: [...entries, ...earlier.entries].slice(0, this.deps.capacity) }));
    if (earlier.notice !== null) this.record(earlier.notice);
    else if (recordedMeanwhile) this.persist();
  }

  record(event: LogEvent): void {
    this.store.setState(({ entries }) => ({ entries: [{ at: this.deps.now(), event }, ...entries].slice(0, this.deps.capacity) }));
    if (this.loaded) this.persist();
  }

  private persist(): void {
    this.deps.preferences.set(storageKey, JSON.stringify({ version: logFormatVersion, entries: this.store.getState().entries })).catch((error: unknown) => {
      console.debug('DeviceLog: the log could not be stored', error);
    });
  }
}
