import { parse, stringify } from 'lossless-json';
import type { HttpTransport } from '../ports/http_transport';
import { describeFailure } from '../i18n/failure_text';
import { isJsonObject, optionalMember, optionalString, type JsonObject } from '../models/json_members';
import { decodeBody } from './text_decoding';
import { uncachedUrl } from './uncached_url';

/** A version text that is not dot-separated decimal whole numbers, such as "1.2.0-beta". */
export class AppVersionError extends Error {
  override name = 'AppVersionError';
}

/** A release file that answered 200 but cannot be read. */
export class AppVersionFileError extends Error {
  override name = 'AppVersionFileError';
}

const decimalPiece = /^[0-9]+$/;

function versionPieces(version: string): bigint[] {
  return version.split('.').map((piece) => {
    // Digits only: no sign, no spaces, no hex, so "0+5" or " 1" are not numbers here.
    if (!decimalPiece.test(piece)) throw new AppVersionError(`"${version}" is not a version of whole numbers`);
    return BigInt(piece);
  });
}

/**
 * Compares the first three positions of two app versions (a missing position counts as 0);
 * negative when a is older, positive when newer, 0 when equal. Every piece, compared or not,
 * must be a decimal whole number, else it throws AppVersionError.
 */
export function compareAppVersions(a: string, b: string): number {
  const left = versionPieces(a);
  const right = versionPieces(b);
  for (let position = 0; position < 3; position++) {
    const x = left[position] ?? 0n;
    const y = right[position] ?? 0n;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** True when the published version is newer than the installed one; throws AppVersionError like compareAppVersions. */
export function isNewerAppVersion(published: string, installed: string): boolean {
  return compareAppVersions(published, installed) > 0;
}

/** What a check found. */
export type AppUpdateResult =
  /** A newer version is published. */
  | {
      readonly kind: 'newer';
      readonly version: string;
      /** The file's "release_notes" as written, or null when it has none. */
      readonly releaseNotes: string | null;
      /** The file's "download_url", or "" when it has none. */
      readonly downloadUrl: string;
    }
  /** The published version is not newer than the installed one. */
  | { readonly kind: 'upToDate'; readonly installedVersion: string }
  /** The release host answered with a status other than 200. */
  | { readonly kind: 'badStatus'; readonly status: number }
  /** No answer, an unreadable file, or versions that cannot be compared. */
  | { readonly kind: 'unreachable' };

const fileString = (json: JsonObject, key: string) =>
  optionalString(json, key, () => new AppVersionFileError(`"${key}" must be a string`));

// Notes of any JSON type are kept as written: a string as is, anything else as its JSON text,
// numbers keeping their notation ("1.0" stays "1.0").
function notesText(value: unknown): string | null {
  if (value === undefined) return null;
  return typeof value === 'string' ? value : (stringify(value) ?? null);
}

function readVersionFile(text: string): JsonObject {
  const value = parse(text);
  if (!isJsonObject(value)) throw new AppVersionFileError('app_version.json is not a JSON object');
  return value;
}

export interface AppUpdateClientOptions {
  transport: HttpTransport;
  /** Where app_version.json lies; ends with "/". */
  baseUrl: string;
  /** Milliseconds since the epoch, for the query that keeps caches out. */
  now?: () => number;
  /** The whole answer must arrive within this; the transport withdraws the request at the limit. */
  timeoutMs?: number;
  /** A longer app_version.json fails unread (default 256 KiB). */
  maxAnswerBytes?: number;
}

/** The release host's app side: app_version.json, compared with the installed version. */
export class AppUpdateClient {
  private readonly transport: HttpTransport;
  private readonly baseUrl: string;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private readonly maxAnswerBytes: number;

  constructor({ transport, baseUrl, now = Date.now, timeoutMs = 5000, maxAnswerBytes = 256 * 1024 }: AppUpdateClientOptions) {
    this.transport = transport;
    this.baseUrl = baseUrl;
    this.now = now;
    this.timeoutMs = timeoutMs;
    this.maxAnswerBytes = maxAnswerBytes;
  }

  /** Fetches app_version.json and compares it with `installedVersion`. Never throws. */
  async check(installedVersion: string): Promise<AppUpdateResult> {
    const url = uncachedUrl(`${this.baseUrl}app_version.json`, this.now);
    try {
      const answer = await this.transport.send({ method: 'GET', url, timeoutMs: this.timeoutMs, maxBodyBytes: this.maxAnswerBytes });
      if (answer.status !== 200) return { kind: 'badStatus', status: answer.status };
      const file = readVersionFile(decodeBody(answer.body, answer.headers['content-type']));
      const latest = fileString(file, 'version') ?? installedVersion;
      const downloadUrl = fileString(file, 'download_url') ?? '';
      if (!isNewerAppVersion(latest, installedVersion)) return { kind: 'upToDate', installedVersion };
      return { kind: 'newer', version: latest, releaseNotes: notesText(optionalMember(file, 'release_notes')), downloadUrl };
    } catch (error) {
      console.debug(`GET ${url} failed: ${describeFailure(error)}`);
      return { kind: 'unreachable' };
    }
  }
}
