import { describeFailure } from '../i18n/failure_text';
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
  readonly streams = true;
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
  private sent = 0;
  private readonly contentLength: number;
  private readonly onSent: ((bytes: number) => void) | undefined;

  constructor(
    private readonly uploadId: string,
    options: UploadOptions,
    private readonly plugin: CorvelHttpPlugin,
    deviceBaseUrl: string,
  ) {
    const { url, headers, contentLength, onSent } = options;
    this.contentLength = contentLength;
    this.onSent = onSent;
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
    // Each answer brings the count the native session has put on its socket so far.
    this.plugin.writeUpload({ uploadId: this.uploadId, chunk: encodeBase64(chunk) }).then(
      ({ sent }) => this.countSent(sent),
      (error: unknown) => this.fail(error),
    );
  }

  abort(reason: string): void {
    this.fail(new Error(reason));
    this.plugin.abortUpload({ uploadId: this.uploadId }).catch((error: unknown) => {
      console.debug(`The native upload could not be withdrawn: ${describeFailure(error)}`);
    });
  }

  private countSent(sent: number): void {
    if (this.status.settled || !(sent > this.sent)) return;
    this.sent = sent;
    this.onSent?.(sent);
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
    if (whole && !this.status.settled) {
      this.countSent(this.contentLength);
      this.wholeBodySent.resolve();
    }
  }

  private fail(error: unknown): void {
    this.status.reject(new HttpTransportError(describeFailure(error), { cause: error }));
  }
}
