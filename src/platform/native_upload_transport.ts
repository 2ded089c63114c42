import { describeFailure } from '../services/app_failure';
import { deviceBaseUrl } from '../constants/build_settings';
import { encodeBase64 } from './base64';
import { deferred } from '../services/deferred';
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
  private readonly _status = deferred<number>();
  readonly response = this._status.promise;
  private _closed = false;

  constructor(
    private readonly _uploadId: string,
    options: UploadOptions,
    private readonly _plugin: NativeHttpPlugin,
    deviceBaseUrl: string,
  ) {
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
        ({ status }) => this._status.resolve(status),
        (error: unknown) => this._fail(error),
      );
  }

  write(chunk: Uint8Array): void {
    if (this._closed || this._status.settled) return;
    this._plugin.writeUpload({ uploadId: this._uploadId, chunk: encodeBase64(chunk) }).catch((error: unknown) => this._fail(error));
  }

  async close(): Promise<void> {
    if (this._closed || this._status.settled) return;
    this._closed = true;
    try {
      await this._plugin.closeUpload({ uploadId: this._uploadId });
    } catch (error) {
      this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    this._status.reject(new HttpTransportError(describeFailure(error), { cause: error }));
  }
}
