/*
 * Runs real OtaService uploads over a fake transport and checks which keep-alive calls their
 * progress reports lead to, and in what order. An upload with bytes to send is started without
 * being awaited, then the fake timers are run, and only after that are its result and the recorded
 * calls read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaService } from './ota_service';
import { keepUploadsInForeground } from './upload_foreground';
import { FakeUploadTransport, type FakeAnswer } from '../test_support/fake_upload_transport';
import type { UploadKeepAlive } from '../ports/upload_keep_alive';

/** The keep-alive's calls in order, as "begin", "42" and "end". */
function recordingKeepAlive(calls: string[]): UploadKeepAlive {
  return {
    begin: async () => void calls.push('begin'),
    progress: async (percent) => void calls.push(String(percent)),
    end: async () => void calls.push('end'),
  };
}

describe('keepUploadsInForeground', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(answer: FakeAnswer = 200) {
    const transport = new FakeUploadTransport();
    transport.answer = answer;
    const service = new OtaService({ transport, baseUrl: 'http://192.168.4.1/api' });
    const calls: string[] = [];
    // The listener is attached before any upload starts; without the `starting` report every later
    // one would be ignored.
    keepUploadsInForeground(service.progressStream, recordingKeepAlive(calls));
    return { service, transport, calls };
  }

  it('holds the app from start to end and shows the percentage the progress card shows', async () => {
    const { service, calls } = setUp();
    const done = service.flashFirmware(new Uint8Array(2048));
    await vi.runAllTimersAsync();
    expect(await done).toBe(true);
    // starting 5 %, then 20 %, 55 % and 89 % over the two chunks, finalizing 98 %, then the end.
    expect(calls).toEqual(['begin', '5', '20', '55', '89', '98', 'end']);
  });

  it.each([
    ['the device refuses the image', 400 as FakeAnswer, undefined],
    ['the connection fails', new Error('Connection reset') as FakeAnswer, undefined],
    ['the user aborts', 200 as FakeAnswer, 'abort'],
  ] as const)('lets go when %s', async (_name, answer, action) => {
    const { service, calls } = setUp(answer);
    const done = service.flashFirmware(new Uint8Array(4096));
    // Aborts before any fake timer has run. The transport's answer is 200 here, so the abort alone
    // has to make the upload fail.
    if (action === 'abort') service.abort();
    await vi.runAllTimersAsync();
    expect(await done).toBe(false);
    // Only the first and the last call are fixed, and the percentages between them are left open.
    // The count of `end` calls shows that the keep-alive is let go once and not again.
    expect(calls[0]).toBe('begin');
    expect(calls.at(-1)).toBe('end');
    expect(calls.filter((call) => call === 'end')).toHaveLength(1);
  });

  it('never begins for an empty image, and a failing keep-alive does not stop the upload', async () => {
    const { service, calls } = setUp();
    await service.flashFirmware(new Uint8Array(0));
    await vi.runAllTimersAsync();
    // Until a `starting` report arrives the other reports are dropped, so even an `error` report
    // would call nothing here.
    expect(calls).toEqual([]);

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refusing = new OtaService({ transport: new FakeUploadTransport(), baseUrl: 'http://192.168.4.1/api' });
    // Every call rejects, and each rejection is caught where the call is made, so the upload still
    // resolves to true and the reason only reaches the debug log.
    const failing = () => Promise.reject(new Error('service not allowed'));
    keepUploadsInForeground(refusing.progressStream, { begin: failing, progress: failing, end: failing });
    const done = refusing.flashFirmware(new Uint8Array(1024));
    await vi.runAllTimersAsync();
    expect(await done).toBe(true);
    expect(debug).toHaveBeenCalledWith('Upload keep-alive: service not allowed');
    debug.mockRestore();
  });
});
