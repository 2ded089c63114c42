/*
 * Drives OtaService against a fake transport and a fake clock, and checks what it reports, what it
 * writes and when. Most upload tests go through `flash`, which records each report with its time
 * and runs the timers until the upload has ended. Tests that must look in mid-run, change the
 * transport or pass further service options build the service themselves, and then start the
 * upload, advance the clock and await the result in that order. The fake's `onWrite` hook is the
 * way in for events during the transfer, such as an abort or a lost connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaService, type OtaFailure, type OtaProgress } from './ota_service';
import { FakeUploadTransport, type FakeAnswer, type FakeUpload } from '../test_support/fake_upload_transport';

const baseUrl = 'http://192.168.4.1/api';
const url = `${baseUrl}/ota`;

const starting: OtaProgress = { state: 'starting', progress: 0.05 };
const uploading = (total: number): OtaProgress => ({ state: 'transferring', progress: 0.2, sent: 0, total });
/**
 * Progress is passed in as a literal because the reports are compared exactly: the full share
 * gives 0.7 + 0.2, which in floating point is 0.8999999999999999 and not 0.9.
 */
const chunk = (sent: number, total: number, progress: number): OtaProgress => ({ state: 'transferring', progress, sent, total });
const finalizing: OtaProgress = { state: 'finalizing', progress: 0.98 };
const completed: OtaProgress = { state: 'completed', progress: 1.0 };
const failed = (failure: OtaFailure): OtaProgress => ({ state: 'error', progress: 0.0, failure });

/**
 * A fixed pattern (3, 10, 17, … cut to a byte) that depends on the size alone, so a test can build
 * the expected bytes afresh instead of keeping a copy of what it sent.
 */
function image(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff);
}

interface Run {
  result: boolean;
  reports: OtaProgress[];
  /**
   * The fake clock's reading for each entry of `reports`, at the same index.
   */
  times: number[];
  transport: FakeUploadTransport;
}

/** Runs one upload to its end on fake timers; `during` may act on the service and the upload after each write. */
async function flash(
  size: number,
  answer: FakeAnswer = 200,
  during?: (service: OtaService, upload: FakeUpload) => void,
  onBodySent?: () => void,
): Promise<Run> {
  const transport = new FakeUploadTransport();
  transport.answer = answer;
  const service = new OtaService({ transport, baseUrl });
  if (during) transport.onWrite = (upload) => during(service, upload);
  const reports: OtaProgress[] = [];
  const times: number[] = [];
  // Must be attached before the upload starts: the stream does not replay, and "starting" is
  // emitted before flashFirmware first waits.
  service.progressStream.listen((report) => {
    reports.push(report);
    times.push(performance.now());
  });
  // Not awaited yet. The upload sleeps on fake timers, so awaiting it before they are run would
  // never end.
  const pending = service.flashFirmware(image(size), { onBodySent });
  await vi.runAllTimersAsync();
  return { result: await pending, reports, times, transport };
}

// Each test gets a new fake clock, on which the absolute times expected below, such as 45 and 845,
// depend.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OtaService report sequences', () => {
  // The sizes lie on both sides of the 1,024-byte chunk limit. Progress is sent / total × 0.7 +
  // 0.2, so 1,024 of 2,500 bytes gives 0.48672. With so few chunks each one changes a whole
  // percent, and none is left out of the reports.
  it.each([
    {
      name: 'a 1-byte image is one chunk',
      size: 1,
      chunks: [chunk(1, 1, 0.8999999999999999)],
    },
    {
      name: 'a 1,024-byte image is one chunk',
      size: 1024,
      chunks: [chunk(1024, 1024, 0.8999999999999999)],
    },
    {
      name: 'a 1,025-byte image is two chunks, the first short of 100%',
      size: 1025,
      chunks: [chunk(1024, 1025, (1024 / 1025) * 0.7 + 0.2), chunk(1025, 1025, 0.8999999999999999)],
    },
    {
      name: 'a 2,500-byte image is three chunks',
      size: 2500,
      chunks: [chunk(1024, 2500, 0.48672), chunk(2048, 2500, 0.7734399999999999), chunk(2500, 2500, 0.8999999999999999)],
    },
  ])('status 200: $name', async ({ size, chunks }) => {
    const { result, reports, transport } = await flash(size);
    expect(reports).toEqual([starting, uploading(size), ...chunks, finalizing, completed]);
    expect(result).toBe(true);
    // The last chunk carries the rest: 2,500 bytes go out as 1,024, 1,024 and 452.
    expect(transport.last.chunks.map((chunk) => chunk.length)).toEqual(
      Array.from({ length: chunks.length }, (_, i) => Math.min(1024, size - i * 1024)),
    );
  });

  it('reports a large image\'s chunks only where a whole percent changes, the operation\'s or the share sent', async () => {
    const size = 1024 * 1024;
    const { reports, transport } = await flash(size);
    // Drops the opening "transferring" report, which has 0 bytes sent and is emitted before the
    // first chunk.
    const sent = reports.flatMap((report) => (report.state === 'transferring' && report.sent > 0 ? [report] : []));
    // One pair per report: the percent of the whole operation, then the share of the image sent.
    // The first of the 1,024 chunks gives 20 and 0, the last 89 and 100; the operation stops at 89
    // because its 0.8999999999999999 is cut, not rounded.
    const percents = sent.map(({ progress, sent }) => [Math.trunc(progress * 100), Math.trunc((sent / size) * 100)]);
    const wholeRange = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Every whole percent of either shows, in order, and no report repeats the one before it.
    expect([...new Set(percents.map(([operation]) => operation))]).toEqual(wholeRange(20, 89));
    expect([...new Set(percents.map(([, share]) => share))]).toEqual(wholeRange(0, 100));
    // Neighbouring pairs are compared as text, since two arrays with equal contents are not equal
    // by `===`.
    expect(percents.filter((pair, i) => i > 0 && pair.join() === percents[i - 1].join())).toEqual([]);
    expect([sent[0].sent, sent.at(-1)?.sent]).toEqual([1024, size]);
    expect(transport.last.chunks).toHaveLength(1024);
  });

  it('sends the image unchanged in one POST with its declared length', async () => {
    const { transport } = await flash(2500);
    expect(transport.uploads).toHaveLength(1);
    expect(transport.last.options).toEqual({
      url,
      headers: { 'Content-Type': 'application/octet-stream' },
      contentLength: 2500,
      onSent: expect.any(Function),
    });
    expect(transport.last.body()).toEqual(image(2500));
    expect(transport.last.closed).toBe(true);
  });

  // The length is checked before the transport is opened, so the error is the only report and
  // "starting" does not come before it.
  it('an empty image is refused with one report and no request', async () => {
    const { result, reports, transport } = await flash(0);
    expect(reports).toEqual([failed({ kind: 'empty' })]);
    expect(result).toBe(false);
    expect(transport.uploads).toHaveLength(0);
  });

  // Only 200 counts as acceptance; other success codes such as 201 and 204 end in an error that
  // carries the status.
  it.each<{ answer: FakeAnswer; failure: OtaFailure }>([
    { answer: 204, failure: { kind: 'status', status: 204 } },
    { answer: 201, failure: { kind: 'status', status: 201 } },
    { answer: 500, failure: { kind: 'status', status: 500 } },
    { answer: new Error('connection refused'), failure: { kind: 'failed', reason: 'connection refused' } },
  ])('after the whole body, an answer of $answer ends in $failure', async ({ answer, failure }) => {
    const { result, reports } = await flash(2500, answer);
    // "starting", the report with 0 sent, three chunks and the error.
    expect(reports).toHaveLength(6);
    expect(reports.at(-2)).toEqual(chunk(2500, 2500, 0.8999999999999999));
    expect(reports.at(-1)).toEqual(failed(failure));
    expect(result).toBe(false);
  });

  it('a request that fails midway stops the feeder: no chunk report follows the error', async () => {
    // Ten chunks are due, and the connection drops inside the second write. That chunk is still
    // reported, because the rejection reaches the service only after the current step. The feeder
    // notices at its next turn, when the pause ends at 30 ms, and the error is emitted once it has
    // stopped.
    const { result, reports, times, transport } = await flash(10 * 1024, 200, (_service, upload) => {
      if (upload.chunks.length === 2) upload.fail(new Error('connection reset by peer'));
    });
    expect(reports.slice(2).map((report) => report.state)).toEqual(['transferring', 'transferring', 'error']);
    expect(reports.at(-1)).toEqual(failed({ kind: 'failed', reason: 'connection reset by peer' }));
    expect(result).toBe(false);
    expect(transport.last.chunks).toHaveLength(2);
    // It did not go on pacing through the other eight chunks.
    expect(times.at(-1)).toBeLessThan(3 * 15);
  });
});

describe('OtaService abort', () => {
  // The abort flag is read at the top of the feeder's loop, so a chunk already being written is
  // also reported. The feeder then closes the body early, which makes this transport reject the
  // request; that rejection is reported in place of the feeder's own UploadAborted, hence "failed"
  // and not "aborted".
  it('before the second chunk: the first still goes out, the short body fails the request', async () => {
    const { result, reports, transport } = await flash(2500, 200, (service, upload) => {
      if (upload.chunks.length === 1) service.abort();
    });
    expect(reports).toEqual([
      starting,
      uploading(2500),
      chunk(1024, 2500, 0.48672),
      failed({ kind: 'failed', reason: 'request body ended after 1024 of 2500 bytes' }),
    ]);
    expect(result).toBe(false);
    expect(transport.last.closed).toBe(true);
  });

  it('when the transport still answers a short body, the feeder\'s own failure is reported', async () => {
    const transport = new FakeUploadTransport();
    const service = new OtaService({ transport, baseUrl });
    const reports: OtaProgress[] = [];
    service.progressStream.listen((report) => reports.push(report));
    // Replaces `close` on the running upload so that a short body is answered with 200. The
    // request then succeeds, and the UploadAborted thrown by the feeder surfaces when the service
    // awaits it, before the status is looked at.
    transport.onWrite = (upload) => {
      service.abort();
      // This device answers as the body ends, however long it is.
      upload.close = async () => upload.answerWith(200);
    };
    const pending = service.flashFirmware(image(2500));
    await vi.runAllTimersAsync();
    expect(await pending).toBe(false);
    expect(reports.at(-1)).toEqual(failed({ kind: 'aborted' }));
  });

  it('after the last chunk is queued changes nothing', async () => {
    // With all 2,500 bytes queued by the third write the loop ends without reading the flag again,
    // so the upload is closed and accepted as usual.
    const { result, reports } = await flash(2500, 200, (service, upload) => {
      if (upload.chunks.length === 3) service.abort();
    });
    expect(reports.slice(-2)).toEqual([finalizing, completed]);
    expect(result).toBe(true);
  });

  it('requested while no upload runs does not touch the next one, and a failed image can be sent again', async () => {
    const transport = new FakeUploadTransport();
    const service = new OtaService({ transport, baseUrl });
    const firmware = image(3000);
    // Makes the first upload fail by aborting in its first write.
    transport.onWrite = () => service.abort();
    const pending = service.flashFirmware(firmware);
    await vi.runAllTimersAsync();
    expect(await pending).toBe(false);

    transport.onWrite = () => undefined;
    // Sets the flag while the service is idle. flashFirmware clears it on entry; without that the
    // retry would stop before its first chunk.
    service.abort();
    const retry = service.flashFirmware(firmware);
    await vi.runAllTimersAsync();
    expect(await retry).toBe(true);
    expect(transport.last.body()).toEqual(image(3000));
    // The caller's array must come through both uploads unchanged, or sending it again would send
    // other bytes.
    expect(firmware).toEqual(image(3000));
  });
});

describe('OtaService body sent', () => {
  // The last column is the number of calls expected. What counts is that the whole body went out,
  // not the answer: a 500 after the full image still gives one call, a body cut short gives none.
  it.each<[string, FakeAnswer, ((service: OtaService, upload: FakeUpload) => void) | undefined, number]>([
    ['an accepted upload', 200, undefined, 1],
    ['an upload refused once the whole body was in', 500, undefined, 1],
    ['an upload aborted before its second chunk', 200, (service, upload) => upload.chunks.length === 1 && service.abort(), 0],
    ['an upload whose connection drops midway', 200, (_service, upload) => upload.chunks.length === 2 && upload.fail(new Error('reset')), 0],
  ])('says so once the whole image has gone out, for %s', async (_name, answer, during, calls) => {
    const onBodySent = vi.fn();
    const { transport } = await flash(2500, answer, during, onBodySent);
    expect(onBodySent).toHaveBeenCalledTimes(calls);
    if (calls) expect(transport.last.body()).toEqual(image(2500));
  });
});

describe('OtaService on a device that stops taking the image', () => {
  it('ends as a failure once no byte has gone out for 15 s while bytes remain', async () => {
    const transport = new FakeUploadTransport();
    const size = 40 * 1024;
    // Switched off at 80 %: nothing more goes out, and the request never settles of itself.
    transport.takes = size * 0.8;
    const service = new OtaService({ transport, baseUrl });
    const reports: OtaProgress[] = [];
    service.progressStream.listen((report) => reports.push(report));
    let result: boolean | null = null;
    // Not awaited, so that `result` can be read in mid-run; null means the upload has not ended.
    void service.flashFirmware(image(size)).then((done) => (result = done));
    // The feed of 40 chunks takes 0.6 s; the last byte went out 0.12 s before it ended.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(result).toBeNull();
    // The device takes 32 chunks, the last of them written at 31 × 15 = 465 ms. The 15 s limit
    // therefore runs out at about 15.5 s, between the check at 15 s and the one at 16 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBe(false);
    expect(reports.at(-1)).toEqual(failed({ kind: 'stalled' }));
    expect(transport.last.aborted).toEqual(expect.any(String));
  });

  it('keeps waiting while bytes go out, however slowly, and never counts the time before a collected body goes out', async () => {
    const transport = new FakeUploadTransport();
    // With `streams` false the service starts the stall timer only when the feeder is about to
    // close the body. Started at the opening, it would go off at 15 s, in the middle of the 20 s
    // of feeding.
    transport.streams = false;
    const service = new OtaService({ transport, baseUrl, chunkPaceMs: 1000 });
    let result: boolean | null = null;
    // 20 chunks at one a second: 20 s of feeding with nothing gone out of a collecting transport.
    void service.flashFirmware(image(20 * 1024)).then((done) => (result = done));
    await vi.runAllTimersAsync();
    expect(result).toBe(true);
  });
});

describe('OtaService timing', () => {
  it('paces chunks 15 ms apart, closes after the last pause, and completes 800 ms after finalizing', async () => {
    const { times, reports, transport } = await flash(2500);
    expect(transport.last.writeTimes).toEqual([0, 15, 30]);
    // Finds the time of the first report in the given state; `reports` and `times` are filled
    // together, so one index serves both.
    const at = (state: string) => times[reports.findIndex((report) => report.state === state)];
    // Three chunks, each followed by a 15 ms pause: the body closes at 45 ms and the answer
    // arrives at that same moment. The default 800 ms of "finalizing" then lead to 845.
    expect(at('finalizing')).toBe(45);
    expect(at('completed')).toBe(845);
  });

  it('returns true only once completed has been reported', async () => {
    const transport = new FakeUploadTransport();
    const service = new OtaService({ transport, baseUrl });
    const states: string[] = [];
    service.progressStream.listen((report) => states.push(report.state));
    let done = false;
    const pending = service.flashFirmware(image(10)).then((result) => {
      done = true;
      return result;
    });
    // Ten bytes are one chunk, so "finalizing" starts at 15 ms and "completed" is due at 815. This
    // stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(15 + 799);
    expect(states.at(-1)).toBe('finalizing');
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(true);
    expect(states.at(-1)).toBe('completed');
  });

  it('a stalled write does not push every later chunk back', async () => {
    // The second write starts at 15 ms and returns at 55. The pauses left are 30 − 55 and 45 − 55,
    // both negative and so no wait, then 60 − 55 = 5 ms, after which the last chunk follows at 75.
    const { transport } = await flash(6 * 1024, 200, (_service, upload) => {
      // The second write holds the loop for 40 ms.
      if (upload.chunks.length === 2) vi.advanceTimersByTime(40);
    });
    // Chunks 3 and 4 catch up at once; chunk 5 is back on its 15 ms grid.
    expect(transport.last.writeTimes).toEqual([0, 15, 55, 55, 60, 75]);
  });

  it('waits each pause on the given pace timer, asking only for the time left to the next chunk\'s slot', async () => {
    const asked: number[] = [];
    const paceTimer = {
      // The second pause ends 40 ms late, as a throttled timer would.
      sleep: (ms: number) => {
        // Recorded before the length is tested below, so a length of 2 means the second pause is
        // the one being timed.
        asked.push(ms);
        return new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms) + (asked.length === 2 ? 40 : 0)));
      },
    };
    const transport = new FakeUploadTransport();
    const pending = new OtaService({ transport, baseUrl, paceTimer }).flashFirmware(image(6 * 1024));
    await vi.runAllTimersAsync();
    expect(await pending).toBe(true);
    // The second pause ends at 70 instead of 30 ms. From there the requests are 45 − 70, 60 − 70,
    // 75 − 70 and 90 − 75. Negative values do reach the timer, which has to treat them as no wait.
    // The "finalizing" pause is missing here because it does not use the given timer.
    expect(asked).toEqual([15, 15, -25, -10, 5, 15]);
    // Never ahead of chunk k's slot at k × 15 ms.
    expect(transport.last.writeTimes).toEqual([0, 15, 70, 70, 70, 75]);
  });
});

describe('OtaService screen wake', () => {
  // Builds a fake screen wake that writes to a log. Tests add their own entries to the same log,
  // which shows the order across objects; `keepOn` can be replaced to make the request fail.
  function wakeLog(keepOn: () => Promise<void> = async () => undefined) {
    const log: string[] = [];
    const wake = {
      keepOn: vi.fn(() => {
        log.push('on');
        return keepOn();
      }),
      allowOff: vi.fn(async () => {
        log.push('off');
      }),
    };
    return { log, wake };
  }

  it.each<[string, number, FakeAnswer, boolean]>([
    ['an accepted upload', 2048, 200, true],
    ['a refused upload', 2048, 500, false],
    ['a failed upload', 2048, new Error('Connection reset'), false],
  ])('keeps the screen on from the start of %s to its end', async (_name, size, answer, expected) => {
    const { log, wake } = wakeLog();
    const transport = new FakeUploadTransport();
    transport.answer = answer;
    transport.onWrite = () => log.push('write');
    const pending = new OtaService({ transport, baseUrl, screenWake: wake }).flashFirmware(image(size));
    await vi.runAllTimersAsync();
    expect(await pending).toBe(expected);
    // 2,048 bytes are two writes. The single "off" comes last on failure too, since the service
    // releases the screen in its `finally`.
    expect(log).toEqual(['on', 'write', 'write', 'off']);
  });

  it('leaves the screen alone for an empty image', async () => {
    const { wake } = wakeLog();
    // Awaited without running timers: an empty image is refused before the service sleeps or asks
    // for the screen.
    expect(await new OtaService({ transport: new FakeUploadTransport(), baseUrl, screenWake: wake }).flashFirmware(new Uint8Array())).toBe(false);
    expect(wake.keepOn).not.toHaveBeenCalled();
    expect(wake.allowOff).not.toHaveBeenCalled();
  });

  it('uploads all the same when the screen cannot be kept on, and logs why', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The service does not wait for `keepOn` and catches its rejection, so a refused wake lock
    // costs only a debug message.
    const { wake } = wakeLog(() => Promise.reject(new Error('Screen Wake Lock API not available')));
    const pending = new OtaService({ transport: new FakeUploadTransport(), baseUrl, screenWake: wake }).flashFirmware(image(10));
    await vi.runAllTimersAsync();
    expect(await pending).toBe(true);
    expect(debug).toHaveBeenCalledWith('Screen wake: Screen Wake Lock API not available');
    debug.mockRestore();
  });
});
