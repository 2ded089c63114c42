/*
 * Drives the native upload through a fake plugin, so a test can play both the device and the
 * native session. Chunks are written to an opened request, and close() finishes the body or stops
 * it, depending on how many bytes were queued. Two promises are watched: the response, which
 * settles with a status or a failure, and bodySent, which resolves after a full close.
 */
import { describe, expect, it } from 'vitest';
import { NativeUploadTransport } from './native_upload_transport';
import { answerTimeoutMs } from '../ports/upload_transport';
import { FakeNativeHttp } from '../test_support/fake_native_http';

const url = 'http://192.168.4.1/api/ota';
const headers = { 'Content-Type': 'application/octet-stream' };
/**
 * Bytes run 7, 38, 69 and so on, modulo 256. At 1024 a chunk the 2500 bytes split into 1024, 1024
 * and 452, so the last chunk is a partial one.
 */
const image = Uint8Array.from({ length: 2500 }, (_, i) => (i * 31 + 7) & 0xff);

function setUp(contentLength = image.length, onSent?: (bytes: number) => void) {
  const plugin = new FakeNativeHttp();
  const request = new NativeUploadTransport(plugin, 'http://192.168.4.1/api').open({ url, headers, contentLength, onSent });
  // Turning a rejection into a value handles it from the start, so a failing upload raises no
  // unhandled rejection while the test is still acting.
  const outcome = request.response.then(
    (status) => ({ status }),
    (error: Error) => ({ error: error.message }),
  );
  // A flag, because bodySent stays pending for a body that is cut short, and awaiting it would
  // hang.
  let bodySent = false;
  void request.bodySent.then(() => (bodySent = true));
  return { plugin, request, outcome, sent: () => bodySent };
}

const chunksOf = (bytes: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) => bytes.slice(i * size, (i + 1) * size));

describe('NativeUploadTransport', () => {
  it('opens one session at once and streams each chunk to it as written, in order', async () => {
    const { plugin, request, outcome, sent } = setUp();
    // Checked without awaiting: the request's constructor calls openUpload synchronously. The
    // network is wifi because the url lies below the device's base URL.
    expect(plugin.upload.options).toEqual({
      uploadId: expect.any(String),
      url,
      headers,
      contentLength: 2500,
      timeoutMs: answerTimeoutMs,
      network: 'wifi',
    });
    const chunks = chunksOf(image, 1024);
    request.write(chunks[0]);
    await Promise.resolve();
    // Streamed as it goes, not held back for the close.
    expect(plugin.upload.chunks).toEqual([chunks[0]]);
    for (const chunk of chunks.slice(1)) request.write(chunk);
    expect(sent()).toBe(false);
    await request.close();
    expect(plugin.upload.chunks).toEqual(chunks);
    expect(plugin.upload.closed).toBe(true);
    // The native stream closes only once the whole declared body is written.
    expect(sent()).toBe(true);
    plugin.upload.answer(500);
    expect(await outcome).toEqual({ status: 500 });
  });

  it('stops a body closed short natively at once, with the native description, and sends nothing after', async () => {
    const { plugin, request, outcome, sent } = setUp();
    request.write(image.slice(0, 1024));
    await request.close();
    // 1024 queued is less than 2500, so close() takes the abort path and does not call
    // closeUpload.
    expect(plugin.upload.aborted).toBe(true);
    expect(plugin.upload.closed).toBe(false);
    expect(await outcome).toEqual({ error: 'The upload was stopped after 1024 of 2500 bytes' });
    expect(sent()).toBe(false);
    request.write(image.slice(1024, 2048));
    await Promise.resolve();
    expect(plugin.upload.chunks).toHaveLength(1);
  });

  it('settles an abort at once when the device has stopped reading, where a close would wait for ever', async () => {
    const { plugin, request, outcome } = setUp();
    plugin.stalled = true;
    request.write(image.slice(0, 1024));
    await expect(request.close()).resolves.toBeUndefined();
    expect(await outcome).toEqual({ error: 'The upload was stopped after 1024 of 2500 bytes' });
  });

  // The two faults arrive by different promises: the first rejects the open call, the second
  // leaves that call pending and shows up when the write is refused.
  it.each([
    ['the connection fails', (plugin: FakeNativeHttp) => plugin.upload.fail(new Error('Connection reset')), 'Connection reset'],
    [
      'the native side loses the session',
      (plugin: FakeNativeHttp) => {
        plugin.uploads.clear();
      },
      'No open upload upload-1',
    ],
  ])('fails the response when %s', async (_name, fault, description) => {
    const { plugin, request, outcome } = setUp();
    fault(plugin);
    request.write(image.slice(0, 1024));
    expect(await outcome).toEqual({ error: description });
    // A close after the failure is harmless.
    await expect(request.close()).resolves.toBeUndefined();
  });

  it('gives each upload its own session', () => {
    const plugin = new FakeNativeHttp();
    const transport = new NativeUploadTransport(plugin, 'http://192.168.4.1/api');
    // One transport opens both, since the id counter belongs to the instance: upload-1, then
    // upload-2.
    transport.open({ url, headers, contentLength: 1 });
    transport.open({ url, headers, contentLength: 1 });
    expect(plugin.uploads.size).toBe(2);
  });
});

describe('NativeUploadTransport bytes gone out and withdrawal', () => {
  it('tells each growth of the native session\'s count, and the whole body once the close has gone through', async () => {
    const told: number[] = [];
    const { request } = setUp(image.length, (bytes) => told.push(bytes));
    for (const chunk of chunksOf(image, 1024)) request.write(chunk);
    await Promise.resolve();
    // The first answer, 0, is no growth over the starting count and is not told; the close then
    // reports the declared 2500.
    await request.close();
    // The session answers each write with what was on its socket before it: 0, 1024, 2048.
    expect(told).toEqual([1024, 2048, 2500]);
  });

  it('withdraws the session at once, failing the request with the reason given', async () => {
    const { plugin, request, outcome } = setUp();
    request.write(image.slice(0, 1024));
    // The request is failed before the native abort is asked for, so a later native error cannot
    // replace this reason.
    request.abort('the mouse stopped taking the image');
    await expect(outcome).resolves.toEqual({ error: 'the mouse stopped taking the image' });
    expect(plugin.upload.aborted).toBe(true);
  });
});

