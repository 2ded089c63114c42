/*
 * Drives the native transport against a fake plugin that records what it is asked to send and lets
 * the test answer or fail each call by hand. A test calls `send`, reads the recorded options,
 * settles the call, and then checks the response or the `HttpTransportError`. Nothing needs
 * awaiting between the first two steps, because `send` calls the plugin before it returns its
 * promise. The time-limit tests replace the clock, and the last group checks the choice of network
 * as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeHttpTransport } from './native_http_transport';
import { networkFor } from './native_network';
import type { HttpRequest } from '../ports/http_transport';
import { HttpTransportError } from '../lib/http_failure';
import { showPreferredLanguage } from '../i18n/shown_messages';
import { FakeNativeHttp, nativeAnswer, nativeBody } from '../test_support/fake_native_http';

const deviceBase = 'http://192.168.4.1/api';
const configUrl = `${deviceBase}/config`;

/**
 * A new plugin and transport for each call, so recorded requests, cancellations and the id counter
 * don't carry over between tests.
 */
function setUp() {
  const plugin = new FakeNativeHttp();
  return { plugin, transport: new NativeHttpTransport(plugin, deviceBase) };
}

const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
// Past the encoder's 32 KiB slices, with every byte value in every position of a base64 group.
const longBody = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

describe('NativeHttpTransport', () => {
  // The shown language is shared module state, so the German case would otherwise change the words
  // expected by later tests.
  afterEach(() => showPreferredLanguage(['en']));

  // The empty array matters because the transport leaves `body` out for undefined, not for a body
  // of length 0.
  it.each([
    ['all 256 byte values', allBytes],
    ['a body longer than one encoding slice', longBody],
    ['an empty body', new Uint8Array(0)],
  ])('carries %s to the plugin and back unchanged', async (_name, bytes) => {
    const { plugin, transport } = setUp();
    const sent = transport.send({ method: 'POST', url: configUrl, body: bytes, timeoutMs: 3000 });
    const [{ options, answer }] = plugin.requests;
    expect(nativeBody(options)).toEqual(bytes);
    answer(nativeAnswer(200, {}, bytes));
    expect((await sent).body).toEqual(bytes);
  });

  it('sends no body when there is none, and the method, headers and time limit as given', async () => {
    const { plugin, transport } = setUp();
    void transport.send({ method: 'GET', url: configUrl, headers: { Accept: 'application/json' }, timeoutMs: 3000 });
    // Compared as a whole object, so a `body` or `maxBodyBytes` with a value would fail here. The
    // network is 'wifi' because the URL has the device base's host.
    expect(plugin.requests[0].options).toEqual({
      requestId: expect.any(String),
      method: 'GET',
      url: configUrl,
      headers: { Accept: 'application/json' },
      timeoutMs: 3000,
      network: 'wifi',
    });
  });

  it('joins header names that differ only in case', async () => {
    const { plugin, transport } = setUp();
    const sent = transport.send({ method: 'GET', url: configUrl, timeoutMs: 3000 });
    // Both names lower to one key, and the values join in entry order: "no-store", then "no-store,
    // private".
    plugin.requests[0].answer(nativeAnswer(204, { 'Cache-Control': 'no-store', 'cache-control': 'private' }, new Uint8Array()));
    expect(await sent).toEqual({ status: 204, headers: { 'cache-control': 'no-store, private' }, body: new Uint8Array() });
  });

  it.each([
    ['a refused connection', 'en', new Error('failed to connect to /192.168.4.1 (port 80) after 3000ms'), 'failed to connect to /192.168.4.1 (port 80) after 3000ms'],
    ['a body that is not base64', 'en', null, 'The answer is not valid base64'],
    ['a body that is not base64, in German', 'de', null, 'Die Antwort ist kein gültiges Base64'],
  ])('fails %s as an HttpTransportError naming the request and keeping the cause', async (_name, language, failure, description) => {
    // Must finish before the answer is given, as the base64 error takes its words from the
    // language shown when it is thrown.
    await showPreferredLanguage([language]);
    const { plugin, transport } = setUp();
    const sent = transport.send({ method: 'GET', url: configUrl, timeoutMs: 3000 });
    // With no failure given, the plugin call succeeds and decoding '%%' throws inside the promise
    // chain, which ends in the same rejection handler as a refused connection.
    if (failure) plugin.requests[0].fail(failure);
    else plugin.requests[0].answer({ status: 200, headers: {}, body: '%%' });
    const error = await sent.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as Error).message).toBe(`${description}: GET ${configUrl}`);
    expect((error as Error).cause).toBeInstanceOf(Error);
  });
});

describe('NativeHttpTransport body cap', () => {
  const cap = 64 * 1024;

  function answered(maxBodyBytes: number | undefined, length: number) {
    const { plugin, transport } = setUp();
    const sent = transport.send({ method: 'GET', url: configUrl, timeoutMs: 3000, maxBodyBytes });
    // An absent cap must stay absent, so the plugin sees no limit.
    expect(plugin.requests[0].options.maxBodyBytes).toBe(maxBodyBytes);
    plugin.requests[0].answer(nativeAnswer(200, {}, new Uint8Array(length)));
    return sent;
  }

  it.each<[string, number | undefined, number]>([
    ['a body of exactly the cap', cap, cap],
    ['a body larger than 64 KiB when no cap is asked for', undefined, cap * 4],
  ])('hands the cap to the plugin and reads %s whole', async (_name, maxBodyBytes, length) => {
    expect((await answered(maxBodyBytes, length)).body.length).toBe(length);
  });

  it('fails a body one byte over the cap, in the same words as the browser transport', async () => {
    // The transport counts no bytes itself: it gives this error when the plugin rejects with
    // `bodyTooLargeCode`.
    const error = await answered(cap, cap + 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as Error).message).toBe(`The answer is longer than 65536 bytes: GET ${configUrl}`);
  });
});

describe('NativeHttpTransport time limit', () => {
  // Installed before `send` runs, since that is where the transport starts its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const request: HttpRequest = { method: 'GET', url: configUrl, timeoutMs: 3000 };

  it('withdraws the request at the limit and ignores its late answer', async () => {
    const { plugin, transport } = setUp();
    // Both handlers are attached before the clock moves, so the rejection at the limit is never
    // unhandled.
    const outcome = transport.send(request).then(
      (response) => ({ response }),
      (error: Error) => ({ error: error.message }),
    );
    // One millisecond short of the 3000 ms limit nothing is withdrawn; the next one triggers it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(plugin.cancelled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.cancelled).toEqual([plugin.requests[0].options.requestId]);
    // The promise was already rejected at the limit, so `settle` drops this answer.
    plugin.requests[0].answer(nativeAnswer(200, {}, allBytes));
    expect(await outcome).toEqual({ error: `No complete answer within 3000 ms: GET ${configUrl}` });
  });

  it('an answer in time stops the clock', async () => {
    const { plugin, transport } = setUp();
    const sent = transport.send(request);
    await vi.advanceTimersByTimeAsync(2000);
    plugin.requests[0].answer(nativeAnswer(200, {}, allBytes));
    // The clock reaches 7000 ms, well past the limit; a timer left running would have recorded a
    // cancellation.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await sent).status).toBe(200);
    expect(plugin.cancelled).toEqual([]);
  });

  it('names each request apart, so a withdrawal reaches only its own', async () => {
    const { plugin, transport } = setUp();
    void transport.send(request).catch(() => undefined);
    void transport.send({ ...request, timeoutMs: 5000 }).catch(() => undefined);
    // Reaches the first request's limit but not the second's 5000 ms, so just one withdrawal is
    // due.
    await vi.advanceTimersByTimeAsync(3000);
    const [first, second] = plugin.requests.map((pending) => pending.options.requestId);
    expect(first).not.toBe(second);
    expect(plugin.cancelled).toEqual([first]);
  });
});

describe('networkFor', () => {
  // Hosts are compared whole after parsing. Port 80 is http's default and is dropped, so that URL
  // still matches, while a host that merely begins with the device's address does not. Text that
  // fails to parse has no host and goes over the default network.
  it.each([
    ['http://192.168.4.1/api/config', 'wifi'],
    ['http://192.168.4.1:80/api/ota', 'wifi'],
    ['http://192.168.4.10/api/config', 'default'],
    ['https://releases.corvel.app/mouse/release.json', 'default'],
    ['not a url', 'default'],
  ])('sends %s over the %s network', (url, network) => {
    expect(networkFor(url, deviceBase)).toBe(network);
  });

  it('sends everything over the default network when the device base is relative', () => {
    // A relative base cannot be parsed alone, so there is no device host to match.
    expect(networkFor('https://localhost/api/config', '/api')).toBe('default');
  });
});
