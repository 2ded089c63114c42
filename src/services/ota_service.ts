import { type PaceTimer } from '../ports/pace_timer';
import { timeoutPaceTimer } from '../lib/timeout_pace_timer';
import type { ScreenWake } from '../ports/screen_wake';
import type { UploadRequest, UploadTransport } from '../ports/upload_transport';
import { AppException, describeFailure } from '../lib/failure_text';
import { Broadcaster, type BroadcastStream } from '../lib/broadcast';

/** The phases of an upload, in their order. */
export const otaStates = ['idle', 'starting', 'transferring', 'finalizing', 'completed', 'error'] as const;

/** One phase of an upload; `idle` is never emitted, it stands for "no report yet". */
export type OtaState = (typeof otaStates)[number];

/** One immutable progress report. */
export interface OtaProgress {
  readonly state: OtaState;
  /** 0.0 to 1.0 over the whole operation: preparation, transfer and acceptance. */
  readonly progress: number;
  readonly message: string;
}

const chunkSize = 1024;

const logScreenWakeFailure = (error: unknown) => console.debug(`Screen wake: ${describeFailure(error)}`);

/** Bytes as kilobytes with one decimal, an exact half rounded up: 1,280 bytes is "1.3". */
export function formatKilobytes(bytes: number): string {
  // Whole tenths in integer arithmetic, so no binary fraction can tip a half the wrong way.
  const tenths = Math.floor((bytes * 10 + 512) / 1024);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

function chunkMessage(offset: number, total: number): string {
  const percent = Math.trunc((offset / total) * 100);
  return `Uploaded ${formatKilobytes(offset)} KB of ${formatKilobytes(total)} KB (${percent}%)`;
}

/** What a caller of flashFirmware may follow beyond the progress reports. */
export interface FlashOptions {
  /** Called once the whole image has gone out, when only the device's answer is awaited. */
  onBodySent?: () => void;
}

export interface OtaServiceOptions {
  transport: UploadTransport;
  /** The device's REST base; the image goes to its "/ota". */
  baseUrl: string;
  /** Keeps the screen on while an upload runs: a phone that sleeps stalls the chunk feeder. */
  screenWake?: ScreenWake;
  /** The least time between two chunks. */
  chunkPaceMs?: number;
  /** Times the pauses between chunks; by default the page's own timers. */
  paceTimer?: PaceTimer;
  /** How long "finalizing" shows after the device accepted the image, before "completed". */
  finalizingMs?: number;
}

/**
 * Uploads a whole firmware image to the device in one POST whose body is fed in paced
 * 1,024-byte chunks, and reports every phase on `progressStream`.
 */
export class OtaService {
  private _abortRequested = false;
  private readonly _progressChannel = new Broadcaster<OtaProgress>();
  private readonly _transport: UploadTransport;
  private readonly _uploadUrl: string;
  private readonly _screenWake: ScreenWake | undefined;
  private readonly _chunkPaceMs: number;
  private readonly _paceTimer: PaceTimer;
  private readonly _finalizingMs: number;

  constructor({ transport, baseUrl, screenWake, chunkPaceMs = 15, paceTimer = timeoutPaceTimer, finalizingMs = 800 }: OtaServiceOptions) {
    this._transport = transport;
    this._uploadUrl = `${baseUrl}/ota`;
    this._screenWake = screenWake;
    this._chunkPaceMs = chunkPaceMs;
    this._paceTimer = paceTimer;
    this._finalizingMs = finalizingMs;
  }

  /** Every report, to each listener attached when it is emitted; no replay. */
  get progressStream(): BroadcastStream<OtaProgress> {
    return this._progressChannel.stream;
  }

  /** Asks the running upload to stop before its next chunk; emits nothing itself. */
  abort(): void {
    this._abortRequested = true;
  }

  /** Sends `image`; true exactly when the device answered 200. Never throws: failures become an `error` report. */
  async flashFirmware(image: Uint8Array, { onBodySent }: FlashOptions = {}): Promise<boolean> {
    this._abortRequested = false;
    if (image.length === 0) {
      this._emitProgress('error', 'Firmware binary file is empty!', 0.0);
      return false;
    }
    this._screenWake?.keepOn().catch(logScreenWakeFailure);
    try {
      this._emitProgress('starting', 'Starting Wi-Fi HTTP OTA Update...', 0.05);
      const request = this._transport.open({
        url: this._uploadUrl,
        headers: { 'Content-Type': 'application/octet-stream' },
        contentLength: image.length,
      });
      this._emitProgress('transferring', 'Uploading firmware binary to ESP32 over Wi-Fi...', 0.2);

      let requestSettled = false;
      void request.bodySent.then(() => {
        if (!requestSettled) onBodySent?.();
      });
      const feeder = this._feed(request, image, () => requestSettled);
      // Seen later, once the request has settled; until then it must not count as unhandled.
      feeder.catch(() => undefined);

      let status: number;
      try {
        status = await request.response;
      } catch (error) {
        requestSettled = true;
        // The request's failure is the one reported; the feeder only has to stop first.
        await feeder.catch(() => undefined);
        throw error;
      }
      requestSettled = true;
      await feeder;

      if (status !== 200) {
        this._emitProgress('error', `HTTP OTA Error: Status code ${status}`, 0.0);
        return false;
      }
      this._emitProgress('finalizing', 'Verifying firmware image and writing boot partition...', 0.98);
      await timeoutPaceTimer.sleep(this._finalizingMs);
      this._emitProgress('completed', 'OTA Update Successful! ESP32 is rebooting into new firmware...', 1.0);
      return true;
    } catch (error) {
      this._emitProgress('error', `Wi-Fi OTA Flashing failed: ${describeFailure(error)}`, 0.0);
      return false;
    } finally {
      this._screenWake?.allowOff().catch(logScreenWakeFailure);
    }
  }

  /**
   * Queues the image chunk by chunk without waiting for the transport. Chunk k goes out no
   * earlier than k paces after the first, so the pace never exceeds one chunk per pace; a
   * late timer shortens the next pause instead of pushing every later chunk back.
   */
  private async _feed(request: UploadRequest, image: Uint8Array, requestSettled: () => boolean): Promise<void> {
    const total = image.length;
    const startedAt = performance.now();
    let offset = 0;
    let chunks = 0;
    while (offset < total) {
      // Once the device has answered or the request has failed, nothing more can be sent.
      if (requestSettled()) return;
      if (this._abortRequested) {
        // Closed short of its declared length, the request fails in the transport.
        request.close().catch(() => undefined);
        throw new AppException('OTA upload aborted by user.');
      }
      const end = Math.min(offset + chunkSize, total);
      request.write(image.slice(offset, end));
      offset = end;
      chunks++;
      this._emitProgress('transferring', chunkMessage(offset, total), (offset / total) * 0.7 + 0.2);
      await this._paceTimer.sleep(startedAt + chunks * this._chunkPaceMs - performance.now());
    }
    if (requestSettled()) return;
    await request.close();
  }

  private _emitProgress(state: OtaState, message: string, progress: number): void {
    this._progressChannel.emit(Object.freeze({ state, progress, message }));
  }
}
