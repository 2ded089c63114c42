import http from 'node:http';

/** A whole answer, as the simulator tests read it. */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RawRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Send the body chunked, without a Content-Length. */
  chunked?: boolean;
  /** Give up (rejecting with "timeout") after this long. Default 5000 ms. */
  timeoutMs?: number;
}

/** One request over a connection of its own, like the app's; rejects with the socket error (ECONNREFUSED, ECONNRESET). */
export function rawRequest(url: string, options: RawRequestOptions = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const body = typeof options.body === 'string' ? Buffer.from(options.body, 'utf8') : options.body;
    const headers: Record<string, string | number> = { ...options.headers };
    if (body && !options.chunked) headers['Content-Length'] = body.length;
    const req = http.request(url, { method: options.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: all, text: all.toString('utf8') });
      });
    });
    req.setTimeout(options.timeoutMs ?? 5000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    if (body && options.chunked) {
      req.write(body.subarray(0, Math.ceil(body.length / 2)));
      req.end(body.subarray(Math.ceil(body.length / 2)));
    } else {
      req.end(body);
    }
  });
}

/** The error code a failed `rawRequest` carries ("ECONNREFUSED", "ECONNRESET", or the message). */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code ?? (error as Error).message;
  }
  return 'answered';
}
