import { isLosslessNumber, parse, stringify } from 'lossless-json';
import type { HttpTransport } from '../platform/http_transport';
import { decodeBody } from './text_decoding';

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

/** What a check reports: the dialog's text, and the download location only when a newer version was found. */
export interface AppUpdateResult {
  updateMessage: string;
  /** Set only for a newer version: the file's "download_url", or "" when it has none. */
  downloadUrl?: string;
  /** True when the check could not tell (bad status, no answer, unreadable file). */
  failed: boolean;
}

/** What a check needs; `now` gives milliseconds since the epoch. */
export interface AppUpdateCheck {
  transport: HttpTransport;
  releaseBaseUrl: string;
  installedVersion: string;
  now: () => number;
}

/** The whole answer must arrive within this; the transport withdraws the request at the limit. */
export const appVersionTimeoutMs = 5000;

export const noConnectionMessage = '⚠️ No internet connection. Please verify your mobile connection and try again.';
const defaultReleaseNotes = 'Improvements and fixes.';

function member(object: Record<string, unknown>, key: string): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

function optionalString(object: Record<string, unknown>, key: string): string | undefined {
  const value = member(object, key);
  if (value !== undefined && typeof value !== 'string') throw new AppVersionFileError(`"${key}" must be a string`);
  return value;
}

// Notes of any JSON type are shown as written: a string as is, anything else as its JSON text,
// numbers keeping their notation ("1.0" stays "1.0").
function notesText(value: unknown): string {
  if (value === undefined) return defaultReleaseNotes;
  return typeof value === 'string' ? value : (stringify(value) ?? defaultReleaseNotes);
}

function readVersionFile(text: string): Record<string, unknown> {
  const value = parse(text);
  // lossless-json numbers are objects too.
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    throw new AppVersionFileError('app_version.json is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Fetches app_version.json and words the outcome for the result dialog. Never throws. */
export async function checkForAppUpdate({ transport, releaseBaseUrl, installedVersion, now }: AppUpdateCheck): Promise<AppUpdateResult> {
  // A location of its own for every request, so no cache answers in the host's place.
  const url = `${releaseBaseUrl}app_version.json?t=${Math.trunc(now())}`;
  try {
    const answer = await transport.send({ method: 'GET', url, timeoutMs: appVersionTimeoutMs });
    if (answer.status !== 200) {
      return {
        updateMessage: `⚠️ Could not check for updates. Server returned status code ${answer.status}.`,
        failed: true,
      };
    }
    const file = readVersionFile(decodeBody(answer.body, answer.headers['content-type']));
    const latest = optionalString(file, 'version') ?? installedVersion;
    const downloadUrl = optionalString(file, 'download_url') ?? '';
    if (!isNewerAppVersion(latest, installedVersion)) {
      return {
        updateMessage: `You are already using version v${installedVersion}, which is the latest stable version.`,
        failed: false,
      };
    }
    return {
      updateMessage: `Version v${latest} is now available.\n\n${notesText(member(file, 'release_notes'))}`,
      downloadUrl,
      failed: false,
    };
  } catch (error) {
    console.debug(`GET ${url} failed: ${describe(error)}`);
    return { updateMessage: noConnectionMessage, failed: true };
  }
}

/** The download location as something safe to open: an http(s) URL, or null for anything else. */
export function openableDownloadUrl(downloadUrl: string): URL | null {
  if (!URL.canParse(downloadUrl)) return null;
  const url = new URL(downloadUrl);
  // The release file is remote input: never hand a javascript:, file: or intent: location to the launcher.
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}
