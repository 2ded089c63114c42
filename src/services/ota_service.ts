import { type PaceTimer } from '../ports/pace_timer';
import { timeoutPaceTimer } from '../lib/timeout_pace_timer';
import type { ScreenWake } from '../ports/screen_wake';
import type { UploadRequest, UploadTransport } from '../ports/upload_transport';
import { describeFailure } from '../i18n/failure_text';
import { Broadcaster, type BroadcastStream } from '../lib/broadcast';
import { wholePercent } from '../lib/whole_percent';

/** Why an upload ended without the device accepting the image. */
export type OtaFailure =
  | { readonly kind: 'empty' }
  /** The device answered with a status other than 200. */
  | { readonly kind: 'status'; readonly status: number }
  /** The user's abort stopped the body short, and the request did not fail of it first. */
  | { readonly kind: 'aborted' }
  /** No byte went out for the stall limit while bytes remained: the device stopped taking the image. */
  | { readonly kind: 'stalled' }
  /** The whole image went out, and the answer was given up on: whether the device took it is not known. */
  | { readonly kind: 'no-answer' }
  /** The request failed; `reason` quotes its failure. */
  | { readonly kind: 'failed'; readonly reason: string };

/**
 * One immutable progress report. `progress` goes from 0.0 to 1.0 over the whole operation:
 * preparation, transfer and acceptance.
 */
export type OtaProgress =
  | { readonly state: 'starting'; readonly progress: number }
  /** `sent` bytes of `total` are queued; 0 before the first chunk. */
  | { readonly state: 'transferring'; readonly progress: number; readonly sent: number; readonly total: number }
  | { readonly state: 'finalizing'; readonly progress: number }
  | { readonly state: 'completed'; readonly progress: number }
  | { readonly state: 'error'; readonly progress: number; readonly failure: OtaFailure };

/** One phase of an upload. */
export type OtaState = OtaProgress['state'];

const chunkSize = 1024;
const defaultChunkPaceMs = 15;

/** How long the paced chunks of an image of `total` bytes take at the default pace, the device's answer aside. */
export const pacedUploadMs = (total: number): number => Math.ceil(total / chunkSize) * defaultChunkPaceMs;
/** How long an upload may move no byte while bytes remain. */
const stallLimitMs = 15_000;

const logScreenWakeFailure = (error: unknown) => console.debug(`Screen wake: ${describeFailure(error)}`);

/** The feeder's own stop on an abort, told apart from the request's failures. */
class UploadAborted extends Error {
  override name = 'UploadAborted';
}

const transferProgress = (sent: number, total: number) => (sent / total) * 0.7 + 0.2;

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

/** What ends an upload early, told apart from the request's own failures. */
type Ending = 'stalled' | 'no-answer' | null;

/**
 * Uploads a whole firmware image to the device in one POST whose body is fed in paced
 * 1,024-byte chunks, and reports every phase on `progressStream`. A chunk is reported only when
 * a whole percent changes: the operation's, or the share of the image sent.
 */
export class OtaService {
  private abortRequested = false;
  /** Gives up the running upload: its request is withdrawn, and it ends with `ending`. */
  private giveUp: ((ending: Exclude<Ending, null>) => void) | null = null;
  private readonly progressChannel = new Broadcaster<OtaProgress>();
  private readonly transport: UploadTransport;
  private readonly uploadUrl: string;
  private readonly screenWake: ScreenWake | undefined;
  private readonly chunkPaceMs: number;
  private readonly paceTimer: PaceTimer;
  private readonly finalizingMs: number;

  constructor({ transport, baseUrl, screenWake, chunkPaceMs = defaultChunkPaceMs, paceTimer = timeoutPaceTimer, finalizingMs = 800 }: OtaServiceOptions) {
    this.transport = transport;
    this.uploadUrl = `${baseUrl}/ota`;
    this.screenWake = screenWake;
    this.chunkPaceMs = chunkPaceMs;
    this.paceTimer = paceTimer;
    this.finalizingMs = finalizingMs;
  }

  /** Every report, to each listener attached when it is emitted; no replay. */
  get progressStream(): BroadcastStream<OtaProgress> {
    return this.progressChannel.stream;
  }

  /** Asks the running upload to stop before its next chunk; emits nothing itself. */
  abort(): void {
    this.abortRequested = true;
  }

  /**
   * Stops waiting for the answer to an upload whose whole image has gone out, as when the link to
   * the device has long been lost: it ends with the outcome not known. Does nothing otherwise.
   */
  giveUpAnswer(): void {
    this.giveUp?.('no-answer');
  }

  /** Sends `image`; true exactly when the device answered 200. Never throws: failures become an `error` report. */
  async flashFirmware(image: Uint8Array, { onBodySent }: FlashOptions = {}): Promise<boolean> {
    this.abortRequested = false;
    if (image.length === 0) {
      this.fail({ kind: 'empty' });
      return false;
    }
    this.screenWake?.keepOn().catch(logScreenWakeFailure);
    try {
      this.emit({ state: 'starting', progress: 0.05 });
      let ending: Ending = null;
      let bodyOut = false;
      let sentOut = 0;
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      // Restarted by every byte that goes out; a transport that collects the body first starts it at the close.
      const watchStall = () => {
        clearTimeout(stallTimer);
        if (sentOut < image.length) stallTimer = setTimeout(() => end('stalled'), stallLimitMs);
      };
      const request = this.transport.open({
        url: this.uploadUrl,
        headers: { 'Content-Type': 'application/octet-stream' },
        contentLength: image.length,
        onSent: (bytes) => {
          if (bytes <= sentOut) return;
          sentOut = bytes;
          watchStall();
        },
      });
      const end = (why: Exclude<Ending, null>) => {
        if (ending !== null || (why === 'no-answer' && !bodyOut)) return;
        ending = why;
        clearTimeout(stallTimer);
        request.abort(why === 'stalled' ? 'the mouse stopped taking the image' : 'the answer was given up on');
      };
      this.giveUp = end;
      this.emit({ state: 'transferring', progress: 0.2, sent: 0, total: image.length });
      if (this.transport.streams) watchStall();

      let requestSettled = false;
      void request.bodySent.then(() => {
        bodyOut = true;
        if (!requestSettled) onBodySent?.();
      });
      const feeder = this.feed(request, image, () => requestSettled, () => {
        if (!this.transport.streams) watchStall();
      });
      // Seen later, once the request has settled; until then it must not count as unhandled.
      feeder.catch(() => undefined);

      let status: number;
      try {
        status = await request.response;
      } catch (error) {
        requestSettled = true;
        // The request's failure is the one reported; the feeder only has to stop first.
        await feeder.catch(() => undefined);
        if (ending !== null) {
          this.fail({ kind: ending });
          return false;
        }
        throw error;
      } finally {
        clearTimeout(stallTimer);
        this.giveUp = null;
      }
      requestSettled = true;
      await feeder;

      if (status !== 200) {
        this.fail({ kind: 'status', status });
        return false;
      }
      this.emit({ state: 'finalizing', progress: 0.98 });
      await timeoutPaceTimer.sleep(this.finalizingMs);
      this.emit({ state: 'completed', progress: 1.0 });
      return true;
    } catch (error) {
      this.fail(error instanceof UploadAborted ? { kind: 'aborted' } : { kind: 'failed', reason: describeFailure(error) });
      return false;
    } finally {
      this.screenWake?.allowOff().catch(logScreenWakeFailure);
    }
  }

  /**
   * Queues the image chunk by chunk without waiting for the transport. Chunk k goes out no
   * earlier than k paces after the first, so the pace never exceeds one chunk per pace; a
   * late timer shortens the next pause instead of pushing every later chunk back.
   */
  private async feed(request: UploadRequest, image: Uint8Array, requestSettled: () => boolean, closing: () => void): Promise<void> {
    const total = image.length;
    const startedAt = performance.now();
    let offset = 0;
    let chunks = 0;
    // The whole percents of the last chunk reported, the operation's and the image's share sent;
    // none yet, so the first chunk is always told.
    let toldPercent = -1;
    let toldShare = -1;
    while (offset < total) {
      // Once the device has answered or the request has failed, nothing more can be sent.
      if (requestSettled()) return;
      if (this.abortRequested) {
        // Closed short of its declared length, the request fails in the transport.
        request.close().catch(() => undefined);
        throw new UploadAborted('OTA upload aborted by user.');
      }
      const end = Math.min(offset + chunkSize, total);
      request.write(image.slice(offset, end));
      offset = end;
      chunks++;
      const progress = transferProgress(offset, total);
      const percent = wholePercent(progress);
      const share = wholePercent(offset / total);
      if (percent !== toldPercent || share !== toldShare) {
        toldPercent = percent;
        toldShare = share;
        this.emit({ state: 'transferring', progress, sent: offset, total });
      }
      await this.paceTimer.sleep(startedAt + chunks * this.chunkPaceMs - performance.now());
    }
    if (requestSettled()) return;
    closing();
    await request.close();
  }

  private emit(report: OtaProgress): void {
    this.progressChannel.emit(Object.freeze(report));
  }

  private fail(failure: OtaFailure): void {
    this.emit({ state: 'error', progress: 0.0, failure });
  }
}
