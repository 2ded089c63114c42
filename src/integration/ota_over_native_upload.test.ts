/*
 * Flashes an image through the upload service and the real native transport, with only the plugin
 * faked. The helper collects the progress reports and can abort from inside one of them; the tests
 * then compare the result, the last report and the chunks the plugin received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeUploadTransport } from '../platform/native_upload_transport';
import { OtaService, type OtaProgress } from '../services/ota_service';
import { FakeNativeHttp } from '../test_support/fake_native_http';

/**
 * Longer than one chunk, so an abort after the first leaves 1024 of the 2500 bytes sent.
 */
const image = Uint8Array.from({ length: 2500 }, (_, i) => (i * 31 + 7) & 0xff);

describe('the upload service over the native transport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function flash(abortAfterChunks?: number) {
    const plugin = new FakeNativeHttp();
    plugin.statusOnClose = 200;
    const service = new OtaService({ transport: new NativeUploadTransport(plugin, 'http://192.168.4.1/api'), baseUrl: 'http://192.168.4.1/api' });
    const reports: OtaProgress[] = [];
    service.progressStream.listen((report) => {
      reports.push(report);
      // Until an upload exists on the plugin, the count is 0 and no abort is made.
      if (abortAfterChunks !== undefined && (plugin.upload?.chunks.length ?? 0) >= abortAfterChunks) service.abort();
    });
    const result = service.flashFirmware(image);
    // Under fake timers a wait inside the upload ends only when the timers are run, so this comes
    // before awaiting the result.
    await vi.runAllTimersAsync();
    return { result: await result, last: reports.at(-1), plugin };
  }

  it('delivers the whole image and reports the device’s acceptance', async () => {
    const { result, last, plugin } = await flash();
    expect(result).toBe(true);
    expect(last?.state).toBe('completed');
    expect(Buffer.concat(plugin.upload.chunks)).toEqual(Buffer.from(image));
  });

  it('an abort stops the body short and reports the native description', async () => {
    const { result, last, plugin } = await flash(1);
    expect(result).toBe(false);
    expect(plugin.upload.aborted).toBe(true);
    expect(last).toEqual({
      state: 'error',
      progress: 0,
      failure: { kind: 'failed', reason: 'The upload was stopped after 1024 of 2500 bytes' },
    });
  });
});
