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
  constructor(private readonly _createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  open(options: UploadOptions): UploadRequest {
    return new CollectedUpload(options, this._createXhr);
  }
}

class CollectedUpload implements UploadRequest {
  private _parts: Blob[] = [];
  private _chunks: Uint8Array[] = [];
  private _chunkBytes = 0;
  private _received = 0;
  private _closed = false;
  private readonly _status = deferred<number>();
  readonly response = this._status.promise;
  private readonly _bodySent = deferred<void>();
  readonly bodySent = this._bodySent.promise;

  constructor(
    private readonly _options: UploadOptions,
    private readonly _createXhr: () => XMLHttpRequest,
  ) {}

  write(chunk: Uint8Array): void {
    if (this._closed || this._status.settled) return;
    const { contentLength } = this._options;
    if (this._received + chunk.length > contentLength) {
      this._fail(`request body exceeded its declared ${contentLength} bytes`);
      return;
    }
    this._chunks.push(chunk);
    this._chunkBytes += chunk.length;
    this._received += chunk.length;
    if (this._chunkBytes >= foldBytes) this._fold();
  }

  close(): Promise<void> {
    if (this._closed || this._status.settled) return Promise.resolve();
    this._closed = true;
    const { contentLength } = this._options;
    if (this._received !== contentLength) {
      // A short body would be refused by the device anyway; nothing goes out.
      this._fail(`request body ended after ${this._received} of ${contentLength} bytes`);
    } else {
      this._fold();
      // A Blob of Blobs refers to their bytes without copying them again.
      const body = new Blob(this._parts);
      this._parts = [];
      this._send(body);
    }
    return Promise.resolve();
  }

  private _fold(): void {
    if (this._chunks.length === 0) return;
    this._parts.push(new Blob(this._chunks as BlobPart[]));
    this._chunks = [];
    this._chunkBytes = 0;
  }

  private _send(body: Blob): void {
    const { url, headers } = this._options;
    const xhr = this._createXhr();
    let answerTimer: ReturnType<typeof setTimeout> | undefined;

    xhr.upload.addEventListener('load', () => {
      this._bodySent.resolve();
      answerTimer = setTimeout(() => {
        this._fail(`the device did not answer within ${answerTimeoutMs / 1000} s after the whole body was sent: POST ${url}`);
        // Withdrawn, so the connection is released and a late answer is never seen.
        xhr.abort();
      }, answerTimeoutMs);
    });
    xhr.addEventListener('readystatechange', () => {
      // The status is all the upload needs of the answer; its body is never read.
      if (xhr.readyState < headersReceived || xhr.status === 0) return;
      clearTimeout(answerTimer);
      this._status.resolve(xhr.status);
    });
    xhr.addEventListener('error', () => {
      clearTimeout(answerTimer);
      this._fail(`connection failed: POST ${url}`);
    });

    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(body);
  }

  private _fail(description: string): void {
    if (this._status.settled) return;
    this._parts = [];
    this._chunks = [];
    this._status.reject(new HttpTransportError(description));
  }
}
