import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpTransport } from '../platform/fetch_http_transport';
import { FirmwareReleaseClient } from '../services/firmware_release';
import { failureOf } from '../test_support/failure_of';

describe('FirmwareReleaseClient against a runaway release host', () => {
  type Body = (response: ServerResponse) => void;
  const mib16 = 16 * 1024 * 1024;

  let server: Server;
  let host: string;
  let published: Record<string, unknown> = {};
  let body: Body = (response) => response.end();
  // What the host saw: the paths asked for, and the connection the image went out on.
  let seen: { paths: string[]; imageSocket?: Socket } = { paths: [] };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://h').pathname;
      seen.paths.push(path);
      response.on('error', () => undefined);
      if (path === '/release.json') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ version: '9.0.0', url: `https://${host}/fw.bin`, ...published }));
        return;
      }
      seen.imageSocket = request.socket;
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      body(response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  // Sent without a length, as fast as the client reads, until the client hangs up.
  const endless: Body = (response) => {
    const more = () => {
      while (!response.destroyed && response.write(chunk));
      if (!response.destroyed) response.once('drain', more);
    };
    more();
  };
  // Sent without a length, then held open: a read that waits for the end meets the time limit.
  const thenStalled = (length: number): Body => (response) => {
    for (let sent = 0; sent < length; sent += chunk.length) response.write(chunk.subarray(0, Math.min(chunk.length, length - sent)));
  };

  /** Checks, then downloads what the check published, as the app does, over the real transport. */
  async function checkThenDownload(): Promise<Uint8Array> {
    // The server speaks plain HTTP; the client downloads only from https locations.
    // eslint-disable-next-line no-restricted-globals -- the transport's own fetch, with the scheme swapped
    const transport = new FetchHttpTransport((input, init) => fetch(String(input).replace(/^https:/, 'http:'), init));
    const releases = new FirmwareReleaseClient({ transport, baseUrl: `https://${host}/` });
    const release = await releases.fetchRelease();
    return releases.downloadImage(release.url!, release.integrity);
  }

  it.each([
    {
      name: 'a published size of 2^40, before anything is downloaded',
      size: 2 ** 40,
      serve: endless,
      failure: () => 'Exception: "size" in release.json is 1099511627776, more than the 16 MiB an ESP32 image can hold',
      asked: ['/release.json'],
    },
    {
      name: 'an endless body under a published size of 4096, as soon as it passes 4096 bytes',
      size: 4096,
      serve: endless,
      failure: () => `The answer is longer than 4096 bytes: GET https://${host}/fw.bin`,
      asked: ['/release.json', '/fw.bin'],
    },
    {
      name: 'a body one byte past 16 MiB with no published size, though it never ends',
      size: undefined,
      serve: thenStalled(mib16 + 1),
      failure: () => `The answer is longer than 16777216 bytes: GET https://${host}/fw.bin`,
      asked: ['/release.json', '/fw.bin'],
    },
  ])('stops $name', async ({ size, serve, failure, asked }) => {
    published = size === undefined ? {} : { size };
    body = serve;
    seen = { paths: [] };
    // Stopped by the cap, not by the 15 s limit, whose text would differ; the test waits past it to show which.
    expect(await failureOf(checkThenDownload())).toBe(failure());
    expect(seen.paths).toEqual(asked);
    // Withdrawn: the host sees the connection closed instead of the client waiting for the rest.
    const socket = seen.imageSocket;
    if (socket && !socket.destroyed) await new Promise((resolve) => socket.once('close', resolve));
    expect(socket?.destroyed ?? true).toBe(true);
  }, 20_000);

  it('holds a body of exactly 16 MiB when no size is published', async () => {
    published = {};
    body = (response) => {
      thenStalled(mib16)(response);
      response.end();
    };
    expect((await checkThenDownload()).length).toBe(mib16);
  });
});
