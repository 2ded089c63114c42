import { describeFailure } from '../services/app_failure';
import { deviceBaseUrl } from '../constants/build_settings';
import { encodeBase64 } from './base64';
import { HttpTransportError } from './http_transport';
import { nativeHttp, networkFor, type NativeHttpPlugin } from './native_http_plugin';
import { answerTimeoutMs, type UploadOptions, type UploadRequest, type UploadTransport } from './upload_transport';

/**
 * Android's upload: one native session that streams each chunk as it is queued, with the
 * declared Content-Length. The platform itself fails a body closed short of that length.
 */
export class NativeUploadTransport implements UploadTransport {
  private _lastId = 0;

  constructor(
    private readonly _plugin: NativeHttpPlugin = nativeHttp,
    private readonly _deviceBaseUrl: string = deviceBaseUrl,
  ) {}

  open(options: UploadOptions): UploadRequest {
    return new StreamedUpload(`upload-${++this._lastId}`, options, this._plugin, this._deviceBaseUrl);
  }
}

class StreamedUpload implements UploadRequest {
  readonly response: Promise<number>;
  readonly bodySent: Promise<void>;
  private _bodyGoneOut!: () => void;
  private _closed = false;
  private _settled = false;
  private _resolve!: (status: number) => void;
  private _reject!: (error: Error) => void;

  constructor(
    private readonly _uploadId: string,
    options: UploadOptions,
    private readonly _plugin: NativeHttpPlugin,
    deviceBaseUrl: string,
  ) {
    this.response = new Promise<number>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this.bodySent = new Promise<void>((resolve) => (this._bodyGoneOut = resolve));
    const { url, headers, contentLength } = options;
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
        ({ status }) => this._settle(() => this._resolve(status)),
        (error: unknown) => this._fail(error),
      );
  }

  write(chunk: Uint8Array): void {
    if (this._closed || this._settled) return;
    this._plugin.writeUpload({ uploadId: this._uploadId, chunk: encodeBase64(chunk) }).catch((error: unknown) => this._fail(error));
  }

  async close(): Promise<void> {
    if (this._closed || this._settled) return;
    this._closed = true;
    try {
      await this._plugin.closeUpload({ uploadId: this._uploadId });
    } catch (error) {
      this._fail(error);
      return;
    }
    // The native side closes its stream only once every declared byte is written.
    if (!this._settled) this._bodyGoneOut();
  }

  private _fail(error: unknown): void {
    this._settle(() => this._reject(new HttpTransportError(describeFailure(error), { cause: error })));
  }

  private _settle(settle: () => void): void {
    if (this._settled) return;
    this._settled = true;
    settle();
  }
}
