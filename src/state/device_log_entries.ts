import { featureFlags, type FeatureFlag } from '../models/device_config';
import type { Link, SaveOutcome } from './device_provider';
import { logFormatVersion, type CheckResult, type LogEntry, type LogEvent, type StoredLogLoss } from './device_log';
import type { WriteChange } from '../models/write_changes';
import type { UpdateProof } from './update_proof';
import { isTabId } from './navigation';
import type { UploadResult } from './firmware_update';
import type { ForeignFile, ImageCut, ImageDefect, ImageVerdict } from '../services/firmware_image_inspection';

/** Whether one stored value has the shape and types that the app uses. */
type Check = (value: unknown) => boolean;

/** One check per member of `T` but its tag: a member added to the type fails to compile until it has one. */
type Members<T, Tag extends keyof T> = { readonly [F in Exclude<keyof T, Tag>]-?: Check };

/** The members of each variant of `T`, by the value of its tag. */
type Variants<T, Tag extends keyof T> = { readonly [V in T[Tag] & string]: Members<Extract<T, Record<Tag, V>>, Tag> };

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Check = (value) => typeof value === 'string';
const yesOrNo: Check = (value) => typeof value === 'boolean';
const wholeNumber: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0;
const moment: Check = (value) => Number.isFinite(value);

/** One of the texts of a union, every one of which the table lists. */
function oneOf<T extends string>(values: Readonly<Record<T, true>>): Check {
  return (value) => typeof value === 'string' && Object.hasOwn(values, value);
}

function orNull(check: Check): Check {
  return (value) => value === null || check(value);
}

function orAbsent(check: Check): Check {
  return (value) => value === undefined || check(value);
}

function listOf(check: Check): Check {
  return (value) => Array.isArray(value) && value.every(check);
}

function either(...checks: readonly Check[]): Check {
  return (value) => checks.some((check) => check(value));
}

/** An object whose members each pass their check; members it does not name are let be. */
function shape(members: Readonly<Record<string, Check>>): Check {
  return (value) => isObject(value) && Object.entries(members).every(([key, check]) => check(value[key]));
}

/** An object whose `tag` names one of `table`'s variants, with that variant's members. */
function variants(tag: string, table: Readonly<Record<string, Readonly<Record<string, Check>>>>): Check {
  return (value) => {
    if (!isObject(value)) return false;
    const variant = value[tag];
    return typeof variant === 'string' && Object.hasOwn(table, variant) && shape(table[variant])(value);
  };
}

const writeChangeMembers: Readonly<Record<WriteChange['field'], Readonly<Record<string, Check>>>> = {
  ...(Object.fromEntries(featureFlags.map((flag) => [flag, { on: yesOrNo }])) as Record<FeatureFlag, { on: Check }>),
  deviceName: { name: text },
  wifiPassword: {},
};

const checkResultMembers: Variants<CheckResult, 'found'> = {
  newer: { version: text },
  upToDate: { version: text },
  failed: { reason: text },
  badStatus: { status: wholeNumber },
  unreachable: {},
};

const proofMembers: Variants<UpdateProof, 'kind'> = {
  running: { version: text },
  'other-version': { version: orNull(text) },
  'not-back': {},
};

const fileFacts = { size: wholeNumber, sha256: orNull(text) } as const;
const imageChipFacts = { chipId: wholeNumber, chip: orNull(text) } as const;

const imageCutMembers: Variants<ImageCut, 'kind'> = {
  header: {},
  segmentHeader: { segment: wholeNumber, count: wholeNumber },
  segment: { segment: wholeNumber, count: wholeNumber },
  checksum: {},
  digest: {},
};

const foreignFileMembers: Variants<ForeignFile, 'kind'> = {
  empty: {},
  badMagic: { first: wholeNumber },
  segmentCount: { count: wholeNumber, most: wholeNumber },
  uninspectable: { failure: text },
};

const imageDefectMembers: Variants<ImageDefect, 'kind'> = {
  checksum: { found: wholeNumber, expected: wholeNumber },
  digest: {},
};

const imageVerdictMembers: Variants<ImageVerdict, 'kind'> = {
  application: {
    ...fileFacts,
    ...imageChipFacts,
    version: orNull(text),
    project: orNull(text),
    buildDate: orNull(text),
    buildTime: orNull(text),
    idfVersion: orNull(text),
    whole: yesOrNo,
    defect: orNull(variants('kind', imageDefectMembers)),
  },
  factory: fileFacts,
  // The app stored a boot loader's chip by its name alone ("ESP32", or "chip id 0x0042") before
  // it kept the id; a name is all the image line shows of it.
  bootloader: { ...fileFacts, ...imageChipFacts, chipId: orAbsent(wholeNumber) },
  gzip: fileFacts,
  truncated: { ...fileFacts, reason: variants('kind', imageCutMembers) },
  'not-firmware': { ...fileFacts, reason: variants('kind', foreignFileMembers) },
};

/** Each kind of event with its own fields and their types. */
const eventMembers: Variants<LogEvent, 'kind'> = {
  link: { link: oneOf<Link>({ connected: true, restarting: true, offline: true }) },
  write: {
    changes: listOf(variants('field', writeChangeMembers)),
    outcome: oneOf<SaveOutcome>({ applied: true, notApplied: true, deviceGone: true }),
    settledByRead: yesOrNo,
  },
  upload: {
    source: either(shape({ file: text }), shape({ release: text })),
    size: wholeNumber,
    // Earlier versions of the app stored the image line already worded.
    image: orNull(either(text, variants('kind', imageVerdictMembers))),
    result: oneOf<UploadResult>({ completed: true, failed: true, unknown: true }),
    versionBefore: text,
  },
  proof: { proof: variants('kind', proofMembers) },
  hotspotReleased: {},
  viewFault: { view: (value) => typeof value === 'string' && (isTabId(value) || value === 'deviceLog' || value.startsWith('dialog:')), reason: text },
  releaseCheck: { result: variants('found', checkResultMembers) },
  appCheck: { result: variants('found', checkResultMembers) },
  storedEntriesDropped: { count: wholeNumber },
  storedLogReplaced: { reason: oneOf<StoredLogLoss>({ otherVersion: true, unreadable: true }) },
};

const isLogEntry = shape({ at: moment, event: variants('kind', eventMembers) }) as (value: unknown) => value is LogEntry;

/**
 * Each format's check of one entry, by its version. The first format, a bare list of entries,
 * carries no version; the later ones are `{ version, entries }`.
 */
const entryChecks: Readonly<Record<number, (value: unknown) => value is LogEntry>> = { 1: isLogEntry, [logFormatVersion]: isLogEntry };

/** What an earlier run stored, as far as it can be used, and what the log says about the rest. */
export interface StoredLog {
  readonly entries: LogEntry[];
  /** The line that tells of entries dropped or of a log that starts anew; null when all was read. */
  readonly notice: LogEvent | null;
}

const startsAnew = (reason: StoredLogLoss): StoredLog => ({ entries: [], notice: { kind: 'storedLogReplaced', reason } });

/** Reads the stored log's text, checking every entry in full: an entry that does not pass is dropped. */
export function readStoredLog(stored: string | null): StoredLog {
  if (stored === null) return { entries: [], notice: null };
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return startsAnew('unreadable');
  }
  const [version, listed] = Array.isArray(value) ? [1, value] : isObject(value) ? [value.version, value.entries] : [undefined, undefined];
  if (version === undefined) return startsAnew('unreadable');
  if (typeof version !== 'number' || !Object.hasOwn(entryChecks, version)) return startsAnew('otherVersion');
  if (!Array.isArray(listed)) return startsAnew('unreadable');
  const entries = listed.filter(entryChecks[version]);
  const dropped = listed.length - entries.length;
  return { entries, notice: dropped === 0 ? null : { kind: 'storedEntriesDropped', count: dropped } };
}
