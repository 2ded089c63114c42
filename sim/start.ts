// `npm start`: the simulators on loopback, then the Vite dev server with /api and /releases proxied to them.
import { fileURLToPath } from 'node:url';
import { createLogger, createServer } from 'vite';
import { printBanner, simulatorLines, stopOnSignal } from './banner';
import { ReachabilityReport, withoutProxyErrors } from './proxy_reachability';
import { DEFAULT_PORTS, startSimulators } from './run_simulators';

const root = fileURLToPath(new URL('..', import.meta.url));

const simulators = await startSimulators({
  devicePort: DEFAULT_PORTS.device,
  releasePort: DEFAULT_PORTS.release,
  controlPort: DEFAULT_PORTS.control,
  fallbackToFreePorts: true,
});

// vite.config.ts reads these when the server loads it, so they are set first.
process.env.CORVEL_SIM_DEVICE_URL = simulators.device.url;
process.env.CORVEL_SIM_RELEASE_URL = simulators.release.url;
process.env.CORVEL_DEVICE_BASE_URL = '/api';
process.env.CORVEL_RELEASE_BASE_URL = '/releases/';

const logger = withoutProxyErrors(createLogger());
const print = (line: string) => logger.info(line, { timestamp: true });
const device = new ReachabilityReport('Simulated device', print);
const releases = new ReachabilityReport('Simulated release host', print);
const server = await createServer({
  root,
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  customLogger: logger,
  // Merged into the proxies that vite.config.ts sets up from CORVEL_SIM_DEVICE_URL and CORVEL_SIM_RELEASE_URL.
  server: {
    proxy: {
      '/api': { target: simulators.device.url, configure: (proxy) => device.watch(proxy) },
      '/releases': { target: simulators.release.url, configure: (proxy) => releases.watch(proxy) },
    },
  },
});
await server.listen();

const appUrl = server.resolvedUrls?.local[0] ?? `https://localhost:${server.config.server.port}/`;
printBanner([`Corvel app:         ${appUrl}  (self-signed certificate: accept it once)`, ...simulatorLines(simulators)]);
stopOnSignal(() => Promise.allSettled([server.close(), simulators.close()]));
