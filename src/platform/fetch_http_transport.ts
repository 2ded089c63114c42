import {
  requestFailure,
  timeLimitError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http_transport';

/** The browser's transport. Abort on time-out: a browser keeps six connections per host. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const answer = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
        cache: 'no-store',
      });
      const body = new Uint8Array(await answer.arrayBuffer());
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: answer.status, headers, body };
    } catch (error) {
      if (timedOut) throw timeLimitError(request);
      throw requestFailure(request, error);
    } finally {
      clearTimeout(timer);
    }
  }
}
