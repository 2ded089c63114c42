/*
 * Runs HttpService against a local HTTP server, over the real fetch transport except in the test
 * of the default time limit, so that bytes, charsets and closed connections are those of real
 * requests. serve() registers a handler under a fresh path prefix and returns a service addressed
 * to it; the server collects a request's body, then calls the handler of its prefix. A failed read
 * comes back as a bare null, so those cases look for the reason in the debug log, which a spy
 * keeps out of the output.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../models/device_config';
import { FetchHttpTransport } from '../platform/fetch_http_transport';
import type { HttpRequest } from '../ports/http_transport';
import { HttpService } from '../services/http_service';
import { factoryPassword } from '../test_support/test_settings';

/**
 * Called once the request's body has arrived in full. A handler may leave the response open, which
 * is how the time limit is tested.
 */
type Handler = (request: IncomingMessage, body: Buffer, response: ServerResponse) => void;

// Each test serves its own path prefix, so tests can run side by side on one server.
const handlers = new Map<string, Handler>();
/**
 * Both are set in beforeAll, so serve() can be called only from inside a test, not while the case
 * tables are built.
 */
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The first path segment picks the handler: "/t3/api/config" splits into "", "t3", "api" and
      // "config", which gives "/t3".
      const prefix = `/${request.url?.split('/')[1]}`;
      const handler = handlers.get(prefix);
      if (handler) handler(request, Buffer.concat(chunks), response);
      else response.writeHead(404).end();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Some handlers never answer, and close() calls back only when every connection has ended, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Failures are logged at debug level; keep them for the assertions, out of the output.
const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

beforeEach(() => {
  // Forgets the calls but keeps the silent implementation. Otherwise a reason logged by an earlier
  // case could satisfy a later one.
  debug.mockClear();
});

afterAll(() => {
  debug.mockRestore();
});

let nextPrefix = 0;

/** A service whose base address is served by `handler`. */
function serve(handler: Handler, timeoutMs?: number): HttpService {
  const prefix = `/t${nextPrefix++}`;
  handlers.set(prefix, handler);
  return new HttpService({ transport: new FetchHttpTransport(), baseUrl: `${origin}${prefix}/api`, factoryPassword, timeoutMs });
}

function answer(status: number, contentType: string | undefined, body: string | Uint8Array): Handler {
  return (_request, _body, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

/** Resolves when the server sees the request's connection close; fails after `ms`. */
function closeOf(request: IncomingMessage, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Turns a connection that stays open into a failure with its own message instead of a test
    // that just times out.
    const timer = setTimeout(() => reject(new Error(`connection still open after ${ms} ms`)), ms);
    request.socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * One byte per character, for code points up to 0xff: "é" becomes the single byte 0xe9, where
 * UTF-8 would take two.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('HttpService.fetchConfig', () => {
  it('sends GET to baseUrl + "/config" and reads the answer', async () => {
    let seen = '';
    const service = serve((request, _body, response) => {
      seen = `${request.method} ${request.url}`;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"device_name":"Desk Mouse","min_delay_ms":900,"esp_temp":41}');
    });
    const config = await service.fetchConfig();
    // The number depends on how many services were made before, so only its form is checked.
    expect(seen).toMatch(/^GET \/t\d+\/api\/config$/);
    // The answer names three settings; the others must come from the defaults.
    expect(config).toEqual(
      new DeviceConfig({ ...DeviceConfig.defaults(factoryPassword), deviceName: 'Desk Mouse', minDelayMs: 900, espTemp: 41 }),
    );
  });

  // Byte 0x85 tells true ISO-8859-1 from windows-1252, which the web's TextDecoder uses under that
  // label: the first gives the control character U+0085, the second an ellipsis.
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['UTF-8 for application/json', 'application/json', new TextEncoder().encode('{"device_name":"Maus ü"}'), 'Maus ü'],
    ['a named ISO-8859-1 charset', 'application/json; charset=ISO-8859-1', latin1('{"device_name":"Souris é"}'), 'Souris é'],
    ['ISO-8859-1 when no charset is named', 'text/plain', latin1('{"device_name":"Rat\u0085"}'), 'Rat\u0085'],
  ])('decodes the device name by %s', async (_name, contentType, body, expected) => {
    const config = await serve(answer(200, contentType, body)).fetchConfig();
    expect(config?.deviceName).toBe(expected);
  });

  // Each row ends with a part of the logged reason. The oversized answer is 16 + 65519 + 2 = 65537
  // bytes. The deeply nested one is only 20,010 bytes, under the size cap, so it is the depth
  // check that must refuse it.
  it.each<[string, Handler, string]>([
    ['status 204', answer(204, undefined, ''), 'answered 204'],
    ['status 500 with a valid body', answer(500, 'application/json', '{}'), 'answered 500'],
    ['a body that is not JSON', answer(200, 'application/json', '<html>busy</html>'), 'JSON value expected'],
    ['a JSON array', answer(200, 'application/json', '[{"version":9}]'), 'not an object'],
    ['JSON null', answer(200, 'application/json', 'null'), 'not an object'],
    ['a bare JSON number', answer(200, 'application/json', '41'), 'not an object'],
    ['a whole number written 800.0', answer(200, 'application/json', '{"min_delay_ms":800.0}'), 'got 800.0'],
    ['invalid UTF-8', answer(200, 'application/json', Uint8Array.of(0x7b, 0xff, 0x7d)), 'not valid utf-8'],
    ['an unknown charset', answer(200, 'application/json; charset=x-none', '{}'), 'Unknown charset'],
    // Refused before parsing: the lossless parser would hold the page's thread for every such poll.
    ['an answer one byte over 64 KiB', answer(200, 'application/json', `{"device_name":"${'x'.repeat(65536 - 17)}"}`), 'longer than 65536 bytes'],
    // The lossless parser recurses per level and overflows the stack some thousands down.
    ['nesting 10,000 levels deep', answer(200, 'application/json', `{"extra":${'['.repeat(10_000)}${']'.repeat(10_000)}}`), 'nests deeper than 64 levels'],
  ])('yields null for %s', async (_name, handler, reason) => {
    await expect(serve(handler).fetchConfig()).resolves.toBeNull();
    // Null looks the same for every failure; the logged text shows that this case failed for its
    // own reason.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(reason));
  });

  it('yields null, and an unanswered write, when nothing listens', async () => {
    // Opens a server just to learn a free port, then closes it, so a connection to that port is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const service = new HttpService({ transport: new FetchHttpTransport(), baseUrl: `http://127.0.0.1:${port}/api`, factoryPassword });
    await expect(service.fetchConfig()).resolves.toBeNull();
    await expect(service.saveConfig(DeviceConfig.defaults(factoryPassword))).resolves.toBe('unanswered');
  });
});

describe('HttpService.saveConfig', () => {
  it('POSTs the settings as compact UTF-8 JSON with only Content-Type application/json', async () => {
    let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: Buffer } | undefined;
    const service = serve((request, body, response) => {
      seen = { method: request.method, url: request.url, headers: request.headers, body };
      // The body is not JSON, yet the write counts as accepted: the status decides.
      response.writeHead(200).end('ignored');
    });
    const config = DeviceConfig.defaults(factoryPassword).copyWith({ deviceName: 'Mäus', enableLeftClicks: false });

    await expect(service.saveConfig(config)).resolves.toBe('accepted');

    const expected =
      '{"version":9,"min_delay_ms":800,"max_delay_ms":2500,"click_min_delay_ms":2500,' +
      '"click_max_delay_ms":6000,"click_hold_time_ms":35,"enable_vertical_scroll":true,' +
      '"enable_left_clicks":false,"enable_right_clicks":true,"enable_tab_switching":true,' +
      '"enable_shift_clicks":true,"enable_cursor_jitter":true,"device_name":"Mäus",' +
      '"wifi_password":"BrakeWand7391","firmware_version":"1.0.0"}';
    expect(seen?.method).toBe('POST');
    expect(seen?.url).toMatch(/^\/t\d+\/api\/config$/);
    expect(seen?.headers['content-type']).toBe('application/json');
    // Compared byte for byte, so the order of the keys, the absence of spaces and the encoding all
    // count. The "ä" takes two bytes, which is why the length below is counted in bytes and not in
    // characters.
    expect(seen?.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(seen?.headers['content-length']).toBe(String(Buffer.byteLength(expected)));
  });

  // Only 200 means accepted, and another status is a refusal, even 204. Without a complete answer
  // the outcome stays open, which "unanswered" keeps apart from "rejected".
  it.each<[string, Handler, string]>([
    ['status 200', answer(200, undefined, ''), 'accepted'],
    ['status 204', answer(204, undefined, ''), 'rejected'],
    ['status 500', answer(500, undefined, ''), 'rejected'],
    // The device may have stored it and rebooted before its answer went out.
    ['a connection dropped before any answer', (request) => request.socket.destroy(), 'unanswered'],
    // Its body is never read past the cap; the next read tells what the device kept.
    ['status 200 and a body past 64 KiB', answer(200, 'text/plain', 'x'.repeat(65537)), 'unanswered'],
  ])('tells the outcome of a write answered with %s', async (_name, handler, expected) => {
    await expect(serve(handler).saveConfig(DeviceConfig.defaults(factoryPassword))).resolves.toBe(expected);
  });
});

describe('the time limit', () => {
  const silent: Handler = () => undefined;
  const stalledBody: Handler = (_request, _body, response) => {
    // Promises 200 bytes and sends 11, so the status and headers arrive but the body never ends.
    // The limit has to cover reading the body as well.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
    response.write('{"version":');
  };

  it('is 3 s for a read and a write unless told otherwise', async () => {
    // The failed send is absorbed by both calls, so nothing is waited for and the recorded
    // requests show the limit they were given.
    const send = vi.fn((_request: HttpRequest) => Promise.reject(new Error('offline')));
    const service = new HttpService({ transport: { send }, baseUrl: 'http://device/api', factoryPassword });
    await service.fetchConfig();
    await service.saveConfig(DeviceConfig.defaults(factoryPassword));
    expect(send.mock.calls.map(([request]) => request.timeoutMs)).toEqual([3000, 3000]);
  });

  // Run side by side, as each case mostly waits; their separate prefixes keep them apart.
  it.concurrent.each<[string, Handler, (service: HttpService) => Promise<unknown>, unknown]>([
    ['a read that is never answered', silent, (service) => service.fetchConfig(), null],
    ['a read whose body stops half-way', stalledBody, (service) => service.fetchConfig(), null],
    ['a write that is never answered', silent, (service) => service.saveConfig(DeviceConfig.defaults(factoryPassword)), 'unanswered'],
  ])('abandons %s and withdraws it, closing its connection', async (_name, handler, operation, expected) => {
    let closed: Promise<void> | undefined;
    const service = serve((request, body, response) => {
      // Watches the socket before the handler runs, so that no close is missed. 4500 ms is far
      // beyond the 200 ms limit, yet below Vitest's default test timeout of 5 s, so closeOf's own
      // error is the one reported.
      closed = closeOf(request, 4500);
      handler(request, body, response);
    }, 200);
    await expect(operation(service)).resolves.toBe(expected);
    // Withdrawn, not left hanging: the device's few sockets must be freed.
    await expect(closed).resolves.toBeUndefined();
  });
});
