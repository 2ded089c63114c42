import { describeFailure } from '../lib/failure_text';
import { encodeBase64 } from './base64';
import { deferred } from '../lib/deferred';
import { HttpTransportError } from '../lib/http_failure';
import type { CorvelHttpPlugin } from './corvel_http_definitions';
import { networkFor } from './native_network';
import { answerTimeoutMs, type UploadOptions, type UploadRequest, type UploadTransport } from '../ports/upload_transport';

/**
 * Android's upload: one native session that streams each chunk as it is queued, with the
 * declared Content-Length. A body closed short of that length is stopped natively at once.
 */
export class NativeUploadTransport implements UploadTransport {
  private _lastId = 0;

  constructor(
    private readonly _plugin: CorvelHttpPlugin,
    /** Requests below it go over the Wi-Fi network; every other one over the default network. */
    private readonly _deviceBaseUrl: string,
  ) {}

  open(options: UploadOptions): UploadRequest {
    return new StreamedUpload(`upload-${++this._lastId}`, options, this._plugin, this._deviceBaseUrl);
  }
}

class StreamedUpload implements UploadRequest {
  private readonly _status = deferred<number>();
  readonly response = this._status.promise;
  private readonly _bodySent = deferred<void>();
  readonly bodySent = this._bodySent.promise;
  private _closed = false;
  private _queued = 0;
  private readonly _contentLength: number;

  constructor(
    private readonly _uploadId: string,
    options: UploadOptions,
    private readonly _plugin: CorvelHttpPlugin,
    deviceBaseUrl: string,
  ) {
    const { url, headers, contentLength } = options;
    this._contentLength = contentLength;
    _plugin
      .openUpload({
        uploadId: _uploadId,
        url,
        headers,
        contentLength,
        timeoutMs: answerTimeoutMs,
        network: networkFor(url, deviceBaseUrl),
      })
      .then(
        ({ status }) => this._status.resolve(status),
        (error: unknown) => this._fail(error),
      );
  }

  write(chunk: Uint8Array): void {
    if (this._closed || this._status.settled) return;
    this._queued += chunk.length;
    this._plugin.writeUpload({ uploadId: this._uploadId, chunk: encodeBase64(chunk) }).catch((error: unknown) => this._fail(error));
  }

  async close(): Promise<void> {
    if (this._closed || this._status.settled) return;
    this._closed = true;
    // Short of its length the body can only fail; stopping it at once does not wait behind a
    // write that the device may never take.
    const session = { uploadId: this._uploadId };
    const whole = this._queued >= this._contentLength;
    try {
      await (whole ? this._plugin.closeUpload(session) : this._plugin.abortUpload(session));
    } catch (error) {
      this._fail(error);
      return;
    }
    // The native side settles the close once every queued chunk is on its socket.
    if (whole && !this._status.settled) this._bodySent.resolve();
  }

  private _fail(error: unknown): void {
    this._status.reject(new HttpTransportError(describeFailure(error), { cause: error }));
  }
}
