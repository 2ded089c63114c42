/*
 * Checks readStoredLog on its own: it takes the stored text, or null, and answers with the entries
 * that passed and at most one notice of what was lost. A set of sound entries must come back
 * whole. Then one broken entry at a time is put between two sound ones, to show that it alone
 * goes. Last come the texts and versions that cost the whole log, and the case where nothing was
 * stored. Both formats, the bare list and the object with a version, are read.
 */
import { describe, expect, it } from 'vitest';
import type { ImageVerdict } from '../services/firmware_image_inspection';
import type { LogEntry } from './device_log';
import { readStoredLog } from './device_log_entries';

/**
 * An image recognised as an application but not whole: the checksum found, 0x0a, is not the 0xc3
 * expected. It is a sound entry below, and also the base of the row whose defect is text.
 */
const damaged: ImageVerdict = {
  kind: 'application', chipId: 0, chip: 'ESP32', version: '1.2.0', project: null, buildDate: null, buildTime: null, idfVersion: null,
  whole: false, defect: { kind: 'checksum', found: 0x0a, expected: 0xc3 }, size: 10, sha256: null,
};

// One sound entry of each kind and variant; every broken row below is one of these with one field spoilt.
const sound: readonly LogEntry[] = [
  { at: 1, event: { kind: 'link', link: 'connected' } },
  {
    at: 2,
    event: {
      kind: 'write',
      changes: [{ field: 'enableLeftClicks', on: false }, { field: 'deviceName', name: 'Office' }, { field: 'wifiPassword' }],
      outcome: 'applied',
      settledByRead: true,
    },
  },
  { at: 3, event: { kind: 'upload', source: { file: 'fw.bin' }, size: 4096, image: 'Firmware 1.2.0', result: 'completed', versionBefore: '1.0.0' } },
  { at: 4, event: { kind: 'upload', source: { release: '1.1.0' }, size: 0, image: null, result: 'failed', versionBefore: '1.0.0' } },
  { at: 5, event: { kind: 'proof', proof: { kind: 'running', version: '1.2.0' } } },
  { at: 6, event: { kind: 'proof', proof: { kind: 'not-back' } } },
  { at: 7, event: { kind: 'releaseCheck', result: { found: 'newer', version: '1.1.0' } } },
  { at: 8, event: { kind: 'releaseCheck', result: { found: 'failed', reason: 'offline' } } },
  { at: 9, event: { kind: 'appCheck', result: { found: 'badStatus', status: 503 } } },
  { at: 10, event: { kind: 'appCheck', result: { found: 'unreachable' } } },
  { at: 11, event: { kind: 'storedEntriesDropped', count: 2 } },
  { at: 12, event: { kind: 'storedLogReplaced', reason: 'otherVersion' } },
  { at: 13, event: { kind: 'upload', source: { file: 'cut.bin' }, size: 10, image: { kind: 'truncated', reason: { kind: 'segment', segment: 2, count: 3 }, size: 10, sha256: null }, result: 'failed', versionBefore: '1.0.0' } },
  { at: 14, event: { kind: 'upload', source: { file: 'x.bin' }, size: 10, image: { kind: 'not-firmware', reason: { kind: 'badMagic', first: 0x50 }, size: 10, sha256: 'ab' }, result: 'failed', versionBefore: '1.0.0' } },
  {
    at: 15,
    event: {
      kind: 'upload',
      source: { file: 'bad.bin' },
      size: 10,
      image: damaged,
      result: 'failed',
      versionBefore: '1.0.0',
    },
  },
  // A chip the inspection does not know is kept by its id alone, its name null.
  { at: 16, event: { kind: 'upload', source: { file: 'boot.bin' }, size: 10, image: { kind: 'bootloader', chipId: 0x42, chip: null, size: 10, sha256: null }, result: 'failed', versionBefore: '1.0.0' } },
];

/**
 * Valid event bodies that the broken rows spread and then spoil in one field. An empty list of
 * changes and a null image are both allowed, so neither can be what gets a row dropped.
 */
const link = { kind: 'link', link: 'offline' };
const write = { kind: 'write', changes: [], outcome: 'notApplied', settledByRead: false };
const upload = { kind: 'upload', source: { file: 'a.bin' }, size: 10, image: null, result: 'completed', versionBefore: '1.0.0' };

describe('the stored log, read entry by entry', () => {
  it('keeps every sound entry of every kind, in both formats', () => {
    // The bare list is the first format and carries no version. A null notice means that not one
    // entry was dropped.
    expect(readStoredLog(JSON.stringify(sound))).toEqual({ entries: sound, notice: null });
    expect(readStoredLog(JSON.stringify({ version: 2, entries: sound }))).toEqual({ entries: sound, notice: null });
    // And the events that the broken rows spoil, whole.
    const bases = [link, write, upload].map((event) => ({ at: 1, event }));
    // Without this, a row below could be dropped for a flaw in its base and not for the field it
    // spoils.
    expect(readStoredLog(JSON.stringify(bases)).entries).toEqual(bases);
  });

  it('keeps a boot loader as the app stored it before it kept the chip\'s id', () => {
    // chipId is absent here, not null. Such an entry has to pass, while a chipId that is present
    // but text is refused in the table below.
    const stored = [{ at: 1, event: { ...upload, image: { kind: 'bootloader', chip: 'ESP32', size: 10, sha256: null } } }];
    expect(readStoredLog(JSON.stringify({ version: 2, entries: stored }))).toEqual({ entries: stored, notice: null });
  });

  // JSON.stringify leaves out properties that are undefined, so settledByRead: undefined reaches
  // the reader as a missing key. The size of -1 marks the limit, since a sound entry above has
  // size 0. What a result must carry depends on its finding: 'newer' without a version is broken,
  // while 'unreachable' needs nothing more.
  it.each<[string, unknown]>([
    ['entry: no time', { event: link }],
    ['entry: a time that is text', { at: '1', event: link }],
    ['entry: no event', { at: 1 }],
    ['entry: an event that is a list', { at: 1, event: [link] }],
    ['entry: an unknown kind', { at: 1, event: { kind: 'reboot' } }],
    ['link: no link', { at: 1, event: { kind: 'link' } }],
    ['link: an unknown link', { at: 1, event: { kind: 'link', link: 'lost' } }],
    ['write: nothing but its kind', { at: 1, event: { kind: 'write' } }],
    ['write: changes that are not a list', { at: 1, event: { ...write, changes: { field: 'wifiPassword' } } }],
    ['write: a change of an unknown field', { at: 1, event: { ...write, changes: [{ field: 'volume' }] } }],
    ['write: a switch change without its position', { at: 1, event: { ...write, changes: [{ field: 'enableRightClicks', on: 'yes' }] } }],
    ['write: a name change whose name is a number', { at: 1, event: { ...write, changes: [{ field: 'deviceName', name: 5 }] } }],
    ['write: an unknown outcome', { at: 1, event: { ...write, outcome: 'done' } }],
    ['write: no settledByRead', { at: 1, event: { ...write, settledByRead: undefined } }],
    ['upload: no source', { at: 1, event: { ...upload, source: undefined } }],
    ['upload: a file name that is a number', { at: 1, event: { ...upload, source: { file: 3 } } }],
    ['upload: a size that is text', { at: 1, event: { ...upload, size: 'big' } }],
    ['upload: a size below zero', { at: 1, event: { ...upload, size: -1 } }],
    ['upload: an image that is a number', { at: 1, event: { ...upload, image: 5 } }],
    ['upload: a truncated image whose reason is text', { at: 1, event: { ...upload, image: { kind: 'truncated', reason: 'cut', size: 10, sha256: null } } }],
    ['upload: an unknown reason', { at: 1, event: { ...upload, image: { kind: 'not-firmware', reason: { kind: 'odd' }, size: 10, sha256: null } } }],
    ['upload: a first byte that is text', { at: 1, event: { ...upload, image: { kind: 'not-firmware', reason: { kind: 'badMagic', first: '0x50' }, size: 10, sha256: null } } }],
    ['upload: a boot loader whose chip id is text', { at: 1, event: { ...upload, image: { kind: 'bootloader', chipId: '0x42', chip: null, size: 10, sha256: null } } }],
    ['upload: a defect that is text', { at: 1, event: { ...upload, image: { ...damaged, defect: 'damaged' } } }],
    ['upload: an unknown result', { at: 1, event: { ...upload, result: 'ok' } }],
    ['upload: no version before', { at: 1, event: { ...upload, versionBefore: undefined } }],
    ['proof: no proof', { at: 1, event: { kind: 'proof' } }],
    ['proof: an unknown proof', { at: 1, event: { kind: 'proof', proof: { kind: 'maybe' } } }],
    ['proof: a version that is a number', { at: 1, event: { kind: 'proof', proof: { kind: 'running', version: 7 } } }],
    ['proof: another version, not named', { at: 1, event: { kind: 'proof', proof: { kind: 'other-version' } } }],
    ['releaseCheck: no result', { at: 1, event: { kind: 'releaseCheck' } }],
    ['releaseCheck: an unknown finding', { at: 1, event: { kind: 'releaseCheck', result: { found: 'older' } } }],
    ['releaseCheck: a newer release without its version', { at: 1, event: { kind: 'releaseCheck', result: { found: 'newer' } } }],
    ['releaseCheck: a reason that is a number', { at: 1, event: { kind: 'releaseCheck', result: { found: 'failed', reason: 3 } } }],
    ['appCheck: a status that is text', { at: 1, event: { kind: 'appCheck', result: { found: 'badStatus', status: '500' } } }],
    ['appCheck: an up-to-date version that is null', { at: 1, event: { kind: 'appCheck', result: { found: 'upToDate', version: null } } }],
    ['storedEntriesDropped: a count that is text', { at: 1, event: { kind: 'storedEntriesDropped', count: '2' } }],
    ['storedLogReplaced: an unknown reason', { at: 1, event: { kind: 'storedLogReplaced', reason: 'lost' } }],
  ])('drops an entry with %s, and keeps its neighbours', (_name, broken) => {
    // The broken entry stands in the middle, so reading must go on past it, and the two sound ones
    // keep their order. The count is 1 even when the broken entry is itself a
    // storedEntriesDropped: it is one lost entry, whatever count it carries.
    const stored = [sound[0], broken, sound[2]];
    const read = readStoredLog(JSON.stringify(stored));
    expect(read).toEqual({ entries: [sound[0], sound[2]], notice: { kind: 'storedEntriesDropped', count: 1 } });
    // The same in the current format.
    expect(readStoredLog(JSON.stringify({ version: 2, entries: stored }))).toEqual(read);
  });

  // Parsing as JSON is not enough: a lone text is valid JSON but no log, and an object needs a
  // version to be taken for one. Version 2 does not help when entries is missing or is an object;
  // that is 'unreadable' as well, not 'otherVersion'.
  it.each<[string, string]>([
    ['not JSON', '{broken'],
    ['an object without a version', '{"at":1}'],
    ['a text', '"log"'],
    ['a current log without its entries', '{"version":2}'],
    ['a current log whose entries are not a list', '{"version":2,"entries":{}}'],
  ])('starts a new log when the stored one is %s', (_name, stored) => {
    expect(readStoredLog(stored)).toEqual({ entries: [], notice: { kind: 'storedLogReplaced', reason: 'unreadable' } });
  });

  // The text '2' does not pass for the number 2. A version that is present but unknown, null
  // included, gives 'otherVersion', while a missing one gives 'unreadable' above. %j prints the
  // value as JSON, so the text keeps its quotes in the test's name.
  it.each([3, 0, '2', null])('starts a new log when the stored one is of version %j, which this app does not know', (version) => {
    // The entries are all sound, yet none is kept: the version alone decides, and no count of
    // dropped entries is given.
    expect(readStoredLog(JSON.stringify({ version, entries: sound }))).toEqual({ entries: [], notice: { kind: 'storedLogReplaced', reason: 'otherVersion' } });
  });

  it('says nothing when nothing was stored', () => {
    // DeviceLog records whatever notice it gets, so anything but null here would put a line about
    // a lost log into the log of a first start.
    expect(readStoredLog(null)).toEqual({ entries: [], notice: null });
  });
});
