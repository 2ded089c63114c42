/*
 * Drives one `ReleaseHostSimulator` over real HTTP and checks the release files, firmware images
 * and request log it serves, first with defaults and then with configured faults. Tests change the
 * host through its methods, fetch the result with `get` or `getJson`, and compare what a client
 * would see. The host is shared by the whole suite, so the reset before a test is what keeps one
 * test's faults and log entries out of the next. Image bytes are also passed to
 * `inspectFirmwareImage`, which ties the version in the JSON to the version inside the binary.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inspectFirmwareImage } from '../src/services/firmware_image_inspection';
import { rawRequest } from './http_test_client';
import { ReleaseHostSimulator, type ReleaseFileChange, type ReleaseFileName } from './release_host_simulator';

let host: ReleaseHostSimulator;
beforeAll(async () => {
  host = await ReleaseHostSimulator.start();
});
beforeEach(() => host.reset());
afterAll(() => host.close());

/** Fetches a file the way the app's same-origin proxy forwards it: the browser's Host kept. */
const get = (path: string, headers: Record<string, string> = { Host: 'localhost:5173' }) =>
  rawRequest(`${host.url}${path}`, { headers });
/**
 * Parses whatever arrives without looking at the status, so a test that expects a malformed body
 * has to use `get` and read the text itself.
 */
const getJson = async (file: ReleaseFileName) => JSON.parse((await get(`/releases/${file}?t=1`)).text) as Record<string, unknown>;

describe('defaults', () => {
  it('offers firmware 1.1.0 at an https URL on the browser-facing origin, and serves a valid image there', async () => {
    const answer = await get('/releases/release.json?t=1797000000000');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    const release = JSON.parse(answer.text) as { version: string; url: string; release_notes: string };
    // The origin comes from the Host header that `get` sends, not from the address the simulator
    // listens on, and the scheme is https although this request came over plain HTTP.
    expect(release).toMatchObject({ version: '1.1.0', url: 'https://localhost:5173/releases/firmware/corvel-1.1.0.bin' });
    expect(release.release_notes).toEqual(expect.any(String));

    // Only the path is taken from the published URL: its origin, localhost:5173, is not started
    // here, so the request goes to the simulator directly.
    const image = await get(new URL(release.url).pathname);
    expect(image.status).toBe(200);
    expect(image.body.length).toBeGreaterThan(200_000);
    expect(image.body.length).toBeLessThan(300_000);
    expect(await inspectFirmwareImage(new Uint8Array(image.body))).toMatchObject({ kind: 'application', whole: true, version: '1.1.0' });
  });

  it('offers app 1.1.0 with a download location on the same origin', async () => {
    const app = await getJson('app_version.json');
    expect(app).toMatchObject({ version: '1.1.0', download_url: 'https://localhost:5173/releases/app/corvel-1.1.0.apk' });
    expect(app.release_notes).toEqual(expect.any(String));
    expect((await get('/releases/app/corvel-1.1.0.apk')).status).toBe(200);
  });

  it('prefers X-Forwarded-Host when a proxy sends it', async () => {
    // The header may list several proxies. The first entry, app.test:4443, wins over both inner:1
    // and the Host header.
    const answer = await get('/releases/release.json', { Host: '127.0.0.1:9', 'X-Forwarded-Host': 'app.test:4443, inner:1' });
    expect(JSON.parse(answer.text).url).toBe('https://app.test:4443/releases/firmware/corvel-1.1.0.bin');
  });

  it('logs every request with its query', async () => {
    await get('/releases/release.json?t=111');
    await get('/releases/app_version.json?t=222');
    // Exact equality relies on the reset having emptied the log of earlier tests' requests. The
    // entries carry more fields, such as `bodyLength`, so three are picked out.
    expect(host.requests().map(({ path, query, status }) => ({ path, query, status }))).toEqual([
      { path: '/releases/release.json?t=111', query: { t: '111' }, status: 200 },
      { path: '/releases/app_version.json?t=222', query: { t: '222' }, status: 200 },
    ]);
  });
});

describe('configureFile', () => {
  it.each<[string, ReleaseFileName, ReleaseFileChange, Record<string, unknown>]>([
    ['a wrong type', 'release.json', { set: { version: 110 } }, { version: 110 }],
    ['null', 'app_version.json', { set: { download_url: null } }, { download_url: null }],
    ['a plain-HTTP url', 'release.json', { plainHttpUrl: true }, { url: 'http://localhost:5173/releases/firmware/corvel-1.1.0.bin' }],
    ['a literal url', 'release.json', { set: { url: 'https://elsewhere.test/x.bin' } }, { url: 'https://elsewhere.test/x.bin' }],
  ])('serves %s', async (_name, file, change, expected) => {
    host.configureFile(file, change);
    expect(await getJson(file)).toMatchObject(expected);
  });

  it('leaves members out, and a reset brings them back', async () => {
    host.configureFile('release.json', { omit: ['url', 'release_notes'] });
    expect(await getJson('release.json')).toEqual({ version: '1.1.0' });
    // `reset` takes effect before the rest of the same change: the earlier omissions of `url` and
    // `release_notes` are gone, while the new one of `version` holds.
    host.configureFile('release.json', { reset: true, omit: ['version'] });
    expect(Object.keys(await getJson('release.json'))).toEqual(['url', 'release_notes']);
  });

  // Each row brings its own check because the bodies fail differently: the first two do not parse,
  // the third has no text, and the last is valid JSON of the wrong shape.
  it.each([
    ['not-json', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['truncated', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', (text: string) => expect(text).toBe('')],
    ['array', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
  ] as const)('serves a %s body', async (malformed, check) => {
    host.configureFile('app_version.json', { malformed });
    check((await get('/releases/app_version.json')).text);
  });

  it('answers with a chosen status and after a chosen delay', async () => {
    host.configureFile('release.json', { status: 404, delayMs: 300 });
    const started = Date.now();
    expect((await get('/releases/release.json')).status).toBe(404);
    // Allows 10 ms below the configured 300 for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The fault belongs to one file, so the other still answers normally.
    expect((await get('/releases/app_version.json')).status).toBe(200);
  });
});

describe('firmware images', () => {
  it('serves an empty image, or a status, when told', async () => {
    host.configureImage('corvel-1.1.0.bin', { empty: true });
    const empty = await get('/releases/firmware/corvel-1.1.0.bin');
    expect([empty.status, empty.body.length]).toEqual([200, 0]);
    host.configureImage('corvel-1.1.0.bin', { status: 404 });
    expect((await get('/releases/firmware/corvel-1.1.0.bin')).status).toBe(404);
  });

  it('sends an endless image on past its published size, without a length', async () => {
    host.configureImage('corvel-1.1.0.bin', { endless: true });
    host.configureFile('release.json', { integrity: true });
    const image = host.image('corvel-1.1.0.bin')!;
    // The published size stays that of the finite image, which is what makes the endless body run
    // past it.
    expect((await getJson('release.json')).size).toBe(image.length);
    // Four images' worth, then the client hangs up.
    const { headers, body } = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // `rawRequest` resolves on the response's end, which an endless body does not reach, so this
      // request counts the bytes and stops by itself.
      const request = http.get(`${host.url}/releases/firmware/corvel-1.1.0.bin`, { agent: false }, (response) => {
        const chunks: Buffer[] = [];
        let length = 0;
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          length += chunk.length;
          if (length <= 4 * image.length) return;
          // Hanging up ends the transfer. An error raised by this after the promise has resolved
          // changes nothing, since a settled promise ignores a later reject.
          request.destroy();
          resolve({ headers: response.headers, body: Buffer.concat(chunks) });
        });
      });
      request.on('error', reject);
    });
    expect(headers['content-length']).toBeUndefined();
    // The stream opens with the real image, so a client sees plausible bytes until it passes the
    // published size.
    expect(body.subarray(0, image.length)).toEqual(Buffer.from(image));
    // The log also holds the release.json request made above, hence the filter on the firmware
    // path.
    const [entry] = host.requests().filter(({ path }) => path.startsWith('/releases/firmware/'));
    expect(entry.bodyLength).toBeGreaterThan(4 * image.length);
  });

  it('publishes the digest and size of the image as served, unless told otherwise', async () => {
    // Follows the URL currently published in release.json, so it fetches the 1.3.0 image once that
    // is offered.
    const served = async () => (await get(new URL(String((await getJson('release.json')).url)).pathname)).body;
    host.offerFirmware({ version: '1.3.0', size: 40_000, integrity: true });
    const bytes = await served();
    expect(await getJson('release.json')).toMatchObject({ sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length });
    host.configureImage('corvel-1.3.0.bin', { empty: true });
    // The integrity members follow the configured image: emptying it brings the size to 0 without
    // another change to release.json.
    expect(await getJson('release.json')).toMatchObject({ size: 0 });
    host.configureFile('release.json', { set: { sha256: '0'.repeat(64) } });
    // A member given through `set` wins over the computed one, while `size` is still computed
    // because `integrity: true` from the offer stays in force.
    expect(await getJson('release.json')).toMatchObject({ sha256: '0'.repeat(64), size: 0 });
    host.configureFile('release.json', { integrity: false });
    // Turning integrity off removes both members, including the `sha256` set by hand just before.
    expect(Object.keys(await getJson('release.json'))).toEqual(['version', 'url', 'release_notes']);
  });

  it('publishes a new release whose url leads to an image of that version', async () => {
    host.offerFirmware({ version: '1.3.0', size: 40_000, releaseNotes: 'Quieter clicks.' });
    const release = (await getJson('release.json')) as { url: string };
    expect(release).toMatchObject({ version: '1.3.0', release_notes: 'Quieter clicks.' });
    const image = await get(new URL(release.url).pathname);
    // The version has to match in three places: the offer, release.json and the description inside
    // the image that its URL leads to.
    expect(await inspectFirmwareImage(new Uint8Array(image.body))).toMatchObject({ kind: 'application', whole: true, version: '1.3.0' });
  });

  it('answers 404 outside the served files', async () => {
    expect((await get('/releases/firmware/none.bin')).status).toBe(404);
    // A known file name without the /releases/ prefix is not found either.
    expect((await get('/release.json')).status).toBe(404);
  });
});
