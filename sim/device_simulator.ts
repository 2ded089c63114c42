import { createHash, type Hash } from 'node:crypto';
import type http from 'node:http';
import type { Socket } from 'node:net';
import { esp32ChipId, imageMagic, inspectFirmwareImage, type ImageVerdict } from '../src/services/firmware_image_inspection';
import type { DeviceFault } from './device_faults';
import { checkSettingsBody, configJson, DEFAULT_DEVICE_SETTINGS, type DeviceSettings } from './device_settings';
import { Listener } from './listener';
import { RequestLog, type LoggedRequest } from './request_log';
import { TelemetryWalk, type DeviceTelemetry, type TelemetryPins } from './telemetry_walk';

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

const BODY_TEXT_LIMIT = 64 * 1024;

/** Why the boot loader would not start `verdict`'s image, or null when it would. */
function bootRefusal(verdict: ImageVerdict): string | null {
  switch (verdict.kind) {
    case 'application':
      if (verdict.defect !== null) return verdict.defect.kind === 'checksum' ? 'checksum mismatch' : 'SHA-256 mismatch';
      return verdict.chipId === esp32ChipId ? null : `the image is for ${verdict.chip ?? `the unknown chip id ${verdict.chipId}`}, not ESP32`;
    case 'factory':
      return 'a factory image, not an application image';
    case 'bootloader':
      return 'a boot loader, not an application image';
    case 'gzip':
      return 'a gzip archive, not an application image';
    case 'truncated':
      return `truncated image (${verdict.reason.kind})`;
    case 'not-firmware':
      return `not an application image (${verdict.reason.kind})`;
  }
}

interface Exchange {
  entry: LoggedRequest;
  req: http.IncomingMessage;
  res: http.ServerResponse;
  delayMs: number;
  /** Sends the answer a delay holds, now; set while one is held. Such an answer is on its way: a reboot does not stop it. */
  release: (() => void) | null;
  hash: Hash;
}

/** How long `fault` holds the answer to a `method` request. */
function delayOf(fault: DeviceFault | undefined, method: string | undefined): number {
  return fault?.kind === 'delay' && (!fault.method || fault.method === method) ? fault.ms : 0;
}

/** A simulated Corvel Mouse: GET/POST /api/config and POST /api/ota over plain HTTP. */
export class DeviceSimulator {
  private readonly listener: Listener;
  private readonly rebootMs: number;
  private current: DeviceSettings = { ...DEFAULT_DEVICE_SETTINGS };
  private bootedAt = Date.now();
  private readonly telemetry = new TelemetryWalk();
  private activeFault: DeviceFault | undefined;
  private rebooting = false;
  private rebootTimer: NodeJS.Timeout | undefined;
  private closed = false;
  private readonly exchanges = new Set<Exchange>();
  private readonly log = new RequestLog<LoggedRequest>();
  private uploaded: { image: Uint8Array; version: string | null } | undefined;

  private constructor(options: DeviceSimulatorOptions) {
    this.listener = new Listener((req, res) => this.handle(req, res), options);
    this.rebootMs = options.rebootMs ?? 2000;
  }

  /** Starts a device listening on `host:port`. */
  static async start(options: DeviceSimulatorOptions = {}): Promise<DeviceSimulator> {
    const device = new DeviceSimulator(options);
    await device.reconcile();
    return device;
  }

  get host(): string {
    return this.listener.host;
  }

  get port(): number {
    return this.listener.port;
  }

  /** Base address, such as http://127.0.0.1:8081 (the API lies under /api). */
  get url(): string {
    return this.listener.url;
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
  pinTelemetry(pins: TelemetryPins): void {
    this.telemetry.pin(pins);
  }

  /** Sets the one active fault; the answers an earlier delay holds go out now. */
  async setFault(fault: DeviceFault): Promise<void> {
    this.releaseHeldAnswers();
    this.activeFault = fault;
    await this.reconcile();
  }

  /** Clears the fault; the answers a delay holds go out now. */
  async clearFault(): Promise<void> {
    this.releaseHeldAnswers();
    this.activeFault = undefined;
    await this.reconcile();
  }

  /** Restarts now: connections drop, the device is unreachable for `ms`, uptime starts again. */
  reboot(ms: number = this.rebootMs): void {
    this.beginReboot(ms);
  }

  state(): DeviceState {
    return {
      reachable: this.listener.listening,
      rebooting: this.rebooting,
      uptimeSeconds: this.uptimeSeconds(),
      fault: this.activeFault ?? null,
      settings: this.settings(),
      pinnedTelemetry: this.telemetry.pinned(),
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
    return this.log.list();
  }

  clearLog(): void {
    this.log.clear();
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
    this.telemetry.unpinAll();
    this.current = { ...DEFAULT_DEVICE_SETTINGS };
    this.uploaded = undefined;
    this.bootedAt = Date.now();
    this.clearLog();
    await this.reconcile();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.rebootTimer);
    this.dropConnections();
    await this.listener.close();
  }

  private shouldAccept(): boolean {
    return !this.closed && !this.rebooting && this.activeFault?.kind !== 'refuse';
  }

  /** Brings the listener in line with the state, which may change again while it opens. */
  private async reconcile(): Promise<void> {
    for (;;) {
      if (!this.shouldAccept()) {
        this.listener.stopAccepting();
        // While it reboots, the answers on their way still arrive; a refusal cuts them.
        this.dropConnections(this.activeFault?.kind !== 'refuse');
        return;
      }
      if (this.listener.listening) return;
      await this.listener.listen();
    }
  }

  private releaseHeldAnswers(): void {
    for (const exchange of this.exchanges) exchange.release?.();
  }

  /** Cuts the open connections; with `sparing`, as in a reboot, not those whose answer is on its way. */
  private dropConnections(sparing = false): void {
    const onTheirWay = new Set<Socket>();
    for (const exchange of this.exchanges) {
      if (sparing && exchange.release) onTheirWay.add(exchange.req.socket);
      else if (exchange.entry.outcome === 'pending') exchange.entry.outcome = 'dropped';
    }
    this.listener.dropConnections(onTheirWay);
  }

  private beginReboot(ms: number, after?: http.ServerResponse): void {
    this.rebooting = true;
    this.bootedAt = Date.now();
    clearTimeout(this.rebootTimer);
    // No new connections from now on; the answer that caused the reboot still goes out.
    this.listener.stopAccepting();
    if (after && !after.writableFinished) {
      let dropped = false;
      const drop = () => {
        if (dropped) return;
        dropped = true;
        this.dropConnections(true);
      };
      after.once('finish', drop);
      after.once('close', drop);
    } else {
      this.dropConnections(true);
    }
    this.rebootTimer = setTimeout(() => {
      this.rebooting = false;
      void this.reconcile().catch((error: unknown) => console.error('device simulator could not listen again:', error));
    }, ms);
  }

  private uptimeSeconds(): number {
    return Math.max(0, Math.floor((Date.now() - this.bootedAt) / 1000));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const entry = this.log.add(req, {
      bodyLength: 0,
      bodySha256: null,
      bodyText: null,
      status: null,
      outcome: 'pending',
      answeredAt: null,
      answeredSeq: null,
    });
    if (!this.shouldAccept()) {
      entry.outcome = 'dropped';
      req.socket.destroy();
      return;
    }
    const fault = this.activeFault;
    const exchange: Exchange = { entry, req, res, delayMs: delayOf(fault, req.method), release: null, hash: createHash('sha256') };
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
      const json = configJson(this.current, this.telemetry.next(this.uptimeSeconds()), fault?.kind === 'malformed' ? fault.body : undefined);
      this.answer(exchange, 200, 'application/json', json);
      return;
    }
    const check = checkSettingsBody(body.toString('utf8'));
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
      if (first && flashing && chunk[0] !== imageMagic) {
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
      entry.answeredSeq = this.log.sequence();
      onAnswered?.(res);
    };
    if (exchange.delayMs > 0) {
      const timer = setTimeout(send, exchange.delayMs);
      exchange.release = () => {
        clearTimeout(timer);
        send();
      };
    } else {
      send();
    }
  }
}
