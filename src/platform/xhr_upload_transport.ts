import { deferred } from '../lib/deferred';
import { HttpTransportError } from '../lib/http_failure';
import { answerTimeoutMs, type UploadOptions, type UploadRequest, type UploadTransport } from '../ports/upload_transport';

// XMLHttpRequest.HEADERS_RECEIVED, spelled out so the module loads where XHR is absent.
const headersReceived = 2;
// Chunks are folded into a Blob this many bytes at a time: the body then waits in the
// browser's blob storage rather than as thousands of small buffers on the JS heap.
const foldBytes = 64 * 1024;

/**
 * The browser's upload. Chromium cannot stream a request body over HTTP/1.1 and a page cannot
 * set Content-Length, so the chunks are collected and sent as one XHR body when the body is
 * closed; the browser then declares its length itself.
 */
export class XhrUploadTransport implements UploadTransport {
  readonly streams = false;

  constructor(private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  open(options: UploadOptions): UploadRequest {
    return new CollectedUpload(options, this.createXhr);
  }
}

class CollectedUpload implements UploadRequest {
  private parts: Blob[] = [];
  private chunks: Uint8Array[] = [];
  private chunkBytes = 0;
  private received = 0;
  private closed = false;
  private xhr: XMLHttpRequest | null = null;
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly status = deferred<number>();
  readonly response = this.status.promise;
  private readonly wholeBodySent = deferred<void>();
  readonly bodySent = this.wholeBodySent.promise;

  constructor(
    private readonly options: UploadOptions,
    private readonly createXhr: () => XMLHttpRequest,
  ) {}

  write(chunk: Uint8Array): void {
    if (this.closed || this.status.settled) return;
    const { contentLength } = this.options;
    if (this.received + chunk.length > contentLength) {
      this.fail(`request body exceeded its declared ${contentLength} bytes`);
      return;
    }
    this.chunks.push(chunk);
    this.chunkBytes += chunk.length;
    this.received += chunk.length;
    if (this.chunkBytes >= foldBytes) this.fold();
  }

  close(): Promise<void> {
    if (this.closed || this.status.settled) return Promise.resolve();
    this.closed = true;
    const { contentLength } = this.options;
    if (this.received !== contentLength) {
      // A short body would be refused by the device anyway; nothing goes out.
      this.fail(`request body ended after ${this.received} of ${contentLength} bytes`);
    } else {
      this.fold();
      // A Blob of Blobs refers to their bytes without copying them again.
      const body = new Blob(this.parts);
      this.parts = [];
      this.send(body);
    }
    return Promise.resolve();
  }

  private fold(): void {
    if (this.chunks.length === 0) return;
    this.parts.push(new Blob(this.chunks as BlobPart[]));
    this.chunks = [];
    this.chunkBytes = 0;
  }

  abort(reason: string): void {
    clearTimeout(this.answerTimer);
    this.fail(reason);
    // Withdrawn, so the connection is released and a late answer is never seen.
    this.xhr?.abort();
  }

  private send(body: Blob): void {
    const { url, headers, contentLength, onSent } = this.options;
    const xhr = this.createXhr();
    this.xhr = xhr;

    xhr.upload.addEventListener('progress', (event) => {
      if (!this.status.settled) onSent?.(Math.min(event.loaded, contentLength));
    });
    xhr.upload.addEventListener('load', () => {
      if (this.status.settled) return;
      onSent?.(contentLength);
      this.wholeBodySent.resolve();
      this.answerTimer = setTimeout(() => {
        this.fail(`the device did not answer within ${answerTimeoutMs / 1000} s after the whole body was sent: POST ${url}`);
        // Withdrawn, so the connection is released and a late answer is never seen.
        xhr.abort();
      }, answerTimeoutMs);
    });
    xhr.addEventListener('readystatechange', () => {
      // The status is all the upload needs of the answer; its body is never read.
      if (xhr.readyState < headersReceived || xhr.status === 0) return;
      clearTimeout(this.answerTimer);
      this.status.resolve(xhr.status);
    });
    xhr.addEventListener('error', () => {
      clearTimeout(this.answerTimer);
      this.fail(`connection failed: POST ${url}`);
    });

    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(body);
  }

  private fail(description: string): void {
    if (this.status.settled) return;
    this.parts = [];
    this.chunks = [];
    this.status.reject(new HttpTransportError(description));
  }
}
