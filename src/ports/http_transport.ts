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

/**
 * Sends one request. Rejects with an HttpTransportError (lib/http_failure) on failure; at the time limit, or once the
 * body grows past its cap, the request is withdrawn, so its connection is released, the rest of
 * the answer is never read and a late answer is never seen.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
