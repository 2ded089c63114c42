/*
 * Pins down how versions are compared and what `AppUpdateClient.check` makes of each kind of
 * answer. The comparison tests call the functions directly. The client tests go through the
 * `check` helper, which builds a client with a fixed clock over a transport holding one prepared
 * answer or error, so no network is involved. The helper hands back both the mock and the pending
 * result, so a test can look at the request, the outcome or both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse, HttpTransport } from '../ports/http_transport';
import {
  AppVersionError,
  AppUpdateClient,
  compareAppVersions,
  isNewerAppVersion,
} from './app_update';

describe('compareAppVersions', () => {
  it.each([
    { a: '1.2', b: '1.2.0', expected: 0 },
    { a: '1.10.0', b: '1.9.0', expected: 1 },
    { a: '2.0.0.7', b: '2.0.0', expected: 0 },
    { a: '1.0.0', b: '1.1.0', expected: -1 },
    { a: '2', b: '1.99.99', expected: 1 },
    { a: '01.2.3', b: '1.2.3', expected: 0 },
    // Past the double's exact range: a Number comparison would call these equal.
    { a: '1.99999999999999999999', b: '1.99999999999999999998', expected: 1 },
  ])('$a against $b gives $expected', ({ a, b, expected }) => {
    expect(compareAppVersions(a, b)).toBe(expected);
  });

  it.each(['1.2.0-beta', '1.2.0+5', '1.0.0.x', '+1.2.0', '-1.2.0', ' 1.2.0', '1.2.0 ', '1..2', '', '...', '0x10.0.0', '1.2.٣'])(
    'rejects "%s", even where the piece is past the third position',
    (bad) => {
      // Both orders are tried because each argument is parsed in full before any position is
      // compared. That is why "1.0.0.x" throws although its fourth piece would never be compared,
      // and "1..2" throws for the empty piece between its dots.
      expect(() => compareAppVersions(bad, '1.0.0')).toThrow(AppVersionError);
      expect(() => compareAppVersions('1.0.0', bad)).toThrow(AppVersionError);
    },
  );

  it('isNewerAppVersion is true only for a strictly newer version', () => {
    expect([isNewerAppVersion('1.0.1', '1.0.0'), isNewerAppVersion('1.0', '1.0.0'), isNewerAppVersion('0.9', '1.0.0')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

const json = (text: string, contentType = 'application/json'): HttpResponse => ({
  status: 200,
  headers: { 'content-type': contentType },
  body: new TextEncoder().encode(text),
});

function transportAnswering(answer: HttpResponse | Error): HttpTransport & { send: ReturnType<typeof vi.fn> } {
  // An Error stands for a failed request and becomes a rejection; anything else is the answer,
  // whatever its status.
  return { send: vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer)) };
}

function check(answer: HttpResponse | Error, installedVersion = '1.0.0') {
  const transport = transportAnswering(answer);
  // Neither limit is passed, so the request carries the client's defaults. The base URL must end
  // with "/", since the file name is appended to it directly.
  const result = new AppUpdateClient({ transport, baseUrl: 'https://host/rel/', now: () => 1_700_000_000_123 }).check(installedVersion);
  return { transport, result };
}

describe('AppUpdateClient.check', () => {
  it('sends one GET to app_version.json with the clock as "t", no headers, a 5 s limit and a 256 KiB cap', async () => {
    const { transport, result } = check(json('{}'));
    await result;
    // The "t" value is the fixed clock's reading, which makes the whole URL predictable.
    expect(transport.send).toHaveBeenCalledExactlyOnceWith({
      method: 'GET',
      url: 'https://host/rel/app_version.json?t=1700000000123',
      timeoutMs: 5000,
      maxBodyBytes: 256 * 1024,
    });
  });

  it.each([
    {
      name: 'a newer version with notes and a location',
      body: '{"version":"1.1.0","download_url":"https://host/app.apk","release_notes":"Faster sync."}',
      expected: { kind: 'newer', version: '1.1.0', releaseNotes: 'Faster sync.', downloadUrl: 'https://host/app.apk' },
    },
    {
      name: 'null notes and no location',
      body: '{"version":"1.1.0","release_notes":null,"download_url":null}',
      expected: { kind: 'newer', version: '1.1.0', releaseNotes: null, downloadUrl: '' },
    },
    {
      name: 'notes that are not text, shown as their JSON with numbers as written',
      body: '{"version":"1.1.0","release_notes":["Fix", 1.0, {"a": true}]}',
      expected: { kind: 'newer', version: '1.1.0', releaseNotes: '["Fix",1.0,{"a":true}]', downloadUrl: '' },
    },
    {
      name: 'no "version", so the installed one is taken; unknown keys ignored',
      body: '{"download_url":"https://host/app.apk","channel":7}',
      expected: { kind: 'upToDate', installedVersion: '1.0.0' },
    },
    {
      name: 'an older published version, which quotes the installed one',
      body: '{"version":"0.9.5"}',
      expected: { kind: 'upToDate', installedVersion: '1.0.0' },
    },
  ])('$name', async ({ body, expected }) => {
    // With no "version" the installed one stands in for it, so the comparison is equal and the
    // result is `upToDate`. Notes that are not text are written out again from the parsed value:
    // the spaces go, but 1.0 does not shrink to 1.
    await expect(check(json(body)).result).resolves.toEqual(expected);
  });

  it('decodes the body by its charset', async () => {
    // "Schneller für alle" in ISO-8859-1: ü is the single byte 0xFC.
    const text = '{"version":"2.0.0","release_notes":"Schneller f\u00fcr alle"}';
    // Each character here has a code below 256, which is also its ISO-8859-1 byte. The `json`
    // helper would not do: it encodes as UTF-8, where ü takes two bytes.
    const body = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const { result } = check({ status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body });
    expect(await result).toMatchObject({ kind: 'newer', releaseNotes: 'Schneller für alle' });
  });

  it.each([404, 500, 204])('status %i is told as that status, with no location', async (status) => {
    // The status is judged before the body is read. Were it the other way round, the empty body
    // would fail to parse and the result would be `unreachable`.
    await expect(check({ status, headers: {}, body: new Uint8Array() }).result).resolves.toEqual({ kind: 'badStatus', status });
  });

  it.each([
    { name: 'no connection', answer: new Error('net::ERR_INTERNET_DISCONNECTED') },
    { name: 'not JSON', answer: json('<html>captive portal</html>', 'text/html') },
    { name: 'a JSON array', answer: json('[{"version":"9.0.0"}]') },
    { name: 'a JSON number', answer: json('42') },
    { name: 'a JSON string', answer: json('"9.0.0"') },
    { name: 'a numeric "version"', answer: json('{"version":1.1}') },
    { name: 'a "download_url" that is not text', answer: json('{"version":"1.1.0","download_url":["https://host"]}') },
    { name: 'a "download_url" of the wrong type on an older version', answer: json('{"version":"0.1.0","download_url":5}') },
    { name: 'a pre-release piece', answer: json('{"version":"1.2.0-beta"}') },
    { name: 'bytes invalid in the named charset', answer: { ...json(''), body: Uint8Array.of(0x7b, 0xff, 0x7d) } },
  ])('$name counts as no connection', async ({ answer }) => {
    // These fail at different steps, but one catch in the client turns them all into the same
    // result. "download_url" is read before the versions are compared, so a wrong type there
    // counts even when the published version is older.
    await expect(check(answer).result).resolves.toEqual({ kind: 'unreachable' });
  });

  it('cannot compare while the installed version is still unknown', async () => {
    // "..." splits into four empty pieces, so the comparison throws although the published version
    // is well formed.
    await expect(check(json('{"version":"1.0.0"}'), '...').result).resolves.toEqual({ kind: 'unreachable' });
  });
});
