/*
 * Exercises version ordering, the reading of release.json and the client's two requests without a
 * network: a stubbed transport gives each case its answer and records what was asked. Failures are
 * compared as the text shown to the user, so the wording of a message is part of what these cases
 * hold fixed. That text follows the shown language, which is state shared by the whole file; the
 * one case that switches it has to put English back for the others.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FirmwareReleaseClient, parseFirmwareRelease } from './firmware_release';
import { compareFirmwareVersions } from './firmware_version';
import { describeFailure } from '../i18n/failure_text';
import { showPreferredLanguage } from '../i18n/shown_messages';
import type { HttpResponse, HttpTransport } from '../ports/http_transport';
import { failureOf } from '../test_support/failure_of';

/**
 * Fields in `response` replace the defaults, so a case names only what matters to it. The stub
 * ignores the request: time and size limits are recorded in `send`, not enforced, and an oversized
 * body still reaches the client.
 */
function answering(response: Partial<HttpResponse>): HttpTransport & { send: ReturnType<typeof vi.fn> } {
  return { send: vi.fn(async () => ({ status: 200, headers: {}, body: new Uint8Array(), ...response })) };
}

/**
 * The base ends with "/" because the client appends "release.json" directly. The fixed clock keeps
 * the query in the URL predictable.
 */
const client = (transport: HttpTransport, baseUrl = 'https://r/', now = () => 1) =>
  new FirmwareReleaseClient({ transport, baseUrl, now });

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The integrity of a release that publishes neither member; absent and null keys both end here.
 */
const unpublished = { sha256: null, size: null };

/**
 * For calls that throw at once instead of returning a promise, as the parser does.
 */
function describeFailureOfSync(call: () => unknown): string {
  try {
    call();
  } catch (error) {
    return describeFailure(error);
  }
  // Outside the try, so that this error is not caught and described as if the call had failed.
  throw new Error('the call did not fail');
}

describe('compareFirmwareVersions', () => {
  // Range cases near 2^63 take different paths. 0x8000000000000000 has 16 hex digits, so it passes
  // the length check and is turned down by the range check. The long run of zeros before a 1 is
  // dropped by the pattern before digits are counted, which leaves a length of 1.
  it.each([
    ['1.2.0', '1.1.9', 1],
    ['1.10.0', '1.9.0', 1], // numbers, not text
    ['1.0', '1.0.0', 0],
    ['1.0.0.5', '1.0.0', 0], // a fourth part is never compared
    ['2', '1.9.9', 1],
    ['1.2.0-beta', '1.2.0', 0], // "0-beta" does not convert and counts as 0
    ['v2.0.0', '1.0.0', -1], // "v2" counts as 0
    ['1.1.0', '1.1.0', 0],
    ['1.0.0', '1.1.0', -1],
    [' 1 . +2 .3\n', '1.2.3', 0], // sign and surrounding white space
    ['1.0x1F.0', '1.31.0', 0], // hexadecimal with 0x
    ['1.-1.0', '1.0.0', -1],
    ['1..2', '1.0.2', 0], // an empty part counts as 0
    ['1.2 3.0', '1.0.0', 0], // not a whole integer: 0
    ['1.9223372036854775807.0', '1.9223372036854775806.0', 1], // exact at the top of the 64-bit range
    ['1.9223372036854775808.0', '1.0.0', 0], // one past it counts as 0
    ['1.-9223372036854775808.0', '1.0.0', -1],
    ['1.0x7FFFFFFFFFFFFFFF.0', '1.9223372036854775806.0', 1],
    ['1.0x8000000000000000.0', '1.0.0', 0],
    ['1.00000000000000000000001.0', '1.1.0', 0], // leading zeros do not make it out of range
    ['1.١.0', '1.0.0', 0], // only ASCII digits convert
  ])('%j against %j is %i', (a, b, expected) => {
    expect(compareFirmwareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0 the negation gives -0, which
    // toBe tells apart from 0, so `|| 0` turns it back into plain 0.
    expect(compareFirmwareVersions(b, a)).toBe(-expected || 0);
  });
});

describe('parseFirmwareRelease', () => {
  // 16777216 is 16 * 1024 * 1024, the largest size still taken; one byte more is among the
  // refusals below.
  it.each([
    {
      name: 'all three keys',
      json: '{"version":"1.2.0","url":"https://h/fw.bin","release_notes":"Faster jitter","extra":[1]}',
      release: { version: '1.2.0', url: 'https://h/fw.bin', releaseNotes: 'Faster jitter', integrity: unpublished },
    },
    { name: 'no keys', json: '{}', release: { version: '1.0.0', url: null, releaseNotes: null, integrity: unpublished } },
    {
      name: 'null values',
      json: '{"version":null,"url":null,"release_notes":null,"sha256":null,"size":null}',
      release: { version: '1.0.0', url: null, releaseNotes: null, integrity: unpublished },
    },
    {
      name: 'a published digest (in either case) and size',
      json: `{"version":"1.2.0","sha256":"${'AB'.repeat(32)}","size":262144}`,
      release: { version: '1.2.0', url: null, releaseNotes: null, integrity: { sha256: 'ab'.repeat(32), size: 262_144 } },
    },
    {
      name: 'a size of exactly 16 MiB',
      json: '{"size":16777216}',
      release: { version: '1.0.0', url: null, releaseNotes: null, integrity: { sha256: null, size: 16_777_216 } },
    },
  ])('reads $name', ({ json, release }) => {
    // The whole object is compared, so an unknown key such as "extra" must not be carried into the
    // release.
    expect(parseFirmwareRelease(json)).toEqual(release);
  });

  // The whole-number check comes before the limit: -1 and 1.5 stop at the first, while 1e20 counts
  // as an integer and is refused by the second. A digest is not trimmed, so a leading space before
  // 64 good digits is refused too.
  it.each([
    ['{"version":1.2}', 'Exception: "version" in release.json is a number, not a string'],
    ['{"version":"1.2.0","url":true}', 'Exception: "url" in release.json is a boolean, not a string'],
    ['{"release_notes":["a"]}', 'Exception: "release_notes" in release.json is an array, not a string'],
    ['[{"version":"1.2.0"}]', 'Exception: release.json holds an array, not a JSON object'],
    ['null', 'Exception: release.json holds null, not a JSON object'],
    ['"1.2.0"', 'Exception: release.json holds a string, not a JSON object'],
    [`{"sha256":"${'a'.repeat(63)}"}`, 'Exception: "sha256" in release.json is not 64 hexadecimal digits'],
    [`{"sha256":"${'g'.repeat(64)}"}`, 'Exception: "sha256" in release.json is not 64 hexadecimal digits'],
    [`{"sha256":" ${'a'.repeat(64)}"}`, 'Exception: "sha256" in release.json is not 64 hexadecimal digits'],
    ['{"sha256":12}', 'Exception: "sha256" in release.json is a number, not a string'],
    ['{"size":-1}', 'Exception: "size" in release.json is -1, not a whole number of bytes'],
    ['{"size":1.5}', 'Exception: "size" in release.json is 1.5, not a whole number of bytes'],
    ['{"size":"4096"}', 'Exception: "size" in release.json is a string, not a whole number of bytes'],
    // Larger than the flash an ESP32 addresses: refused before anything is downloaded.
    ['{"size":16777217}', 'Exception: "size" in release.json is 16777217, more than the 16 MiB an ESP32 image can hold'],
    ['{"size":1099511627776}', 'Exception: "size" in release.json is 1099511627776, more than the 16 MiB an ESP32 image can hold'],
    // Whole, though past the integers a double holds exactly.
    ['{"size":1e20}', 'Exception: "size" in release.json is 100000000000000000000, more than the 16 MiB an ESP32 image can hold'],
  ])('refuses %s', (json, description) => {
    expect(describeFailureOfSync(() => parseFirmwareRelease(json))).toBe(description);
  });

  it('refuses text that is not JSON with the parser\'s own description', () => {
    // The parser's error passes through unwrapped and its wording depends on the JavaScript
    // engine, so only the word JSON is relied on.
    expect(describeFailureOfSync(() => parseFirmwareRelease('<html>'))).toMatch(/JSON/);
  });

  it('words a refusal in the shown language, the file\'s own names and values kept', async () => {
    // Messages are looked up when the failure is raised, so the switch has to be complete before
    // the parser runs.
    await showPreferredLanguage(['de']);
    try {
      expect(describeFailureOfSync(() => parseFirmwareRelease('{"version":1.2}'))).toBe('Ausnahme: „version“ in release.json ist eine Zahl, kein Text');
      expect(describeFailureOfSync(() => parseFirmwareRelease('{"size":-1}'))).toBe('Ausnahme: „size“ in release.json ist -1, keine ganze Zahl von Bytes');
    } finally {
      // In a finally block, so that a failed expectation above does not leave German shown for the
      // cases that follow.
      await showPreferredLanguage(['en']);
    }
  });
});

describe('FirmwareReleaseClient.fetchRelease', () => {
  it('asks for release.json under the base with the time in the query, within 4 s and 256 KiB', async () => {
    const http = answering({ headers: { 'content-type': 'application/json' }, body: utf8('{"version":"1.1.0"}') });
    // The injected clock's value appears unchanged as `t` in the expected URL; the two limits are
    // the client's defaults, as no option sets them.
    await client(http, 'https://releases.example/mouse/', () => 1767225600123).fetchRelease();
    expect(http.send).toHaveBeenCalledWith({
      method: 'GET',
      url: 'https://releases.example/mouse/release.json?t=1767225600123',
      timeoutMs: 4000,
      maxBodyBytes: 256 * 1024,
    });
  });

  it('decodes the body by the charset its content type names', async () => {
    const http = answering({
      headers: { 'content-type': 'text/plain' },
      // "Büro" in Latin-1; UTF-8 would refuse the lone 0xFC.
      body: Uint8Array.from([...utf8('{"release_notes":"B'), 0xfc, ...utf8('ro"}')]),
    });
    // The content type carries no charset, and the lone 0xFC must still come out as "ü".
    expect((await client(http).fetchRelease()).releaseNotes).toBe('Büro');
  });

  // 204 is a success code, yet only 200 is accepted. The body is a valid release, so the failure
  // can come from the status alone.
  it.each([404, 500, 204])('fails on status %i with the server code', async (status) => {
    const http = answering({ status, body: utf8('{"version":"9.9.9"}') });
    expect(await failureOf(client(http).fetchRelease())).toBe(`Exception: Server returned code ${status}`);
  });

  it('passes a transport failure on with its own description', async () => {
    const http: HttpTransport = { send: vi.fn(() => Promise.reject(new Error('No complete answer within 4000 ms'))) };
    // No "Exception: " prefix here: the transport's error reaches the caller as it was, not
    // wrapped in the client's own exception type.
    expect(await failureOf(client(http).fetchRelease())).toBe('No complete answer within 4000 ms');
  });
});

describe('FirmwareReleaseClient.downloadImage', () => {
  it('keeps every byte exactly, waits at most 15 s and reads at most 16 MiB', async () => {
    // Zero, a CR LF pair and bytes that are not valid UTF-8 would not all survive decoding as
    // text, which the content type below invites.
    const bytes = Uint8Array.from([0xe9, 0x00, 0xff, 0x0d, 0x0a, 0x80]);
    const http = answering({ headers: { 'content-type': 'text/plain; charset=utf-8' }, body: bytes });
    expect(await client(http).downloadImage('https://r/fw.bin')).toEqual(bytes);
    // The URL goes out as given, without the time query that release.json gets. With no published
    // size, the body limit falls back to 16 MiB.
    expect(http.send).toHaveBeenCalledWith({ method: 'GET', url: 'https://r/fw.bin', timeoutMs: 15_000, maxBodyBytes: 16 * 1024 * 1024 });
  });

  it('holds an empty body as an empty image', async () => {
    // Without a published size or digest nothing is checked against the body, not even that it has
    // bytes.
    expect(await client(answering({})).downloadImage('https://r/fw.bin')).toEqual(new Uint8Array());
  });

  // The first two parse as URLs but have the wrong protocol; the last two do not parse without a
  // base.
  it.each(['http://r/fw.bin', 'ftp://r/fw.bin', 'fw.bin', ''])('refuses %j without sending anything', async (url) => {
    const http = answering({ body: utf8('x') });
    expect(await failureOf(client(http).downloadImage(url))).toBe(
      `Exception: Firmware can only be downloaded over HTTPS, not from ${url}`,
    );
    expect(http.send).not.toHaveBeenCalled();
  });

  it('fails on a status other than 200', async () => {
    expect(await failureOf(client(answering({ status: 404 })).downloadImage('https://r/fw.bin'))).toBe(
      'Exception: Download returned code 404',
    );
  });

  describe('against what the release published', () => {
    const image = Uint8Array.from([0xe9, 0x01, 0x02, 0x03]);
    // Computed by Node's own crypto, so the client's hashing is compared with a separate
    // implementation.
    const digest = createHash('sha256').update(image).digest('hex');
    const download = (integrity: { sha256: string | null; size: number | null }) =>
      client(answering({ body: image })).downloadImage('https://r/fw.bin', integrity);

    // A null member skips its check, so either one alone is enough to verify against.
    it.each([
      ['the digest and size', { sha256: digest, size: 4 }],
      ['the digest alone', { sha256: digest, size: null }],
      ['the size alone', { sha256: null, size: 4 }],
    ])('holds an image that matches %s', async (_name, integrity) => {
      expect(await download(integrity)).toEqual(image);
    });

    // The image has 4 bytes, so 5 and 3 are one off on either side. Length is compared before
    // hashing, which is why the last row names the size although the digest is wrong as well.
    it.each([
      ['a wrong digest', { sha256: 'f'.repeat(64), size: 4 }, 'checksum'],
      ['a wrong size', { sha256: digest, size: 5 }, 'size'],
      ['both wrong, told by the size first', { sha256: 'f'.repeat(64), size: 3 }, 'size'],
    ])('refuses %s', async (_name, integrity, what) => {
      expect(await failureOf(download(integrity))).toBe(`Exception: Downloaded firmware does not match the published ${what}.`);
    });
  });
});
