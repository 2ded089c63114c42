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
  private lastId = 0;

  constructor(
    private readonly plugin: CorvelHttpPlugin,
    /** Requests below it go over the Wi-Fi network; every other one over the default network. */
    private readonly deviceBaseUrl: string,
  ) {}

  open(options: UploadOptions): UploadRequest {
    return new StreamedUpload(`upload-${++this.lastId}`, options, this.plugin, this.deviceBaseUrl);
  }
}

class StreamedUpload implements UploadRequest {
  private readonly status = deferred<number>();
  readonly response = this.status.promise;
  private readonly wholeBodySent = deferred<void>();
  readonly bodySent = this.wholeBodySent.promise;
  private closed = false;
  private queued = 0;
  private readonly contentLength: number;

  constructor(
    private readonly uploadId: string,
    options: UploadOptions,
    private readonly plugin: CorvelHttpPlugin,
    deviceBaseUrl: string,
  ) {
    const { url, headers, contentLength } = options;
    this.contentLength = contentLength;
    plugin
      .openUpload({
        uploadId: uploadId,
        url,
        headers,
        contentLength,
        timeoutMs: answerTimeoutMs,
        network: networkFor(url, deviceBaseUrl),
      })
      .then(
        ({ status }) => this.status.resolve(status),
        (error: unknown) => this.fail(error),
      );
  }

  write(chunk: Uint8Array): void {
    if (this.closed || this.status.settled) return;
    this.queued += chunk.length;
    this.plugin.writeUpload({ uploadId: this.uploadId, chunk: encodeBase64(chunk) }).catch((error: unknown) => this.fail(error));
  }

  async close(): Promise<void> {
    if (this.closed || this.status.settled) return;
    this.closed = true;
    // Short of its length the body can only fail; stopping it at once does not wait behind a
    // write that the device may never take.
    const session = { uploadId: this.uploadId };
    const whole = this.queued >= this.contentLength;
    try {
      await (whole ? this.plugin.closeUpload(session) : this.plugin.abortUpload(session));
    } catch (error) {
      this.fail(error);
      return;
    }
    // The native side settles the close once every queued chunk is on its socket.
    if (whole && !this.status.settled) this.wholeBodySent.resolve();
  }

  private fail(error: unknown): void {
    this.status.reject(new HttpTransportError(describeFailure(error), { cause: error }));
  }
}
