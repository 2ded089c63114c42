/*
 * Answers HTTP requests that inspect and steer the two simulators given in its options. A request
 * first passes the header checks, then a switch on method and path calls the matching simulator
 * method, and the result becomes the answer: bytes as an octet stream, other values as JSON. Input
 * errors thrown on the way become 400, unknown routes 404 and other errors 500. Closing the server
 * closes its own listener and leaves the simulators running.
 */
import type http from 'node:http';
import { parseDeviceFault } from './device_faults';
import { checkSettings } from './device_settings';
import type { DeviceSimulator } from './device_simulator';
import { Listener } from './listener';
import {
  parseFirmwareOffer,
  parseReleaseFileChange,
  parseReleaseImageChange,
  RELEASE_FILES,
  type ReleaseFileName,
  type ReleaseHostSimulator,
} from './release_host_simulator';
import { SimulatorInputError } from './simulator_input_error';
import { parseTelemetryPins } from './telemetry_walk';

export interface ControlServerOptions {
  device: DeviceSimulator;
  release: ReleaseHostSimulator;
  port?: number;
  host?: string;
}

/**
 * Becomes a 404. It also reports that no upload exists yet, which the client reads as null.
 */
class RouteNotFound extends Error {}

/** A request the control interface will not serve, with the status that says why. */
interface Refusal {
  status: number;
  reason: string;
}

/**
 * Parameters and letter case are ignored: 'Application/JSON; charset=utf-8' passes. A missing
 * header gives undefined and fails.
 */
const isJsonType = (contentType: string | undefined) => contentType?.split(';')[0].trim().toLowerCase() === 'application/json';

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, because a multi-byte character may be split between two
  // of them.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  // An empty body counts as an empty object, so a reboot can be requested without one.
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    // A plain SyntaxError would be answered with 500; this class makes it a 400.
    throw new SimulatorInputError('the body is not JSON');
  }
}

/** The simulators' control interface: JSON over HTTP on a port of its own, which the app never sees. */
export class ControlServer {
  private readonly listener: Listener;

  private constructor(private readonly options: ControlServerOptions) {
    this.listener = new Listener((req, res) => void this.handle(req, res), options);
  }

  /**
   * The constructor is private, so callers get the server from here, once it is listening.
   */
  static async start(options: ControlServerOptions): Promise<ControlServer> {
    const control = new ControlServer(options);
    await control.listener.listen();
    return control;
  }

  get port(): number {
    return this.listener.port;
  }

  get url(): string {
    return this.listener.url;
  }

  close(): Promise<void> {
    return this.listener.close();
  }

  /**
   * Only a tool on this machine may drive the simulators, never a web page: a page can send a
   * text/plain POST without asking, and through DNS rebinding read the answers (the device's state
   * holds its hotspot password). A browser always names the page's origin, and a rebound name
   * shows in the Host header.
   */
  private refusal(req: http.IncomingMessage): Refusal | null {
    // The first failed check decides: a text/plain POST with an Origin gets 403, not 415.
    if (req.headers.origin !== undefined) return { status: 403, reason: 'requests from web pages (with an Origin header) are refused' };
    if (req.headers.host !== this.listener.authority) return { status: 421, reason: `the Host header must be ${this.listener.authority}` };
    // DELETE counts as a write, so it needs the JSON type even without a body. A page cannot send
    // that type across origins without a preflight request, which carries an Origin and is refused
    // above.
    const writes = req.method !== 'GET' && req.method !== 'HEAD';
    if (writes && !isJsonType(req.headers['content-type'])) return { status: 415, reason: `${req.method} needs Content-Type: application/json` };
    return null;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // Checked before routing, so a refused request changes nothing in the simulators.
    const refused = this.refusal(req);
    if (refused) {
      // Unread, the body would hold the connection; the answer closes it instead.
      res.writeHead(refused.status, { 'Content-Type': 'application/json', Connection: 'close' });
      res.end(JSON.stringify({ error: refused.reason }));
      return;
    }
    try {
      const result = await this.route(req);
      if (result instanceof Uint8Array) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': result.length });
        res.end(result);
      } else {
        // Routes that return undefined are answered with {"ok":true}. The body is built before the
        // head is sent, so a failure here can still be answered with an error status.
        const body = JSON.stringify(result ?? { ok: true });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(body);
      }
    } catch (error) {
      const status = error instanceof SimulatorInputError ? 400 : error instanceof RouteNotFound ? 404 : 500;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error: error instanceof Error ? error.message : String(error) }));
    }
  }

  private async route(req: http.IncomingMessage): Promise<unknown> {
    const { device, release } = this.options;
    // req.url holds just path and query, and URL needs a base to parse it; the base's host is
    // discarded. Taking the pathname drops the query, so /log?x=1 still matches /log.
    const path = new URL(req.url ?? '/', 'http://control.invalid').pathname;
    const route = `${req.method ?? ''} ${path}`;
    switch (route) {
      case 'GET /':
        return { device: device.url, release: release.url, control: this.url };
      case 'GET /log':
        return { device: device.requests(), release: release.requests() };
      case 'DELETE /log':
        device.clearLog();
        release.clearLog();
        return undefined;
      case 'GET /device/log':
        return device.requests();
      case 'DELETE /device/log':
        device.clearLog();
        return undefined;
      case 'GET /device/state':
        return device.state();
      case 'POST /device/settings': {
        // The check comes before the update, so refused settings leave the device as it was.
        const check = checkSettings(await readJson(req), { keepFirmwareVersion: false });
        if (!check.ok) throw new SimulatorInputError(check.reason);
        device.updateSettings(check.changes);
        return device.state();
      }
      case 'POST /device/telemetry':
        device.pinTelemetry(parseTelemetryPins(await readJson(req)));
        return device.state();
      case 'DELETE /device/telemetry':
        // Null releases a pin. The values are listed by name, so a new telemetry value needs its
        // own null here.
        device.pinTelemetry({ esp_temp: null, ble_rssi: null, uptime_seconds: null, cpu_freq_mhz: null });
        return device.state();
      case 'POST /device/fault':
        // Awaited so that the answer goes out after the fault has been set.
        await device.setFault(parseDeviceFault(await readJson(req)));
        return device.state();
      case 'DELETE /device/fault':
        await device.clearFault();
        return device.state();
      case 'POST /device/reboot': {
        const body = await readJson(req);
        const ms = (body as { ms?: unknown }).ms;
        // Zero passes, while -1, 1.5 and "300" are refused. A missing ms is handed on as
        // undefined, which leaves the length to the device.
        if (ms !== undefined && !(Number.isInteger(ms) && (ms as number) >= 0)) throw new SimulatorInputError('"ms" must be a whole number ≥ 0');
        device.reboot(ms as number | undefined);
        return device.state();
      }
      case 'GET /device/upload': {
        const image = device.lastUpload();
        if (!image) throw new RouteNotFound('the device has accepted no upload yet');
        return image;
      }
      case 'GET /release/log':
        return release.requests();
      case 'DELETE /release/log':
        release.clearLog();
        return undefined;
      case 'GET /release/state':
        return release.state();
      case 'POST /release/offer':
        return { path: release.offerFirmware(parseFirmwareOffer(await readJson(req))) };
      case 'POST /reset':
        await device.reset();
        release.reset();
        return undefined;
    }
    // These routes carry a file name in the path, so the switch cannot list them. Fixed ones such
    // as /release/offer have already been matched above.
    if (req.method === 'POST' && path.startsWith('/release/')) {
      // Undoes the client's encoding of image names: /release/firmware/a%20b.bin gives 'firmware/a
      // b.bin'.
      const target = decodeURIComponent(path.slice('/release/'.length));
      if ((RELEASE_FILES as readonly string[]).includes(target)) {
        release.configureFile(target as ReleaseFileName, parseReleaseFileChange(await readJson(req)));
        return release.state();
      }
      // A bare 'firmware/' names no image and falls through to the 404.
      if (target.startsWith('firmware/') && target.length > 'firmware/'.length) {
        release.configureImage(target.slice('firmware/'.length), parseReleaseImageChange(await readJson(req)));
        return release.state();
      }
    }
    throw new RouteNotFound(`no control route ${route}`);
  }
}
