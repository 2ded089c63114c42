import type { HttpTransport } from '../ports/http_transport';
import { messages } from '../i18n/shown_messages';
import { AppException } from '../lib/failure_text';
import { isJsonObject, jsonKind, optionalMember, optionalString, type JsonObject } from '../models/json_members';
import { httpsLocation } from './https_location';
import { uncachedUrl } from './uncached_url';
import { sha256, toHex } from './sha256';
import { decodeBody } from './text_decoding';

/** What the release host's release.json publishes. */
export interface FirmwareRelease {
  /** "version", or "1.0.0" when absent or null. */
  readonly version: string;
  /** "url": where the raw .bin image lies; null when absent or null. */
  readonly url: string | null;
  /** "release_notes"; null when absent or null. */
  readonly releaseNotes: string | null;
  /** What the published image must be, from "sha256" and "size"; a member absent or null checks nothing. */
  readonly integrity: PublishedIntegrity;
}

export interface PublishedIntegrity {
  /** Lower-case hex SHA-256 of the whole image. */
  readonly sha256: string | null;
  /** Length in bytes. */
  readonly size: number | null;
}

/** A JSON value's kind as a failure names it, in the shown language: "a number", "an array"… */
const kindName = (value: unknown) => messages()['services.release.kind']({ kind: jsonKind(value) });

function releaseString(json: JsonObject, key: string): string | null {
  const misfit = (value: unknown) => new AppException(messages()['services.release.notString']({ key, kind: kindName(value) }));
  return optionalString(json, key, misfit) ?? null;
}

/** Reads release.json's text; throws when it is not a JSON object or a key has the wrong type. */
export function parseFirmwareRelease(text: string): FirmwareRelease {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new AppException(messages()['services.release.notObject']({ kind: kindName(json) }));
  return {
    version: releaseString(json, 'version') ?? '1.0.0',
    url: releaseString(json, 'url'),
    releaseNotes: releaseString(json, 'release_notes'),
    integrity: { sha256: optionalDigest(json), size: optionalSize(json) },
  };
}

function optionalDigest(json: JsonObject): string | null {
  const digest = releaseString(json, 'sha256');
  if (digest !== null && !/^[0-9a-fA-F]{64}$/.test(digest)) throw new AppException(messages()['services.release.digestDigits']());
  return digest?.toLowerCase() ?? null;
}

/** The largest flash an ESP32 addresses, so no application image can be longer. */
const largestImageBytes = 16 * 1024 * 1024;

function optionalSize(json: JsonObject): number | null {
  const size = optionalMember(json, 'size');
  if (size === undefined) return null;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) {
    throw new AppException(messages()['services.release.sizeNotWhole']({ size: typeof size === 'number' ? String(size) : kindName(size) }));
  }
  if (size > largestImageBytes) {
    throw new AppException(messages()['services.release.sizeTooLarge']({ size: String(size) }));
  }
  return size;
}

const noIntegrity: PublishedIntegrity = { sha256: null, size: null };

export interface FirmwareReleaseClientOptions {
  transport: HttpTransport;
  /** Where release.json lies; ends with "/". */
  baseUrl: string;
  /** Milliseconds since the epoch, for the query that keeps caches out. */
  now?: () => number;
  releaseTimeoutMs?: number;
  downloadTimeoutMs?: number;
  /** A longer release.json fails unread (default 256 KiB); the image has its published size, or 16 MiB, instead. */
  releaseMaxBytes?: number;
}

/** The release host's firmware side: release.json and the image it names. Every failure throws. */
export class FirmwareReleaseClient {
  private readonly transport: HttpTransport;
  private readonly baseUrl: string;
  private readonly now: () => number;
  private readonly releaseTimeoutMs: number;
  private readonly downloadTimeoutMs: number;
  private readonly releaseMaxBytes: number;

  constructor({
    transport,
    baseUrl,
    now = Date.now,
    releaseTimeoutMs = 4000,
    downloadTimeoutMs = 15_000,
    releaseMaxBytes = 256 * 1024,
  }: FirmwareReleaseClientOptions) {
    this.transport = transport;
    this.baseUrl = baseUrl;
    this.now = now;
    this.releaseTimeoutMs = releaseTimeoutMs;
    this.downloadTimeoutMs = downloadTimeoutMs;
    this.releaseMaxBytes = releaseMaxBytes;
  }

  /** Fetches and reads release.json. */
  async fetchRelease(): Promise<FirmwareRelease> {
    const url = uncachedUrl(`${this.baseUrl}release.json`, this.now);
    const answer = await this.transport.send({ method: 'GET', url, timeoutMs: this.releaseTimeoutMs, maxBodyBytes: this.releaseMaxBytes });
    if (answer.status !== 200) throw new AppException(messages()['services.release.serverCode']({ status: String(answer.status) }));
    return parseFirmwareRelease(decodeBody(answer.body, answer.headers['content-type']));
  }

  /**
   * Downloads the image at an HTTPS `url`, its bytes exactly as they came, checked against what the
   * release published. A body longer than the published size, or than any image can be, is withdrawn
   * as soon as it passes that length.
   */
  async downloadImage(url: string, published = noIntegrity): Promise<Uint8Array> {
    if (httpsLocation(url) === null) throw new AppException(messages()['services.release.httpsOnly']({ url }));
    const maxBodyBytes = published.size ?? largestImageBytes;
    const answer = await this.transport.send({ method: 'GET', url, timeoutMs: this.downloadTimeoutMs, maxBodyBytes });
    if (answer.status !== 200) throw new AppException(messages()['services.release.downloadCode']({ status: String(answer.status) }));
    const image = answer.body;
    if (published.size !== null && image.length !== published.size) {
      throw new AppException(messages()['services.release.sizeMismatch']());
    }
    if (published.sha256 !== null && toHex(await sha256(image)) !== published.sha256) {
      throw new AppException(messages()['services.release.checksumMismatch']());
    }
    return image;
  }
}
