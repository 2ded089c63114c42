import { createHash } from 'node:crypto';
import type http from 'node:http';
import { buildFirmwareImage } from './firmware_image';
import { isCount, isRecord, isStatus } from './json_checks';
import { Listener } from './listener';
import { RequestLog, type RequestArrival } from './request_log';
import { SimulatorInputError } from './simulator_input_error';

/** The metadata files the app reads under its release base (/releases/). */
export const RELEASE_FILES = ['release.json', 'app_version.json'] as const;
export type ReleaseFileName = (typeof RELEASE_FILES)[number];

/** Broken bodies a metadata file can be served with. */
export const RELEASE_MALFORMED_KINDS = ['not-json', 'array', 'truncated', 'empty'] as const;
export type ReleaseMalformedKind = (typeof RELEASE_MALFORMED_KINDS)[number];

/** A change to one metadata file; members not given keep their current value. */
export interface ReleaseFileChange {
  /** Go back to the file's defaults before applying the rest. */
  reset?: boolean;
  /** Members to serve, any JSON value (null and wrong types included). */
  set?: Record<string, unknown>;
  /** Members to leave out of the file. */
  omit?: string[];
  /** Members that point at a path on this host, written as an absolute URL built from the request's Host. */
  hostPath?: Record<string, string>;
  /** Write host paths with http:// instead of https://. */
  plainHttpUrl?: boolean;
  /** Answer with this status (null: 200). The body stays the file's. */
  status?: number | null;
  /** Hold every answer this long (null: none). */
  delayMs?: number | null;
  /** Serve a broken body instead of the JSON object (null: the object). */
  malformed?: ReleaseMalformedKind | null;
  /** Content-Type of the answer (null: application/json). */
  contentType?: string | null;
  /**
   * Publish "sha256" and "size" of the image that "url" points at on this host (false: leave
   * them out). They follow the image as it is served; `set` can still put wrong ones in.
   */
  integrity?: boolean;
}

/** A change to one firmware image under /releases/firmware/. */
export interface ReleaseImageChange {
  /** Rebuild the image with this version (and `size`). */
  version?: string;
  size?: number;
  /** Serve a 0-byte body. */
  empty?: boolean;
  /** Send the body without a length and go on past its end, without end, until the client hangs up. */
  endless?: boolean;
  status?: number | null;
  delayMs?: number | null;
}

/** A new firmware release: builds its image and points release.json at it. */
export interface FirmwareOffer {
  version: string;
  size?: number;
  releaseNotes?: string;
  /** Also publish the image's "sha256" and "size". */
  integrity?: boolean;
}

/** One request as the release host received it. */
export interface ReleaseLogEntry extends RequestArrival {
  query: Record<string, string>;
  status: number | null;
  /** Body bytes sent. */
  bodyLength: number;
}

/** What the host serves now, for the control interface. */
export interface ReleaseHostState {
  files: Record<ReleaseFileName, { members: Record<string, unknown>; status: number; delayMs: number; malformed: ReleaseMalformedKind | null; plainHttpUrl: boolean }>;
  images: Record<string, { length: number; status: number; delayMs: number; empty: boolean; endless: boolean }>;
}

export interface ReleaseHostSimulatorOptions {
  port?: number;
  host?: string;
  /** Size of the default 1.1.0 image. Default 256 KiB. */
  imageSize?: number;
}

export const RELEASE_PREFIX = '/releases/';
const DEFAULT_VERSION = '1.1.0';
const DEFAULT_IMAGE_SIZE = 256 * 1024;

type ImageFact = 'sha256' | 'size';
type Member = { value: unknown } | { hostPath: string } | { fact: ImageFact };

interface JsonFile {
  members: Map<string, Member>;
  plainHttpUrl: boolean;
  status: number;
  delayMs: number;
  malformed: ReleaseMalformedKind | null;
  contentType: string;
}

interface Image {
  bytes: Uint8Array;
  empty: boolean;
  endless: boolean;
  status: number;
  delayMs: number;
}

function imageName(version: string): string {
  return `corvel-${version}.bin`;
}

function defaultFile(name: ReleaseFileName): JsonFile {
  const members = new Map<string, Member>();
  if (name === 'release.json') {
    members.set('version', { value: DEFAULT_VERSION });
    members.set('url', { hostPath: `${RELEASE_PREFIX}firmware/${imageName(DEFAULT_VERSION)}` });
    members.set('release_notes', { value: 'Smoother cursor jitter, steadier Bluetooth pairing and a faster boot.' });
  } else {
    members.set('version', { value: DEFAULT_VERSION });
    members.set('download_url', { hostPath: `${RELEASE_PREFIX}app/corvel-${DEFAULT_VERSION}.apk` });
    members.set('release_notes', { value: 'A refreshed dashboard and quicker firmware checks.' });
  }
  return { members, plainHttpUrl: false, status: 200, delayMs: 0, malformed: null, contentType: 'application/json' };
}

function optionalStatus(value: unknown, what: string): number | null | undefined {
  if (value === undefined || value === null || isStatus(value)) return value;
  throw new SimulatorInputError(`${what} must be a status from 100 to 599 or null`);
}

function optionalDelay(value: unknown, what: string): number | null | undefined {
  if (value === undefined || value === null || isCount(value)) return value;
  throw new SimulatorInputError(`${what} must be a whole number ≥ 0 or null`);
}

/** Reads a metadata-file change from decoded JSON, or throws `SimulatorInputError`. */
export function parseReleaseFileChange(value: unknown): ReleaseFileChange {
  if (!isRecord(value)) throw new SimulatorInputError('a release file change is a JSON object');
  const known = ['reset', 'set', 'omit', 'hostPath', 'plainHttpUrl', 'status', 'delayMs', 'malformed', 'contentType', 'integrity'];
  const unknown = Object.keys(value).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new SimulatorInputError(`unknown member(s) ${unknown.join(', ')}; known: ${known.join(', ')}`);
  if (value.set !== undefined && !isRecord(value.set)) throw new SimulatorInputError('"set" must be an object');
  if (value.omit !== undefined && !(Array.isArray(value.omit) && value.omit.every((k) => typeof k === 'string'))) {
    throw new SimulatorInputError('"omit" must be a list of member names');
  }
  if (value.hostPath !== undefined && !(isRecord(value.hostPath) && Object.values(value.hostPath).every((p) => typeof p === 'string' && p.startsWith('/')))) {
    throw new SimulatorInputError('"hostPath" maps member names to paths starting with "/"');
  }
  for (const flag of ['reset', 'plainHttpUrl', 'integrity'] as const) {
    if (value[flag] !== undefined && typeof value[flag] !== 'boolean') throw new SimulatorInputError(`"${flag}" must be true or false`);
  }
  if (value.malformed !== undefined && value.malformed !== null && !RELEASE_MALFORMED_KINDS.includes(value.malformed as ReleaseMalformedKind)) {
    throw new SimulatorInputError(`"malformed" must be null or one of ${RELEASE_MALFORMED_KINDS.join(', ')}`);
  }
  if (value.contentType !== undefined && value.contentType !== null && typeof value.contentType !== 'string') {
    throw new SimulatorInputError('"contentType" must be a string or null');
  }
  return {
    ...(value as ReleaseFileChange),
    status: optionalStatus(value.status, '"status"'),
    delayMs: optionalDelay(value.delayMs, '"delayMs"'),
  };
}

/** Reads an image change from decoded JSON, or throws `SimulatorInputError`. */
export function parseReleaseImageChange(value: unknown): ReleaseImageChange {
  if (!isRecord(value)) throw new SimulatorInputError('an image change is a JSON object');
  if (value.version !== undefined && typeof value.version !== 'string') throw new SimulatorInputError('"version" must be a string');
  if (value.size !== undefined && !(Number.isInteger(value.size) && (value.size as number) > 0)) {
    throw new SimulatorInputError('"size" must be a whole number > 0');
  }
  for (const flag of ['empty', 'endless'] as const) {
    if (value[flag] !== undefined && typeof value[flag] !== 'boolean') throw new SimulatorInputError(`"${flag}" must be true or false`);
  }
  return {
    ...(value as ReleaseImageChange),
    status: optionalStatus(value.status, '"status"'),
    delayMs: optionalDelay(value.delayMs, '"delayMs"'),
  };
}

/** Reads a firmware offer from decoded JSON, or throws `SimulatorInputError`. */
export function parseFirmwareOffer(value: unknown): FirmwareOffer {
  if (!isRecord(value) || typeof value.version !== 'string' || value.version === '') {
    throw new SimulatorInputError('an offer needs "version", a non-empty string');
  }
  if (value.size !== undefined && !(Number.isInteger(value.size) && (value.size as number) > 0)) {
    throw new SimulatorInputError('"size" must be a whole number > 0');
  }
  if (value.releaseNotes !== undefined && typeof value.releaseNotes !== 'string') throw new SimulatorInputError('"releaseNotes" must be a string');
  if (value.integrity !== undefined && typeof value.integrity !== 'boolean') throw new SimulatorInputError('"integrity" must be true or false');
  return value as unknown as FirmwareOffer;
}

function firstHeader(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first?.split(',')[0].trim() || undefined;
}

const filler = new Uint8Array(64 * 1024).fill(0xff);

/** Writes `bytes`, then filler without end, as fast as the client reads, until it hangs up. */
function sendPastTheEnd(res: http.ServerResponse, bytes: Uint8Array, entry: ReleaseLogEntry): void {
  res.write(bytes);
  const more = () => {
    while (!res.destroyed) {
      entry.bodyLength += filler.length;
      if (!res.write(filler)) return void res.once('drain', more);
    }
  };
  more();
}

/** The release host: release.json, app_version.json and firmware images under /releases/. */
export class ReleaseHostSimulator {
  private readonly listener: Listener;
  private readonly imageSize: number;
  private files!: Record<ReleaseFileName, JsonFile>;
  private images = new Map<string, Image>();
  private readonly log = new RequestLog<ReleaseLogEntry>();

  private constructor(options: ReleaseHostSimulatorOptions) {
    this.listener = new Listener((req, res) => this.handle(req, res), options);
    this.imageSize = options.imageSize ?? DEFAULT_IMAGE_SIZE;
    this.restoreDefaults();
  }

  static async start(options: ReleaseHostSimulatorOptions = {}): Promise<ReleaseHostSimulator> {
    const host = new ReleaseHostSimulator(options);
    await host.listener.listen();
    return host;
  }

  get host(): string {
    return this.listener.host;
  }

  get port(): number {
    return this.listener.port;
  }

  /** Base address, such as http://127.0.0.1:8082 (the files lie under /releases/). */
  get url(): string {
    return this.listener.url;
  }

  configureFile(name: ReleaseFileName, change: ReleaseFileChange): void {
    if (change.reset) this.files[name] = defaultFile(name);
    const file = this.files[name];
    if (change.integrity === true) for (const fact of ['sha256', 'size'] as const) file.members.set(fact, { fact });
    if (change.integrity === false) for (const fact of ['sha256', 'size']) file.members.delete(fact);
    for (const [key, value] of Object.entries(change.set ?? {})) file.members.set(key, { value });
    for (const [key, path] of Object.entries(change.hostPath ?? {})) file.members.set(key, { hostPath: path });
    for (const key of change.omit ?? []) file.members.delete(key);
    if (change.plainHttpUrl !== undefined) file.plainHttpUrl = change.plainHttpUrl;
    if (change.status !== undefined) file.status = change.status ?? 200;
    if (change.delayMs !== undefined) file.delayMs = change.delayMs ?? 0;
    if (change.malformed !== undefined) file.malformed = change.malformed;
    if (change.contentType !== undefined) file.contentType = change.contentType ?? 'application/json';
  }

  /** Serves `bytes` at /releases/firmware/<name>. */
  putImage(name: string, bytes: Uint8Array): void {
    const previous = this.images.get(name);
    this.images.set(name, {
      bytes,
      empty: false,
      endless: previous?.endless ?? false,
      status: previous?.status ?? 200,
      delayMs: previous?.delayMs ?? 0,
    });
  }

  configureImage(name: string, change: ReleaseImageChange): void {
    let image = this.images.get(name);
    if (!image || change.version !== undefined) {
      const version = change.version ?? /^corvel-(.+)\.bin$/.exec(name)?.[1] ?? DEFAULT_VERSION;
      this.putImage(name, buildFirmwareImage({ version, size: change.size ?? this.imageSize }));
      image = this.images.get(name) as Image;
    }
    if (change.empty !== undefined) image.empty = change.empty;
    if (change.endless !== undefined) image.endless = change.endless;
    if (change.status !== undefined) image.status = change.status ?? 200;
    if (change.delayMs !== undefined) image.delayMs = change.delayMs ?? 0;
  }

  /** Publishes a firmware release: builds corvel-<version>.bin and points release.json at it. */
  offerFirmware(offer: FirmwareOffer): string {
    const name = imageName(offer.version);
    this.putImage(name, buildFirmwareImage({ version: offer.version, size: offer.size ?? this.imageSize }));
    const path = `${RELEASE_PREFIX}firmware/${name}`;
    this.configureFile('release.json', {
      set: { version: offer.version, ...(offer.releaseNotes !== undefined ? { release_notes: offer.releaseNotes } : {}) },
      hostPath: { url: path },
      ...(offer.integrity !== undefined ? { integrity: offer.integrity } : {}),
    });
    return path;
  }

  /** The bytes served at /releases/firmware/<name>, if any. */
  image(name: string): Uint8Array | undefined {
    return this.images.get(name)?.bytes;
  }

  state(): ReleaseHostState {
    const files = {} as ReleaseHostState['files'];
    for (const name of RELEASE_FILES) {
      const file = this.files[name];
      const members: Record<string, unknown> = {};
      for (const [key, member] of file.members) members[key] = 'value' in member ? member.value : member;
      files[name] = { members, status: file.status, delayMs: file.delayMs, malformed: file.malformed, plainHttpUrl: file.plainHttpUrl };
    }
    const images: ReleaseHostState['images'] = {};
    for (const [name, image] of this.images) {
      images[name] = { length: image.bytes.length, status: image.status, delayMs: image.delayMs, empty: image.empty, endless: image.endless };
    }
    return { files, images };
  }

  requests(): ReleaseLogEntry[] {
    return this.log.list();
  }

  clearLog(): void {
    this.log.clear();
  }

  /** Back to the start: 1.1.0 offered, no faults, empty log. */
  reset(): void {
    this.restoreDefaults();
    this.clearLog();
  }

  close(): Promise<void> {
    return this.listener.close();
  }

  private restoreDefaults(): void {
    this.files = {
      'release.json': defaultFile('release.json'),
      'app_version.json': defaultFile('app_version.json'),
    };
    const name = imageName(DEFAULT_VERSION);
    const kept = this.images.get(name);
    this.images = new Map();
    // Building the default image is the slow part of a reset; its bytes never change.
    this.images.set(name, {
      bytes: kept && !kept.empty ? kept.bytes : buildFirmwareImage({ version: DEFAULT_VERSION, size: this.imageSize }),
      empty: false,
      endless: false,
      status: 200,
      delayMs: 0,
    });
  }

  /** The origin the browser used: the proxy keeps its Host (and may add X-Forwarded-Host). */
  private origin(req: http.IncomingMessage, plainHttp: boolean): string {
    const host = firstHeader(req.headers['x-forwarded-host']) ?? firstHeader(req.headers.host) ?? this.listener.authority;
    return `${plainHttp ? 'http' : 'https'}://${host}`;
  }

  private render(file: JsonFile, req: http.IncomingMessage): string {
    if (file.malformed === 'empty') return '';
    if (file.malformed === 'not-json') return '<html><body>Release host maintenance</body></html>';
    const object: Record<string, unknown> = {};
    for (const [key, member] of file.members) {
      if ('value' in member) object[key] = member.value;
      else if ('hostPath' in member) object[key] = `${this.origin(req, file.plainHttpUrl)}${member.hostPath}`;
      else object[key] = this.imageFact(file, member.fact);
    }
    const text = JSON.stringify(object);
    if (file.malformed === 'array') return `[${text}]`;
    if (file.malformed === 'truncated') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    return text;
  }

  /** The digest or length of the image that the file's "url" names on this host, as served; null if none. */
  private imageFact(file: JsonFile, fact: ImageFact): string | number | null {
    const url = file.members.get('url');
    const prefix = `${RELEASE_PREFIX}firmware/`;
    if (!url || !('hostPath' in url) || !url.hostPath.startsWith(prefix)) return null;
    const image = this.images.get(decodeURIComponent(url.hostPath.slice(prefix.length)));
    if (!image) return null;
    const served = image.empty ? new Uint8Array(0) : image.bytes;
    return fact === 'size' ? served.length : createHash('sha256').update(served).digest('hex');
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://release.invalid');
    const entry = this.log.add(req, { query: Object.fromEntries(url.searchParams), status: null, bodyLength: 0 });
    req.resume();
    req.on('error', () => undefined);
    res.on('error', () => undefined);

    const send = (status: number, contentType: string, body: Uint8Array | string, delayMs: number, endless = false) => {
      const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
      const go = () => {
        if (res.destroyed) return;
        // An endless body has no length to declare.
        const length = endless ? {} : { 'Content-Length': bytes.length };
        res.writeHead(status, { 'Content-Type': contentType, ...length, 'Cache-Control': 'no-store' });
        entry.status = status;
        if (req.method === 'HEAD') return void res.end();
        entry.bodyLength = bytes.length;
        if (endless) sendPastTheEnd(res, bytes, entry);
        else res.end(bytes);
      };
      if (delayMs > 0) setTimeout(go, delayMs);
      else go();
    };

    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'text/plain', 'Method not allowed', 0);
    const path = url.pathname;
    const rest = path.startsWith(RELEASE_PREFIX) ? path.slice(RELEASE_PREFIX.length) : undefined;
    if (rest === 'release.json' || rest === 'app_version.json') {
      const file = this.files[rest];
      return send(file.status, file.contentType, this.render(file, req), file.delayMs);
    }
    if (rest?.startsWith('firmware/')) {
      const image = this.images.get(decodeURIComponent(rest.slice('firmware/'.length)));
      if (image) {
        return send(image.status, 'application/octet-stream', image.empty ? new Uint8Array(0) : image.bytes, image.delayMs, image.endless);
      }
    }
    if (rest?.startsWith('app/') && rest.endsWith('.apk')) {
      // Stands in for the Android package that the About screen's Download button opens.
      return send(200, 'application/vnd.android.package-archive', 'Corvel APK placeholder', 0);
    }
    send(404, 'text/plain', 'Not found', 0);
  }
}
