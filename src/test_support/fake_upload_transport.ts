import { deferred } from '../lib/deferred';
import type { UploadOptions, UploadRequest, UploadTransport } from '../ports/upload_transport';

/** How the fake device answers once the whole declared body is in. */
export type FakeAnswer = number | Error | 'never';

/** One recorded upload. Like the browser's transport, a body closed short fails the request. */
export class FakeUpload implements UploadRequest {
  private readonly status = deferred<number>();
  readonly response = this.status.promise;
  private readonly wholeBodySent = deferred<void>();
  readonly bodySent = this.wholeBodySent.promise;
  readonly chunks: Uint8Array[] = [];
  /** performance.now() at each write. */
  readonly writeTimes: number[] = [];
  closed = false;
  /** The reason the upload was withdrawn with, if it was. */
  aborted: string | null = null;

  constructor(
    readonly options: UploadOptions,
    private readonly answer: FakeAnswer,
    private readonly onWrite: (upload: FakeUpload) => void,
    /** How many of the body's bytes the device takes before it stops reading. */
    private readonly takes: number,
    /** Whether a chunk goes out as it is written, or the whole body at the close. */
    private readonly streams: boolean,
  ) {
    // Tests that never look at the response must not see it reported as unhandled.
    this.response.catch(() => undefined);
  }

  get received(): number {
    return this.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  }

  /** The body as the device would have received it. */
  body(): Uint8Array {
    const body = new Uint8Array(this.received);
    let offset = 0;
    for (const chunk of this.chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return body;
  }

  write(chunk: Uint8Array): void {
    if (this.status.settled) return;
    this.chunks.push(chunk);
    this.writeTimes.push(performance.now());
    // Streamed, what the device takes goes out at once.
    if (this.streams && this.received <= this.takes) this.options.onSent?.(this.received);
    this.onWrite(this);
  }

  abort(reason: string): void {
    this.aborted = reason;
    this.fail(new Error(reason));
  }

  async close(): Promise<void> {
    this.closed = true;
    const declared = this.options.contentLength;
    if (this.received !== declared) {
      this.fail(new Error(`request body ended after ${this.received} of ${declared} bytes`));
      return;
    }
    // A device that stopped reading never gets the rest.
    if (this.received > this.takes) return;
    if (!this.streams) this.options.onSent?.(this.received);
    if (!this.status.settled) this.wholeBodySent.resolve();
    if (this.answer instanceof Error) {
      this.fail(this.answer);
    } else if (this.answer !== 'never') {
      this.answerWith(this.answer);
    }
  }

  answerWith(status: number): void {
    this.status.resolve(status);
  }

  fail(error: Error): void {
    this.status.reject(error);
  }
}

/** An UploadTransport that records every upload and answers as told. */
export class FakeUploadTransport implements UploadTransport {
  /** Whether uploads opened from now on stream, as Android's, or collect the body, as a browser's. */
  streams = true;
  readonly uploads: FakeUpload[] = [];
  /** How many bytes the device takes of uploads opened from now on before it stops reading. */
  takes = Number.POSITIVE_INFINITY;
  /** How the device answers uploads opened from now on. */
  answer: FakeAnswer = 200;
  /** Runs after each write, e.g. to drop the connection midway. */
  onWrite: (upload: FakeUpload) => void = () => undefined;

  open(options: UploadOptions): FakeUpload {
    const upload = new FakeUpload(options, this.answer, (current) => this.onWrite(current), this.takes, this.streams);
    this.uploads.push(upload);
    return upload;
  }

  get last(): FakeUpload {
    const upload = this.uploads.at(-1);
    if (!upload) throw new Error('no upload was opened');
    return upload;
  }
}
