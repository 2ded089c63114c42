import { type HttpRequest, type HttpResponse, type HttpTransport } from '../ports/http_transport';
import { bodyTooLargeError, HttpTransportError, requestFailure, timeLimitError } from '../lib/http_failure';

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
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = await readBody(answer, request.maxBodyBytes ?? Infinity);
      if (body === null) {
        // Withdrawn, so the rest of an outsized answer is never read.
        controller.abort();
        throw bodyTooLargeError(request);
      }
      return { status: answer.status, headers, body };
    } catch (error) {
      if (timedOut) throw timeLimitError(request);
      if (error instanceof HttpTransportError) throw error;
      throw requestFailure(request, error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The body's bytes; null as soon as they pass `maxBytes`. */
async function readBody(answer: Response, maxBytes: number): Promise<Uint8Array | null> {
  const declared = Number(answer.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) return null;
  if (answer.body === null) return new Uint8Array(0);
  // A declared length bounds the body unless it is compressed, when it bounds only what came over
  // the wire. Read whole, the poll's small answer costs one step instead of one per chunk.
  if (Number.isFinite(declared) && !answer.headers.has('content-encoding')) return new Uint8Array(await answer.arrayBuffer());
  // Otherwise counted as the bytes arrive.
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    length += part.value.length;
    if (length > maxBytes) return null;
    chunks.push(part.value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
