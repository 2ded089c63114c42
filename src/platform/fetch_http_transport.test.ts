/*
 * Runs FetchHttpTransport against a real HTTP server on the loopback address, to pin how its body
 * cap behaves on the wire. A test stores an answer in the shared `handler` and sends a request;
 * the server hands its response to that handler and keeps the request in `lastRequest`. Since both
 * variables are shared, the tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './fetch_http_transport';
import { HttpTransportError } from '../lib/http_failure';

type Handler = (response: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler = (response) => response.end();
let lastRequest: IncomingMessage | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    lastRequest = request;
    handler(response);
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and an unfinished answer would keep its own open.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const cap = 64 * 1024;
/**
 * Equal bytes pack very tightly, which `compressed` needs: 8 MiB of them shrink to roughly 8 KB.
 */
const bytes = (length: number) => new Uint8Array(length).fill(0x20);

// Each answer but the whole ones stalls after what it wrote: a read that waits for the rest ends
// at the time limit instead of at the cap.
const whole = (length: number, declared = true): Handler => (response) => {
  // Without the header Node sends the body chunked, because its length is not known when
  // `writeHead` runs.
  response.writeHead(200, declared ? { 'Content-Length': String(length) } : {});
  response.end(bytes(length));
};
const declaredThenStalled = (length: number): Handler => (response) => {
  response.writeHead(200, { 'Content-Length': String(length) });
  response.write(bytes(16));
};
// Its declared length is that of the compressed bytes, far under the cap; unpacked it is far over.
const compressed = (length: number): Handler => (response) => {
  const packed = gzipSync(bytes(length));
  response.writeHead(200, { 'Content-Length': String(packed.length), 'Content-Encoding': 'gzip' });
  response.end(packed);
};
const chunkedThenStalled = (length: number): Handler => (response) => {
  response.writeHead(200);
  // For the cap plus 1000 that is 66 writes of 1000 bytes and one of 536; the 66th brings the
  // total to 66000 and passes 65536.
  for (let sent = 0; sent < length; sent += 1000) response.write(bytes(Math.min(1000, length - sent)));
};

describe('FetchHttpTransport body cap', () => {
  it.each<[string, Handler, number | undefined, number]>([
    ['a body of exactly the cap', whole(cap), cap, cap],
    ['a body of exactly the cap sent without a length', whole(cap, false), cap, cap],
    ['a body larger than 64 KiB when no cap is asked for', whole(cap * 4), undefined, cap * 4],
    ['a compressed body of exactly the cap', compressed(cap), cap, cap],
  ])('reads %s whole', async (_name, serve, maxBodyBytes, length) => {
    handler = serve;
    const answer = await new FetchHttpTransport().send({ method: 'GET', url: `${origin}/x`, timeoutMs: 3000, maxBodyBytes });
    expect(answer.body.length).toBe(length);
  });

  it.each<[string, Handler]>([
    ['one byte more than the cap', whole(cap + 1)],
    ['a declared length over the cap, before its bytes come', declaredThenStalled(8 * 1024 * 1024)],
    ['an undeclared length that passes the cap and goes on', chunkedThenStalled(cap + 1000)],
  ])('fails %s at once and closes the connection', async (_name, serve) => {
    handler = serve;
    const error = await new FetchHttpTransport()
      .send({ method: 'GET', url: `${origin}/big`, timeoutMs: 5000, maxBodyBytes: cap })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    // The wording tells the cap from the time limit, which would also give an HttpTransportError.
    expect((error as Error).message).toBe(`The answer is longer than 65536 bytes: GET ${origin}/big`);
    // Withdrawn: the server sees its socket closed instead of the client waiting for the rest.
    const socket = lastRequest!.socket;
    // "close" fires once, so waiting for it on a socket already destroyed could hang.
    if (!socket.destroyed) await new Promise((resolve) => socket.once('close', resolve));
    expect(socket.destroyed).toBe(true);
  });

  it('fails a compressed body that passes the cap once unpacked, though its declared length is under it', async () => {
    // The check of the declared length lets this answer through; the count of unpacked bytes has
    // to stop it.
    handler = compressed(8 * 1024 * 1024);
    const error = await new FetchHttpTransport()
      .send({ method: 'GET', url: `${origin}/packed`, timeoutMs: 5000, maxBodyBytes: cap })
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe(`The answer is longer than 65536 bytes: GET ${origin}/packed`);
  });
});
