/*
 * Runs a FirmwareUpdate and an OtaService over a fake transport and checks what
 * keepUploadsInForeground asks of the keep-alive during an upload. `firmwareUpdate` builds the
 * flow, `setUp` adds a keep-alive that writes its calls into a list, and most expectations read
 * that list. Chunks are paced with timers, so the fake timers must be in before an upload starts
 * and be run for it to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaService } from '../services/ota_service';
import type { FirmwareReleaseClient } from '../services/firmware_release';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { FakeUploadTransport, type FakeAnswer } from '../test_support/fake_upload_transport';
import type { UploadKeepAlive } from '../ports/upload_keep_alive';
import { FirmwareUpdate } from './firmware_update';
import { keepAliveLimitMs, keepUploadsInForeground } from './upload_foreground';

/** The keep-alive's calls in order, as "begin 120030", "42" and "end". */
function recordingKeepAlive(calls: string[]): UploadKeepAlive {
  return {
    begin: async (limitMs) => void calls.push(`begin ${limitMs}`),
    progress: async (percent) => void calls.push(String(percent)),
    end: async () => void calls.push('end'),
  };
}

/** A started firmware update over a real upload service, whose local file is `image`. */
function firmwareUpdate(image: Uint8Array, answer: FakeAnswer = 200) {
  const transport = new FakeUploadTransport();
  transport.answer = answer;
  const device = new FakeDeviceProvider();
  device.set({ isConnected: true });
  const update = new FirmwareUpdate({
    device: device.asProvider(),
    ota: new OtaService({ transport, baseUrl: 'http://192.168.4.1/api' }),
    releases: {} as FirmwareReleaseClient,
    filePicker: { pickOne: async () => ({ name: 'fw.bin', bytes: image }) },
    inspect: async () => null,
  });
  update.start();
  /** Picks the file and uploads it to its end. */
  const upload = async (during?: () => void) => {
    await update.pick();
    // Not awaited yet: the paced upload moves on only as the fake timers advance, so waiting for
    // it here would hang.
    const done = update.startLocal();
    // The upload starts once the device's writes are held, a moment after the tap.
    await vi.advanceTimersByTimeAsync(0);
    during?.();
    await vi.runAllTimersAsync();
    await done;
  };
  return { update, upload };
}

describe('keepUploadsInForeground', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(image: Uint8Array, answer?: FakeAnswer) {
    const flow = firmwareUpdate(image, answer);
    const calls: string[] = [];
    // Follows the update before a file is picked, so that the first transfer report, which gives
    // the length for `begin`, is heard.
    keepUploadsInForeground(flow.update, recordingKeepAlive(calls));
    return { ...flow, calls };
  }

  it('holds the app from the first transfer report to the end and shows the percentage the progress card shows', async () => {
    const { update, upload, calls } = setUp(new Uint8Array(2048));
    await upload();
    expect(update.getState().upload?.state).toBe('completed');
    // Two chunks paced 15 ms apart and 2 minutes; 20 %, then 55 % and 89 % over the two chunks,
    // finalizing 98 %, then the end.
    expect(calls).toEqual(['begin 120030', '20', '55', '89', '98', 'end']);
  });

  // The limit is 15 ms for each 1024 bytes or part of them, plus 120,000 ms: 1025 bytes make 2
  // chunks and so 30 ms, 1 MiB makes 1024 chunks and so 15,360 ms.
  it.each([
    [1, 120_015],
    [1024, 120_015],
    [1025, 120_030],
    [1024 * 1024, 135_360],
  ])('holds the phone awake for an image of %i bytes for at most %i ms', (total, limit) => {
    expect(keepAliveLimitMs(total)).toBe(limit);
  });

  it('tells each whole percent once, though a report may keep it', async () => {
    const { upload, calls } = setUp(new Uint8Array(256 * 1024));
    await upload();
    // Leaves out "begin" and "end". The 256 chunks share the 70 whole percents from 20 to 89, so
    // several reports fall on the same one.
    const percents = calls.slice(1, -1).map(Number);
    expect(percents).toEqual([...Array.from({ length: 70 }, (_, i) => 20 + i), 98]);
  });

  it.each([
    ['the device refuses the image', 400 as FakeAnswer, false],
    ['the connection fails', new Error('Connection reset') as FakeAnswer, false],
    ['the user aborts', 200 as FakeAnswer, true],
  ] as const)('lets go when %s', async (_name, answer, abort) => {
    const { update, upload, calls } = setUp(new Uint8Array(4096), answer);
    await upload(abort ? update.abort : undefined);
    expect(update.getState().upload?.state).toBe('error');
    expect(calls[0]).toBe('begin 120060');
    expect(calls.at(-1)).toBe('end');
    expect(calls.filter((call) => call === 'end')).toHaveLength(1);
  });

  it('never begins for an empty image, and a failing keep-alive does not stop the upload', async () => {
    const { upload, calls } = setUp(new Uint8Array(0));
    await upload();
    // As `begin` was not called, the report that ends the upload is passed over too, and no lone
    // "end" appears.
    expect(calls).toEqual([]);

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refused = firmwareUpdate(new Uint8Array(1024));
    // The transport answers 200 by default, so the keep-alive alone fails here. Its rejections are
    // caught and logged, which the spy on console.debug shows.
    const failing = () => Promise.reject(new Error('service not allowed'));
    keepUploadsInForeground(refused.update, { begin: failing, progress: failing, end: failing });
    await refused.upload();
    expect(refused.update.getState().upload?.state).toBe('completed');
    expect(debug).toHaveBeenCalledWith('Upload keep-alive: service not allowed');
    debug.mockRestore();
  });
});
