import { failureMessage } from './failure_text';

/** What a failed request is described by: its method and URL, and its time limit and body cap. */
export interface FailedRequest {
  readonly method: string;
  readonly url: string;
  readonly timeoutMs: number;
  readonly maxBodyBytes?: number;
}

/** A failed request: no connection, a broken answer, or the time limit. */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

/** The failure of a request withdrawn at its time limit. */
export function timeLimitError(request: FailedRequest): HttpTransportError {
  return new HttpTransportError(`No complete answer within ${request.timeoutMs} ms: ${request.method} ${request.url}`);
}

/** The failure of a request whose body grew past its `maxBodyBytes`. */
export function bodyTooLargeError(request: FailedRequest): HttpTransportError {
  return new HttpTransportError(`The answer is longer than ${request.maxBodyBytes} bytes: ${request.method} ${request.url}`);
}

/** The failure of a request that got no usable answer: its cause's message (the platform's own), the method and the URL. */
export function requestFailure(request: FailedRequest, cause: unknown): HttpTransportError {
  return new HttpTransportError(`${failureMessage(cause)}: ${request.method} ${request.url}`, { cause });
}
