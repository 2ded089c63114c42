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

/**
 * A request withdrawn at its time limit, or whose body grew past its `maxBodyBytes`: the app's own
 * limits, which a screen words in its language from `limit` and `request`; the message is the
 * English, for the debug log.
 */
export class RequestLimitError extends HttpTransportError {
  override name = 'RequestLimitError';
  constructor(
    readonly limit: 'time' | 'size',
    readonly request: FailedRequest,
    message: string,
  ) {
    super(message);
  }
}

/** The failure of a request withdrawn at its time limit. */
export function timeLimitError(request: FailedRequest): RequestLimitError {
  return new RequestLimitError('time', request, `No complete answer within ${request.timeoutMs} ms: ${request.method} ${request.url}`);
}

/** The failure of a request whose body grew past its `maxBodyBytes`. */
export function bodyTooLargeError(request: FailedRequest): RequestLimitError {
  return new RequestLimitError('size', request, `The answer is longer than ${request.maxBodyBytes} bytes: ${request.method} ${request.url}`);
}

/** The failure of a request that got no usable answer: its cause's message (the platform's own), the method and the URL. */
export function requestFailure(request: FailedRequest, cause: unknown): HttpTransportError {
  return new HttpTransportError(`${failureMessage(cause)}: ${request.method} ${request.url}`, { cause });
}
