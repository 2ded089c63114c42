/*
 * Checks the About screen's wording functions as plain calls, with no rendering: typed results and
 * log events go in, and the exact sentences come out. The early groups expect English, while the
 * last one switches the shown language to German and back. That language is shared state, which
 * the wording functions read at each call rather than taking as an argument, so a test that
 * changes it has to restore it. Dates are built from local parts, so the expected times hold in
 * whatever time zone the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showPreferredLanguage } from '../../i18n/shown_messages';
import type { AppUpdateResult } from '../../services/app_update';
import type { LogEvent } from '../../state/device_log';
import { entryLine, eventText, localTime, logText, shareFailedMessage, shareMessage, updateResultMessage, updateResultTitle } from './wording';

// Notes of null fall back to the default sentence through `??`, whereas an empty string passes
// through and leaves the message ending in its two line breaks. The download location plays no
// part in the texts, so some rows leave it empty.
describe('the About screen\'s result dialog texts', () => {
  it.each<[string, AppUpdateResult, string, string]>([
    [
      'a newer version with notes',
      { kind: 'newer', version: '1.1.0', releaseNotes: 'Faster sync.', downloadUrl: 'https://host/app.apk' },
      'New Update Available!',
      'Version v1.1.0 is now available.\n\nFaster sync.',
    ],
    [
      'a newer version without notes',
      { kind: 'newer', version: '1.1.0', releaseNotes: null, downloadUrl: '' },
      'New Update Available!',
      'Version v1.1.0 is now available.\n\nImprovements and fixes.',
    ],
    // Empty notes are notes as written, not missing ones.
    ['empty notes', { kind: 'newer', version: '2.0.0', releaseNotes: '', downloadUrl: '' }, 'New Update Available!', 'Version v2.0.0 is now available.\n\n'],
    [
      'the installed version is the latest',
      { kind: 'upToDate', installedVersion: '1.0.0' },
      'Up To Date!',
      'You are already using version v1.0.0, which is the latest stable version.',
    ],
    [
      'a status other than 200',
      { kind: 'badStatus', status: 404 },
      'Update Check Failed',
      '⚠️ Could not check for updates. Server returned status code 404.',
    ],
    [
      'no answer that could be read',
      { kind: 'unreachable' },
      'Update Check Failed',
      '⚠️ No internet connection. Please verify your mobile connection and try again.',
    ],
  ])('%s', (_name, result, title, message) => {
    // Title and message are compared as one pair, so a failing row shows both at once. The two
    // failed kinds share a title and differ only in the message.
    expect([updateResultTitle(result), updateResultMessage(result)]).toEqual([title, message]);
  });
});

// For a write, `settledByRead` picks the table of phrases and `outcome` picks the phrase in it:
// 'applied' reads "applied" when false, but "no answer, then the next read showed it applied" when
// true. Sizes are divided by 1024, so 98,304 bytes read as 96.0 KB. An upload's image may be a
// ready string, a typed description or null, and null drops that part from the brackets.
describe('how the device log reads', () => {
  it.each<[LogEvent, string]>([
    [{ kind: 'link', link: 'connected' }, 'Connected'],
    [{ kind: 'link', link: 'offline' }, 'Lost the connection'],
    [{ kind: 'link', link: 'restarting' }, 'Restarting'],
    [{ kind: 'write', changes: [{ field: 'enableLeftClicks', on: false }], outcome: 'applied', settledByRead: false }, 'Wrote Left Click off: applied'],
    [
      { kind: 'write', changes: [{ field: 'deviceName', name: 'Office' }, { field: 'wifiPassword' }], outcome: 'notApplied', settledByRead: false },
      'Wrote name "Office", password changed: not applied',
    ],
    [
      { kind: 'write', changes: [{ field: 'enableCursorJitter', on: true }], outcome: 'applied', settledByRead: true },
      'Wrote Cursor Micro-Jitter on: no answer, then the next read showed it applied',
    ],
    [
      { kind: 'write', changes: [{ field: 'wifiPassword' }], outcome: 'deviceGone', settledByRead: true },
      'Wrote password changed: no answer, and the device went away after it',
    ],
    [{ kind: 'write', changes: [], outcome: 'applied', settledByRead: false }, 'Wrote the same settings: applied'],
    [
      {
        kind: 'upload',
        source: { file: 'corvel.bin' },
        size: 98_304,
        // As an earlier version of the app stored it, worded already.
        image: 'Firmware 1.4.2 · corvel_mouse · ESP32 · built Dec 1 2026',
        result: 'completed',
        versionBefore: '1.0.0',
      },
      'Uploaded corvel.bin (96.0 KB, Firmware 1.4.2 · corvel_mouse · ESP32 · built Dec 1 2026): completed, from 1.0.0',
    ],
    [
      { kind: 'upload', source: { file: 'fw.gz' }, size: 4096, image: { kind: 'gzip', size: 4096, sha256: null }, result: 'unknown', versionBefore: '1.0.0' },
      'Uploaded fw.gz (4.0 KB, Gzip archive, not a firmware image: unpack it first. The mouse will refuse it.): outcome not known, from 1.0.0',
    ],
    [
      { kind: 'upload', source: { release: '1.1.0' }, size: 2048, image: null, result: 'failed', versionBefore: '1.0.0' },
      'Uploaded release 1.1.0 (2.0 KB): failed, from 1.0.0',
    ],
    [{ kind: 'proof', proof: { kind: 'running', version: '1.4.2' } }, 'After the upload: Device is running 1.4.2'],
    [{ kind: 'proof', proof: { kind: 'other-version', version: '1.0.0' } }, 'After the upload: The device restarted with 1.0.0; the update did not take.'],
    [{ kind: 'hotspotReleased' }, "Left the mouse's hotspot after 5 minutes in the background"],
    [{ kind: 'releaseCheck', result: { found: 'newer', version: '1.1.0' } }, 'Firmware check: 1.1.0 is out'],
    [{ kind: 'releaseCheck', result: { found: 'upToDate', version: '1.0.0' } }, 'Firmware check: up to date (1.0.0)'],
    [{ kind: 'releaseCheck', result: { found: 'failed', reason: 'No complete answer within 5000 ms' } }, 'Firmware check failed: No complete answer within 5000 ms'],
    [{ kind: 'appCheck', result: { found: 'badStatus', status: 503 } }, 'App update check failed: the release host answered 503'],
    [{ kind: 'appCheck', result: { found: 'unreachable' } }, 'App update check failed: no answer from the release host'],
    [{ kind: 'storedEntriesDropped', count: 1 }, '1 stored log entry could not be read and was dropped.'],
    [{ kind: 'storedEntriesDropped', count: 3 }, '3 stored log entries could not be read and were dropped.'],
    [{ kind: 'storedLogReplaced', reason: 'otherVersion' }, 'The stored log was from another version of the app; a new log starts here.'],
    [{ kind: 'storedLogReplaced', reason: 'unreadable' }, 'The stored log could not be read; a new log starts here.'],
  ])('%j reads "%s"', (event, text) => {
    expect(eventText(event)).toBe(text);
  });

  it('dates each entry in local time and lists the newest first under a title', () => {
    // Months count from zero in this constructor, so 11 is December. The parts are taken as local
    // time, which is also how `localTime` reads them back.
    const at = new Date(2026, 11, 21, 9, 5, 7).getTime();
    expect(localTime(at)).toBe('2026-12-21 09:05:07');
    // The entries are handed over newest first because `logText` keeps the order it is given and
    // does not sort. One second is added to the first, so it reads 09:05:08 above 09:05:07.
    const entries = [
      { at: at + 1000, event: { kind: 'link', link: 'offline' } as const },
      { at, event: { kind: 'link', link: 'connected' } as const },
    ];
    // Two spaces part the time from the text.
    expect(entryLine(entries[1])).toBe('2026-12-21 09:05:07  Connected');
    expect(logText(entries)).toBe('Corvel device log\n2026-12-21 09:05:08  Lost the connection\n2026-12-21 09:05:07  Connected');
  });
});

describe('what the message bar says of a share', () => {
  it('tells a copy in the bar\'s own look, a failure as an error, and nothing where the system\'s sheet took it', () => {
    // Only 'copied' yields a message. 'shared' and 'dismissed' both give null, so closing the
    // system's sheet without sharing is not reported as a failure.
    expect([shareMessage('copied'), shareMessage('shared'), shareMessage('dismissed'), shareFailedMessage('no clipboard')]).toEqual([
      { text: 'Log copied.' },
      null,
      null,
      { text: 'Could not share the log: no clipboard', tone: 'error' },
    ]);
  });
});


describe('the device log in another language', () => {
  // Runs even when an expectation fails while German is shown, so that tests run afterwards still
  // find English.
  afterEach(async () => {
    await showPreferredLanguage(['en']);
  });

  // Counts 1 and 3 bring out the singular and plural sentences, and 1280 bytes, which is 1.25 KB,
  // shows the decimal comma as "1,3 KB".
  it('words the same typed entries when shown, with the language\'s own plurals, digits and times', async () => {
    const at = new Date(2026, 11, 21, 9, 5, 7).getTime();
    const entries = [
      { at, event: { kind: 'upload', source: { release: '1.1.0' }, size: 1280, image: null, result: 'completed', versionBefore: '1.0.0' } as const },
      { at, event: { kind: 'storedEntriesDropped', count: 1 } as const },
      { at, event: { kind: 'storedEntriesDropped', count: 3 } as const },
    ];
    // Taken before the switch, to be compared with the text after switching back.
    const english = logText(entries);
    await showPreferredLanguage(['de']);
    // The same entry objects are worded again here. They hold kinds, counts and versions but no
    // sentences, which is what lets a log recorded under one language read in another.
    expect(logText(entries).split('\n')).toEqual([
      'Corvel-Geräteprotokoll',
      '21.12.2026, 09:05:07  Release 1.1.0 hochgeladen (1,3 KB): abgeschlossen, vorher 1.0.0',
      '21.12.2026, 09:05:07  1 gespeicherter Protokolleintrag konnte nicht gelesen werden und wurde verworfen.',
      '21.12.2026, 09:05:07  3 gespeicherte Protokolleinträge konnten nicht gelesen werden und wurden verworfen.',
    ]);
    await showPreferredLanguage(['en']);
    // Equality with the first text shows that wording the entries in German neither changed them
    // nor left any German behind.
    expect(logText(entries)).toBe(english);
  });
});
