/*
 * Runs a real Vite dev server in front of a simulated device and checks what gets printed while
 * the device goes away and comes back. Polls pass through the proxy, whose events reach a
 * `ReachabilityReport`; its lines and the server's own log output land in the shared `printed`
 * array, so one comparison covers both the lines expected and the stack traces that must stay out.
 * The simulators have to start before the server, since the proxy target is the device's URL.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { rawRequest } from './http_test_client';
import { ReachabilityReport, withoutProxyErrors } from './proxy_reachability';
import { startSimulators, type Simulators } from './run_simulators';

let sims: Simulators;
let server: ViteDevServer;
let printed: string[] = [];

beforeAll(async () => {
  sims = await startSimulators({ rebootMs: 300 });
  const logger = createLogger('info', { allowClearScreen: false });
  // What would reach the terminal, colours and all.
  logger.info = (message) => void printed.push(message);
  logger.warn = (message) => void printed.push(message);
  // Has to be replaced before `withoutProxyErrors` runs below, because that wrapper binds the
  // `error` function it finds at that moment.
  logger.error = (message) => void printed.push(message);
  const report = new ReachabilityReport('Simulated device', (line) => printed.push(line));
  server = await createServer({
    configFile: false,
    customLogger: withoutProxyErrors(logger),
    // The server only proxies here: the dependency scan of the app would log on its own clock.
    optimizeDeps: { noDiscovery: true },
    server: {
      host: '127.0.0.1',
      port: 0,
      ws: false,
      proxy: { '/api': { target: sims.device.url, configure: (proxy) => report.watch(proxy) } },
    },
  });
  await server.listen();
});
afterAll(async () => {
  await server.close();
  await sims.close();
});

/**
 * The port is read at call time: with `port: 0` it is known once the server listens.
 */
const poll = () => rawRequest(`http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}/api/config`);

describe('the dev server proxy in front of the simulated device', () => {
  it('says once that the device is gone, with the reason and no stack, and once that it is back', async () => {
    // Discards startup output. The logger closures read the variable when called, so they push to
    // the new array.
    printed = [];
    expect((await poll()).status).toBe(200);
    await sims.device.setFault({ kind: 'refuse' });
    for (let i = 0; i < 3; i++) expect((await poll()).status).toBe(502);
    await sims.device.clearFault();
    expect((await poll()).status).toBe(200);
    expect((await poll()).status).toBe(200);
    // An accepted write reboots the device: its polls fail for a while.
    expect((await rawRequest(`${sims.device.url}/api/config`, { method: 'POST', body: '{}' })).status).toBe(200);
    expect((await poll()).status).toBe(502);
    // A bound for a hang only: the reboot takes what it takes on a busy machine.
    await expect.poll(async () => (await poll()).status, { timeout: 20_000 }).toBe(200);

    const refused = `Simulated device unreachable: connect ECONNREFUSED 127.0.0.1:${sims.device.port}`;
    // Two outages give four lines: the three 502s of the first share one. The message already
    // holds its code, so no "(ECONNREFUSED)" is appended.
    expect(printed).toEqual([refused, 'Simulated device answers again', refused, 'Simulated device answers again']);
  }, 30_000);

  it.each([
    ['a reset connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), 'socket hang up (ECONNRESET)'],
    ['an error without a code', new Error('boom'), 'boom'],
  ])('names %s by its message and code', (_name, error, reason) => {
    const lines: string[] = [];
    const report = new ReachabilityReport('Device', (line) => lines.push(line));
    report.failed(error);
    report.failed(error);
    expect(lines).toEqual([`Device unreachable: ${reason}`]);
  });

  it('keeps every other error the dev server logs', () => {
    printed = [];
    server.config.logger.error('Pre-transform error: Failed to resolve import');
    expect(printed).toEqual(['Pre-transform error: Failed to resolve import']);
  });
});
