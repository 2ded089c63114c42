/*
 * Runs the browser upload against a fake XMLHttpRequest, with the test firing the events a network
 * would cause. Written chunks are gathered and become one request at close(), provided their total
 * matches the declared length; otherwise no request is made. From then on upload progress and load
 * report the bytes gone out, and an answer, an error, a timeout or an abort settles the response.
 * Time is faked as well, so the 60 s wait costs none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XhrUploadTransport } from './xhr_upload_transport';

/** Just enough of XMLHttpRequest for the transport; the test plays the network. */
class FakeXhr extends EventTarget {
  /**
   * Kept apart from the request's own events, as in a browser: load here concerns the outgoing
   * body, while load on the request itself concerns the answer.
   */
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  body: Blob | undefined;
  readyState = 0;
  status = 0;
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: Blob) {
    this.body = body;
  }

  /**
   * Fires no event, so a failure seen after an abort has to come from the transport itself.
   */
  abort() {
    this.aborted = true;
  }

  /** The whole body has gone out. */
  finishUpload() {
    this.upload.dispatchEvent(new Event('load'));
  }

  /**
   * The status is set before state 2, headers received, because a real request lets it be read
   * from then on. State 3 is skipped.
   */
  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new Event('load'));
  }

  /**
   * State 4 is reached here too, with the status still 0, so the state alone does not tell an
   * answer from a failure.
   */
  dropConnection() {
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new Event('error'));
  }
}

const url = 'https://app.test/api/ota';
const headers = { 'Content-Type': 'application/octet-stream' };

function setUp(contentLength: number, onSent?: (bytes: number) => void) {
  const xhrs: FakeXhr[] = [];
  // The transport gets a factory, not a request, so the length of xhrs shows whether and when one
  // was made.
  const transport = new XhrUploadTransport(() => {
    const xhr = new FakeXhr();
    xhrs.push(xhr);
    return xhr as unknown as XMLHttpRequest;
  });
  const request = transport.open({ url, headers, contentLength, onSent });
  const outcome = request.response.then(
    (status) => ({ status }),
    (error: Error) => ({ error: error.message }),
  );
  let bodySent = false;
  void request.bodySent.then(() => (bodySent = true));
  return { request, xhrs, outcome, sent: () => bodySent };
}

beforeEach(() => {
  // Installed before the transport is created, so a timeout it sets runs on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('XhrUploadTransport', () => {
  it('sends the collected chunks as one body of the declared length, only once closed', async () => {
    // Long enough to be gathered in several parts on the way.
    const image = Uint8Array.from({ length: 150 * 1024 + 5 }, (_, i) => (i * 31) & 0xff);
    const { request, xhrs, outcome, sent } = setUp(image.length);
    // That makes 151 writes: 150 of 1024 bytes and a last one of 5, as slice stops at the end of
    // the array.
    for (let offset = 0; offset < image.length; offset += 1024) request.write(image.slice(offset, offset + 1024));
    expect(xhrs).toHaveLength(0);
    await request.close();

    expect(xhrs).toHaveLength(1);
    const [xhr] = xhrs;
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['POST', url, headers]);
    expect(new Uint8Array(await xhr.body!.arrayBuffer())).toEqual(image);
    // Handed to the browser is not yet sent.
    expect(sent()).toBe(false);
    xhr.finishUpload();
    await Promise.resolve();
    expect(sent()).toBe(true);
    xhr.answer(500);
    expect(await outcome).toEqual({ status: 500 });
  });

  it('fails a body closed short and sends nothing', async () => {
    const { request, xhrs, outcome, sent } = setUp(2500);
    request.write(new Uint8Array(1024));
    await request.close();
    expect(await outcome).toEqual({ error: 'request body ended after 1024 of 2500 bytes' });
    expect(sent()).toBe(false);
    expect(xhrs).toHaveLength(0);
  });

  it('fails a body that runs past its declared length and sends nothing', async () => {
    const { request, xhrs, outcome } = setUp(3);
    request.write(new Uint8Array(2));
    // 2 + 2 = 4 passes the declared 3. close() still resolves; the failure is reported through the
    // response.
    request.write(new Uint8Array(2));
    await request.close();
    expect(await outcome).toEqual({ error: 'request body exceeded its declared 3 bytes' });
    expect(xhrs).toHaveLength(0);
  });

  it('waits 60 s for the answer once the body is sent, then withdraws the request', async () => {
    const { request, xhrs, outcome } = setUp(1);
    request.write(new Uint8Array(1));
    await request.close();
    // A slow link: the clock runs only from the end of the upload.
    await vi.advanceTimersByTimeAsync(120_000);
    xhrs[0].finishUpload();
    // One millisecond short of the limit; the next step lands on 60,000 exactly.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(xhrs[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(xhrs[0].aborted).toBe(true);
    expect(await outcome).toEqual({
      error: `the device did not answer within 60 s after the whole body was sent: POST ${url}`,
    });
  });

  it('an answer in time stops the clock', async () => {
    const { request, xhrs, outcome } = setUp(1);
    request.write(new Uint8Array(1));
    await request.close();
    xhrs[0].finishUpload();
    await vi.advanceTimersByTimeAsync(30_000);
    xhrs[0].answer(200);
    // Now 90 s after the body went out, past the limit had the answer not stopped the clock.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(xhrs[0].aborted).toBe(false);
    expect(await outcome).toEqual({ status: 200 });
  });

  it('describes a lost connection', async () => {
    const { request, xhrs, outcome } = setUp(1);
    request.write(new Uint8Array(1));
    await request.close();
    xhrs[0].dropConnection();
    expect(await outcome).toEqual({ error: `connection failed: POST ${url}` });
  });
});

describe('XhrUploadTransport bytes gone out and withdrawal', () => {
  it('tells the bytes gone out from the upload\'s progress, all of them at its load, and nothing before the close', async () => {
    const told: number[] = [];
    const { request, xhrs } = setUp(4096, (bytes) => told.push(bytes));
    request.write(new Uint8Array(4096));
    expect(told).toEqual([]);
    await request.close();
    // The loaded count is put on a plain Event. The load event that follows carries none, yet the
    // full 4096 is told.
    xhrs[0].upload.dispatchEvent(Object.assign(new Event('progress'), { loaded: 1500 }));
    xhrs[0].finishUpload();
    expect(told).toEqual([1500, 4096]);
  });

  it('withdraws the request at once, failing it with the reason given', async () => {
    const { request, xhrs, outcome } = setUp(10);
    request.write(new Uint8Array(10));
    // Closed first, so that there is a request under way to abort.
    await request.close();
    request.abort('the mouse stopped taking the image');
    expect(xhrs[0].aborted).toBe(true);
    await expect(outcome).resolves.toEqual({ error: 'the mouse stopped taking the image' });
  });
});

