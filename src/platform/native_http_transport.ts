import { describeFailure } from '../i18n/failure_text';
import { decodeBase64, encodeBase64 } from './base64';
import { type HttpRequest, type HttpResponse, type HttpTransport } from '../ports/http_transport';
import { bodyTooLargeError, requestFailure, timeLimitError } from '../lib/http_failure';
import { bodyTooLargeCode, type CorvelHttpPlugin, type NativeAnswer } from './corvel_http_definitions';
import { networkFor } from './native_network';

/** Header names lower-cased, as HttpResponse promises; names that differ only in case are joined. */
export function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const merged = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    const earlier = merged.get(key);
    merged.set(key, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return Object.fromEntries(merged);
}

function isBodyTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === bodyTooLargeCode;
}

function toResponse(answer: NativeAnswer): HttpResponse {
  return { status: answer.status, headers: lowerCaseHeaders(answer.headers), body: decodeBase64(answer.body) };
}

/**
 * Android's transport, through the CorvelHttp plugin: the page's own fetch meets mixed-content
 * blocking and CORS, and Capacitor's patched fetch re-encodes bodies and parses JSON. At the time
 * limit the request is withdrawn natively and a late answer is ignored.
 */
export class NativeHttpTransport implements HttpTransport {
  private lastId = 0;

  constructor(
    private readonly plugin: CorvelHttpPlugin,
    /** Requests below it go over the Wi-Fi network; every other one over the default network. */
    private readonly deviceBaseUrl: string,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const requestId = `request-${++this.lastId}`;
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      const timer = setTimeout(() => {
        settle(() => reject(timeLimitError(request)));
        this.plugin.cancel({ requestId }).catch((error: unknown) => {
          console.debug(`Could not withdraw ${request.method} ${request.url}: ${describeFailure(error)}`);
        });
      }, request.timeoutMs);

      this.plugin
        .request({
          requestId,
          method: request.method,
          url: request.url,
          headers: request.headers ?? {},
          ...(request.body === undefined ? {} : { body: encodeBase64(request.body) }),
          timeoutMs: request.timeoutMs,
          network: networkFor(request.url, this.deviceBaseUrl),
          ...(request.maxBodyBytes === undefined ? {} : { maxBodyBytes: request.maxBodyBytes }),
        })
        .then(toResponse)
        .then(
          (response) => settle(() => resolve(response)),
          (error: unknown) => settle(() => reject(isBodyTooLarge(error) ? bodyTooLargeError(request) : requestFailure(request, error))),
        );
    });
  }
}
