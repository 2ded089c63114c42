import { createHash, type Hash } from 'node:crypto';
import http from 'node:http';
import type { Socket } from 'node:net';
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { esp32ChipId, inspectFirmwareImage, type ImageVerdict } from '../src/services/firmware_image_inspection';
import { SimulatorInputError } from './simulator_input_error';
import type { DeviceSettingsJson } from '../src/models/device_config';
import { deviceConfigFields, settingsKeysOfKind } from '../src/models/device_config_fields';

/** The fifteen settings members the device keeps and reports: the shape of the app's write. */
export type DeviceSettings = DeviceSettingsJson;

/** The factory state of a Corvel Mouse. */
export const DEFAULT_DEVICE_SETTINGS: Readonly<DeviceSettings> = Object.freeze({
  version: 9,
  min_delay_ms: 800,
  max_delay_ms: 2500,
  click_min_delay_ms: 2500,
  click_max_delay_ms: 6000,
  click_hold_time_ms: 35,
  enable_vertical_scroll: true,
  enable_left_clicks: true,
  enable_right_clicks: true,
  enable_tab_switching: true,
  enable_shift_clicks: true,
  enable_cursor_jitter: true,
  device_name: 'Corvel Mouse',
  wifi_password: 'BrakeWand7391',
  firmware_version: '1.0.0',
});

// The firmware takes the settings the app writes; the password given does not change the keys.
const settingsFields = deviceConfigFields(DEFAULT_DEVICE_SETTINGS.wifi_password);
const INTEGER_KEYS = settingsKeysOfKind(settingsFields, 'integer');
const BOOLEAN_KEYS = settingsKeysOfKind(settingsFields, 'boolean');
const TEXT_KEYS = settingsKeysOfKind(settingsFields, 'text');

/** The four live values a read adds to the settings. */
export interface DeviceTelemetry {
  esp_temp: number;
  ble_rssi: number;
  uptime_seconds: number;
  cpu_freq_mhz: number;
}

/** Kinds of broken configuration answers. */
export const MALFORMED_BODY_KINDS = ['not-json', 'array', 'wrong-types', 'real-integer'] as const;
export type MalformedBodyKind = (typeof MALFORMED_BODY_KINDS)[number];

/** One fault at a time; a new one replaces the old. */
export type DeviceFault =
  /** Connections are refused: the listening socket is closed. */
  | { kind: 'refuse' }
  /** Every request is accepted and read, and never answered, even after the fault is cleared. */
  | { kind: 'hang' }
  /** Every answer goes out `ms` later. */
  | { kind: 'delay'; ms: number }
  /** Configuration requests (only `method`'s, when given) are answered with `status`. */
  | { kind: 'status'; status: number; method?: 'GET' | 'POST' }
  /** Configuration reads are answered 200 with a broken body. */
  | { kind: 'malformed'; body: MalformedBodyKind }
  /** Uploads are read whole and answered with `status`; nothing is flashed. */
  | { kind: 'ota-status'; status: number }
  /** Uploads lose their connection once `afterBytes` body bytes have arrived. */
  | { kind: 'ota-drop'; afterBytes: number }
  /** Uploads are read whole and never answered. */
  | { kind: 'ota-hang' }
  /** A good image is accepted and the device reboots, but comes back on the firmware it had. */
  | { kind: 'ota-rollback' };

/** How a logged request ended: still running, answered, never to be answered, cut by the device, or given up by the client. */
export type RequestOutcome = 'pending' | 'answered' | 'hung' | 'dropped' | 'aborted';

/** One request as the device received it. */
export interface LoggedRequest {
  id: number;
  /** Arrival, in ms since the epoch. */
  time: number;
  method: string;
  /** Path with its query string. */
  path: string;
  headers: Record<string, string | string[]>;
  /** Body bytes received so far. */
  bodyLength: number;
  /** Hex SHA-256 of the body once it has ended (or been cut). */
  bodySha256: string | null;
  /** The body as UTF-8, for configuration requests up to 64 KiB. */
  bodyText: string | null;
  status: number | null;
  outcome: RequestOutcome;
  answeredAt: number | null;
}

export interface DeviceSimulatorOptions {
  /** Default 0: a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** How long a reboot keeps the device unreachable. Default 2000 ms. */
  rebootMs?: number;
}

/** A summary of the device for the control interface. */
export interface DeviceState {
  reachable: boolean;
  rebooting: boolean;
  uptimeSeconds: number;
  fault: DeviceFault | null;
  settings: DeviceSettings;
  /** Telemetry values held fixed instead of live. */
  pinnedTelemetry: Partial<DeviceTelemetry>;
  lastUpload: { length: number; sha256: string; version: string | null } | null;
}

const LOG_LIMIT = 5000;
const BODY_TEXT_LIMIT = 64 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** Why the boot loader would not start `verdict`'s image, or null when it would. */
export function bootRefusal(verdict: ImageVerdict): string | null {
  switch (verdict.kind) {
    case 'application':
      if (!verdict.whole) return verdict.defect;
      return verdict.chipId === esp32ChipId ? null : `the image is for ${verdict.chip}, not ESP32`;
    case 'factory':
      return 'a factory image, not an application image';
    case 'bootloader':
      return 'a boot loader, not an application image';
    case 'gzip':
      return 'a gzip archive, not an application image';
    case 'truncated':
    case 'not-firmware':
      return verdict.reason;
  }
}

/** Reads a fault from decoded JSON, or throws `SimulatorInputError` saying what is wrong. */
export function parseDeviceFault(value: unknown): DeviceFault {
  if (!isRecord(value)) throw new SimulatorInputError('a fault is a JSON object with a "kind"');
  const bad = (what: string) => new SimulatorInputError(`fault "${String(value.kind)}" needs ${what}`);
  switch (value.kind) {
    case 'refuse':
    case 'hang':
    case 'ota-hang':
    case 'ota-rollback':
      return { kind: value.kind };
    case 'delay':
      if (!isCount(value.ms)) throw bad('"ms", a whole number ≥ 0');
      return { kind: 'delay', ms: value.ms };
    case 'status':
      if (!isStatus(value.status)) throw bad('"status", 100 to 599');
      if (value.method !== undefined && value.method !== 'GET' && value.method !== 'POST') throw bad('"method" GET or POST');
      return value.method ? { kind: 'status', status: value.status, method: value.method } : { kind: 'status', status: value.status };
    case 'malformed':
      if (!MALFORMED_BODY_KINDS.includes(value.body as MalformedBodyKind)) throw bad(`"body", one of ${MALFORMED_BODY_KINDS.join(', ')}`);
      return { kind: 'malformed', body: value.body as MalformedBodyKind };
    case 'ota-status':
      if (!isStatus(value.status)) throw bad('"status", 100 to 599');
      return { kind: 'ota-status', status: value.status };
    case 'ota-drop':
      if (!isCount(value.afterBytes)) throw bad('"afterBytes", a whole number ≥ 0');
      return { kind: 'ota-drop', afterBytes: value.afterBytes };
    default:
      throw new SimulatorInputError(`unknown fault kind "${String(value.kind)}"`);
  }
}

/** Reads telemetry pins from decoded JSON (null unpins a value), or throws `SimulatorInputError`. */
export function parseTelemetryPins(value: unknown): Partial<Record<keyof DeviceTelemetry, number | null>> {
  if (!isRecord(value)) throw new SimulatorInputError('telemetry pins are a JSON object');
  const pins: Partial<Record<keyof DeviceTelemetry, number | null>> = {};
  for (const [key, pin] of Object.entries(value)) {
    if (key !== 'esp_temp' && key !== 'ble_rssi' && key !== 'uptime_seconds' && key !== 'cpu_freq_mhz') {
      throw new SimulatorInputError(`unknown telemetry value "${key}"`);
    }
    const fits = pin === null || (key === 'esp_temp' ? Number.isFinite(pin) : Number.isSafeInteger(pin));
    if (!fits) throw new SimulatorInputError(`"${key}" must be ${key === 'esp_temp' ? 'a number' : 'an integer'} or null`);
    pins[key] = pin as number | null;
  }
  return pins;
}

/** A real number as JSON that always keeps a fraction, so a reader never takes it for an integer. */
function realToken(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

type SettingsCheck = { ok: true; changes: Partial<DeviceSettings> } | { ok: false; reason: string };

/**
 * Checks settings the way the firmware does: a JSON object whose known keys carry their own types;
 * an integer must be written as one ("800.0" is not). The firmware version is the firmware's own,
 * so a write may carry it but never changes it.
 */
export function checkSettings(decoded: unknown, { keepFirmwareVersion }: { keepFirmwareVersion: boolean }): SettingsCheck {
  if (!isRecord(decoded)) return { ok: false, reason: 'body is not a JSON object' };
  const changes: Record<string, unknown> = {};
  for (const key of INTEGER_KEYS) {
    if (!(key in decoded)) continue;
    const raw = decoded[key];
    const token = isLosslessNumber(raw) ? raw.value : typeof raw === 'number' ? String(raw) : undefined;
    if (token === undefined || !/^-?\d+$/.test(token) || !Number.isSafeInteger(Number(token))) {
      return { ok: false, reason: `"${key}" must be an integer` };
    }
    changes[key] = Number(token);
  }
  for (const key of BOOLEAN_KEYS) {
    if (!(key in decoded)) continue;
    if (typeof decoded[key] !== 'boolean') return { ok: false, reason: `"${key}" must be true or false` };
    changes[key] = decoded[key];
  }
  for (const key of TEXT_KEYS) {
    if (!(key in decoded)) continue;
    if (typeof decoded[key] !== 'string') return { ok: false, reason: `"${key}" must be a string` };
    if (key !== 'firmware_version' || !keepFirmwareVersion) changes[key] = decoded[key];
  }
  return { ok: true, changes: changes as Partial<DeviceSettings> };
}

function parseSettingsBody(text: string): SettingsCheck {
  let decoded: unknown;
  try {
    decoded = parseLossless(text);
  } catch {
    return { ok: false, reason: 'body is not JSON' };
  }
  return checkSettings(decoded, { keepFirmwareVersion: true });
}

function headerRecord(headers: http.IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) out[name] = value;
  return out;
}

interface Exchange {
  entry: LoggedRequest;
  req: http.IncomingMessage;
  res: http.ServerResponse;
  delayMs: number;
  hash: Hash;
}

/** A simulated Corvel Mouse: GET/POST /api/config and POST /api/ota over plain HTTP. */
export class DeviceSimulator {
  readonly host: string;
  private _port: number;
  private readonly rebootMs: number;
  private current: DeviceSettings = { ...DEFAULT_DEVICE_SETTINGS };
  private bootedAt = Date.now();
  private temperature = 42.5;
  private rssi = -63;
  private pins: Partial<DeviceTelemetry> = {};
  private activeFault: DeviceFault | undefined;
  private rebooting = false;
  private rebootTimer: NodeJS.Timeout | undefined;
  private closed = false;
  private server: http.Server | undefined;
  private opening: Promise<void> | undefined;
  private listenedBefore = false;
  private readonly sockets = new Set<Socket>();
  private readonly exchanges = new Set<Exchange>();
  private readonly log: LoggedRequest[] = [];
  private nextId = 1;
  private uploaded: { image: Uint8Array; version: string | null } | undefined;

  private constructor(options: DeviceSimulatorOptions) {
    this.host = options.host ?? '127.0.0.1';
    this._port = options.port ?? 0;
    this.rebootMs = options.rebootMs ?? 2000;
  }

  /** Starts a device listening on `host:port`. */
  static async start(options: DeviceSimulatorOptions = {}): Promise<DeviceSimulator> {
    const device = new DeviceSimulator(options);
    await device.reconcile();
    return device;
  }

  get port(): number {
    return this._port;
  }

  /** Base address, such as http://127.0.0.1:8081 (the API lies under /api). */
  get url(): string {
    return `http://${this.host}:${this._port}`;
  }

  get fault(): DeviceFault | undefined {
    return this.activeFault;
  }

  settings(): DeviceSettings {
    return { ...this.current };
  }

  /** Changes settings directly, the firmware version included (no reboot). */
  updateSettings(changes: Partial<DeviceSettings>): void {
    this.current = { ...this.current, ...changes };
  }

  /** Holds telemetry values fixed (null lets one go live again). */
  pinTelemetry(pins: Partial<Record<keyof DeviceTelemetry, number | null>>): void {
    const next: Partial<Record<keyof DeviceTelemetry, number | null>> = { ...this.pins, ...pins };
    for (const key of Object.keys(next) as (keyof DeviceTelemetry)[]) if (next[key] === null) delete next[key];
    this.pins = next as Partial<DeviceTelemetry>;
  }

  async setFault(fault: DeviceFault): Promise<void> {
    this.activeFault = fault;
    await this.reconcile();
  }

  async clearFault(): Promise<void> {
    this.activeFault = undefined;
    await this.reconcile();
  }

  /** Restarts now: connections drop, the device is unreachable for `ms`, uptime starts again. */
  reboot(ms: number = this.rebootMs): void {
    this.beginReboot(ms);
  }

  state(): DeviceState {
    return {
      reachable: this.server !== undefined,
      rebooting: this.rebooting,
      uptimeSeconds: this.uptimeSeconds(),
      fault: this.activeFault ?? null,
      settings: this.settings(),
      pinnedTelemetry: { ...this.pins },
      lastUpload: this.uploaded
        ? {
            length: this.uploaded.image.length,
            sha256: createHash('sha256').update(this.uploaded.image).digest('hex'),
            version: this.uploaded.version,
          }
        : null,
    };
  }

  /** The request log, oldest first. */
  requests(): LoggedRequest[] {
    return this.log.map((entry) => ({ ...entry }));
  }

  clearLog(): void {
    this.log.length = 0;
  }

  /** The bytes of the last upload the device accepted. */
  lastUpload(): Uint8Array | undefined {
    return this.uploaded?.image;
  }

  /** Back to the factory state: settings, no fault, empty log, fresh boot. */
  async reset(): Promise<void> {
    clearTimeout(this.rebootTimer);
    this.rebooting = false;
    this.activeFault = undefined;
    this.pins = {};
    this.current = { ...DEFAULT_DEVICE_SETTINGS };
    this.uploaded = undefined;
    this.bootedAt = Date.now();
    this.clearLog();
    await this.reconcile();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.rebootTimer);
    await this.opening?.catch(() => undefined);
    this.stopAccepting();
    this.dropConnections();
  }

  private shouldAccept(): boolean {
    return !this.closed && !this.rebooting && this.activeFault?.kind !== 'refuse';
  }

  private async reconcile(): Promise<void> {
    for (;;) {
      if (!this.shouldAccept()) {
        this.stopAccepting();
        this.dropConnections();
        return;
      }
      if (this.server) return;
      this.opening ??= this.openListener().finally(() => {
        this.opening = undefined;
      });
      await this.opening;
    }
  }

  private async openListener(): Promise<void> {
    const server = http.createServer((req, res) => this.handle(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // After a reboot the port given up a moment ago can still be settling; try again briefly.
    for (let attempt = 0; ; attempt++) {
      try {
        await new Promise<void>((resolve, reject) => {
          const onError = (error: Error) => {
            server.off('listening', onListening);
            reject(error);
          };
          const onListening = () => {
            server.off('error', onError);
            resolve();
          };
          server.once('error', onError);
          server.once('listening', onListening);
          server.listen(this._port, this.host);
        });
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || !this.listenedBefore || attempt >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    this.listenedBefore = true;
    const address = server.address();
    if (address && typeof address === 'object') this._port = address.port;
    this.server = server;
  }

  private stopAccepting(): void {
    this.server?.close();
    this.server = undefined;
  }

  private dropConnections(): void {
    for (const exchange of this.exchanges) {
      if (exchange.entry.outcome === 'pending') exchange.entry.outcome = 'dropped';
    }
    for (const socket of this.sockets) socket.destroy();
  }

  private beginReboot(ms: number, after?: http.ServerResponse): void {
    this.rebooting = true;
    this.bootedAt = Date.now();
    clearTimeout(this.rebootTimer);
    // No new connections from now on; the answer that caused the reboot still goes out.
    this.stopAccepting();
    if (after && !after.writableFinished) {
      let dropped = false;
      const drop = () => {
        if (dropped) return;
        dropped = true;
        this.dropConnections();
      };
      after.once('finish', drop);
      after.once('close', drop);
    } else {
      this.dropConnections();
    }
    this.rebootTimer = setTimeout(() => {
      this.rebooting = false;
      void this.reconcile().catch((error: unknown) => console.error('device simulator could not listen again:', error));
    }, ms);
  }

  private uptimeSeconds(): number {
    return Math.max(0, Math.floor((Date.now() - this.bootedAt) / 1000));
  }

  private record(req: http.IncomingMessage): LoggedRequest {
    const entry: LoggedRequest = {
      id: this.nextId++,
      time: Date.now(),
      method: req.method ?? '',
      path: req.url ?? '',
      headers: headerRecord(req.headers),
      bodyLength: 0,
      bodySha256: null,
      bodyText: null,
      status: null,
      outcome: 'pending',
      answeredAt: null,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const entry = this.record(req);
    if (!this.shouldAccept()) {
      entry.outcome = 'dropped';
      req.socket.destroy();
      return;
    }
    const fault = this.activeFault;
    const exchange: Exchange = { entry, req, res, delayMs: fault?.kind === 'delay' ? fault.ms : 0, hash: createHash('sha256') };
    this.exchanges.add(exchange);
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    res.once('close', () => {
      this.exchanges.delete(exchange);
      if (entry.outcome === 'pending') entry.outcome = 'aborted';
      if (entry.bodySha256 === null) entry.bodySha256 = exchange.hash.digest('hex');
    });

    const path = (req.url ?? '/').split('?')[0];
    if (path === '/api/config' && (req.method === 'GET' || req.method === 'POST')) {
      this.readWhole(exchange, (body) => this.handleConfig(exchange, body));
    } else if (path === '/api/ota' && req.method === 'POST') {
      this.handleOta(exchange);
    } else {
      this.readWhole(exchange, () =>
        this.answer(exchange, path === '/api/config' || path === '/api/ota' ? 405 : 404, 'text/plain', 'Not found'),
      );
    }
  }

  private readWhole(exchange: Exchange, then: (body: Buffer) => void): void {
    const chunks: Buffer[] = [];
    exchange.req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      exchange.entry.bodyLength += chunk.length;
      exchange.hash.update(chunk);
    });
    exchange.req.on('end', () => {
      const body = Buffer.concat(chunks);
      exchange.entry.bodySha256 = exchange.hash.digest('hex');
      if (body.length <= BODY_TEXT_LIMIT) exchange.entry.bodyText = body.toString('utf8');
      if (this.activeFault?.kind === 'hang') {
        exchange.entry.outcome = 'hung';
        return;
      }
      then(body);
    });
  }

  private handleConfig(exchange: Exchange, body: Buffer): void {
    const fault = this.activeFault;
    const method = exchange.req.method;
    if (fault?.kind === 'status' && (!fault.method || fault.method === method)) {
      this.answer(exchange, fault.status, 'application/json', JSON.stringify({ error: 'simulated fault' }));
      return;
    }
    if (method === 'GET') {
      this.answer(exchange, 200, 'application/json', this.configJson(fault?.kind === 'malformed' ? fault.body : undefined));
      return;
    }
    const check = parseSettingsBody(body.toString('utf8'));
    if (!check.ok) {
      this.answer(exchange, 400, 'application/json', JSON.stringify({ error: check.reason }));
      return;
    }
    this.current = { ...this.current, ...check.changes };
    this.answer(exchange, 200, 'application/json', '{"status":"ok"}', (res) => this.beginReboot(this.rebootMs, res));
  }

  private handleOta(exchange: Exchange): void {
    const { req, entry } = exchange;
    const declared = req.headers['content-length'];
    if (declared === undefined) {
      // Like the ESP32's server: a streamed body of unknown length is refused.
      this.answerEarly(exchange, 411, 'Length Required');
      return;
    }
    const total = Number(declared);
    const fault = this.activeFault;
    const chunks: Buffer[] = [];
    let rejected = false;
    req.on('data', (chunk: Buffer) => {
      const first = entry.bodyLength === 0;
      entry.bodyLength += chunk.length;
      exchange.hash.update(chunk);
      if (rejected) return;
      chunks.push(chunk);
      if (fault?.kind === 'ota-drop' && entry.bodyLength >= fault.afterBytes) {
        this.drop(exchange);
        return;
      }
      const flashing = fault?.kind !== 'ota-status' && fault?.kind !== 'ota-hang' && fault?.kind !== 'hang';
      if (first && flashing && chunk[0] !== 0xe9) {
        // The device checks only the first byte while the upload runs.
        rejected = true;
        chunks.length = 0;
        this.answerEarly(exchange, 400, `Invalid image: first byte 0x${chunk[0].toString(16).padStart(2, '0')} is not 0xe9`);
      }
    });
    if (fault?.kind === 'ota-drop' && fault.afterBytes === 0) {
      this.drop(exchange);
      return;
    }
    req.on('end', () => {
      if (entry.bodySha256 === null) entry.bodySha256 = exchange.hash.digest('hex');
      if (rejected) return;
      if (entry.bodyLength < total) return;
      if (fault?.kind === 'ota-drop') {
        // The whole body came in under the limit: the link still drops before an answer.
        this.drop(exchange);
        return;
      }
      if (fault?.kind === 'hang' || fault?.kind === 'ota-hang') {
        entry.outcome = 'hung';
        return;
      }
      if (fault?.kind === 'ota-status') {
        this.answer(exchange, fault.status, 'text/plain', 'Simulated OTA failure');
        return;
      }
      const image = new Uint8Array(Buffer.concat(chunks));
      void inspectFirmwareImage(image).then((verdict) => {
        const refusal = bootRefusal(verdict);
        if (refusal !== null) {
          this.answer(exchange, 400, 'text/plain', `Invalid image: ${refusal}`);
          return;
        }
        const version = verdict.kind === 'application' ? verdict.version : null;
        this.answer(exchange, 200, 'text/plain', 'OK', (res) => {
          this.uploaded = { image, version };
          const rollback = this.activeFault?.kind === 'ota-rollback';
          if (version !== null && !rollback) this.current = { ...this.current, firmware_version: version };
          this.beginReboot(this.rebootMs, res);
        });
      });
    });
  }

  private drop(exchange: Exchange): void {
    exchange.entry.outcome = 'dropped';
    exchange.req.socket.destroy();
  }

  /** Answers before the body has been read; Node then reads and discards the rest, so the client sees the status, not a reset. */
  private answerEarly(exchange: Exchange, status: number, text: string): void {
    this.answer(exchange, status, 'text/plain', text, undefined, true);
  }

  private answer(
    exchange: Exchange,
    status: number,
    contentType: string,
    body: string,
    onAnswered?: (res: http.ServerResponse) => void,
    keepAlive = false,
  ): void {
    const send = () => {
      const { res, entry } = exchange;
      if (res.destroyed || entry.outcome !== 'pending') return;
      const bytes = Buffer.from(body, 'utf8');
      const headers: http.OutgoingHttpHeaders = { 'Content-Type': contentType, 'Content-Length': bytes.length };
      // Each configuration request has a connection of its own, closed after the answer.
      if (!keepAlive) headers.Connection = 'close';
      res.writeHead(status, headers);
      res.end(bytes);
      entry.status = status;
      entry.outcome = 'answered';
      entry.answeredAt = Date.now();
      onAnswered?.(res);
    };
    if (exchange.delayMs > 0) setTimeout(send, exchange.delayMs);
    else send();
  }

  private nextTelemetry(): DeviceTelemetry {
    // A slow random walk, kept inside plausible bounds.
    this.temperature += (Math.random() - 0.5) * 0.6;
    if (this.temperature < 40) this.temperature = 80 - this.temperature;
    if (this.temperature > 45) this.temperature = 90 - this.temperature;
    this.temperature = Math.min(45, Math.max(40, this.temperature));
    this.rssi = Math.min(-55, Math.max(-75, this.rssi + Math.round((Math.random() - 0.5) * 4)));
    return {
      esp_temp: Math.round(this.temperature * 100) / 100,
      ble_rssi: this.rssi,
      uptime_seconds: this.uptimeSeconds(),
      cpu_freq_mhz: 240,
      ...this.pins,
    };
  }

  /** Written by hand so that esp_temp always carries a fraction and "real-integer" can write 800.0. */
  private configJson(malformed?: MalformedBodyKind): string {
    if (malformed === 'not-json') return 'ERROR: configuration unavailable';
    const telemetry = this.nextTelemetry();
    const tokens: [string, string][] = Object.entries(this.current).map(([key, value]) => [key, JSON.stringify(value)]);
    tokens.push(
      ['esp_temp', realToken(telemetry.esp_temp)],
      ['ble_rssi', String(telemetry.ble_rssi)],
      ['uptime_seconds', String(telemetry.uptime_seconds)],
      ['cpu_freq_mhz', String(telemetry.cpu_freq_mhz)],
    );
    const replace = (key: string, token: string) => {
      const member = tokens.find(([name]) => name === key);
      if (member) member[1] = token;
    };
    if (malformed === 'real-integer') replace('min_delay_ms', `${this.current.min_delay_ms}.0`);
    if (malformed === 'wrong-types') {
      replace('enable_left_clicks', '1');
      replace('cpu_freq_mhz', '"240"');
    }
    const object = `{${tokens.map(([key, token]) => `${JSON.stringify(key)}:${token}`).join(',')}}`;
    return malformed === 'array' ? `[${object}]` : object;
  }
}

/** Starts a simulated device; see `DeviceSimulator` for its control methods. */
export function startDeviceSimulator(options: DeviceSimulatorOptions = {}): Promise<DeviceSimulator> {
  return DeviceSimulator.start(options);
}
