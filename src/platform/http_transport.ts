import { describeFailure } from '../services/app_failure';

/** One HTTP request as the services describe it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The whole answer, body included, must arrive within this many milliseconds. */
  timeoutMs: number;
  /** A longer body fails the request as soon as that many bytes are exceeded; absent, any length. */
  maxBodyBytes?: number;
}

/** The answer, undecoded: text decoding is the services' job. Header names are lower case. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A failed request: no connection, a broken answer, or the time limit. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/** The failure of a request withdrawn at its time limit. */
export function timeLimitError(request: HttpRequest): HttpTransportError {
  return new HttpTransportError(`No complete answer within ${request.timeoutMs} ms: ${request.method} ${request.url}`);
}

/** The failure of a request whose body grew past its `maxBodyBytes`. */
export function bodyTooLargeError(request: HttpRequest): HttpTransportError {
  return new HttpTransportError(`The answer is longer than ${request.maxBodyBytes} bytes: ${request.method} ${request.url}`);
}

/** The failure of a request that got no usable answer: its cause's description, the method and the URL. */
export function requestFailure(request: HttpRequest, cause: unknown): HttpTransportError {
  return new HttpTransportError(`${describeFailure(cause)}: ${request.method} ${request.url}`, { cause });
}

/**
 * Sends one request. Rejects with HttpTransportError on failure; at the time limit, or once the
 * body grows past its cap, the request is withdrawn, so its connection is released, the rest of
 * the answer is never read and a late answer is never seen.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
