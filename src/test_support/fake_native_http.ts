import { Buffer } from 'node:buffer';
import { deferred } from '../lib/deferred';
import {
  bodyTooLargeCode,
  type CorvelHttpPlugin,
  type NativeAnswer,
  type NativeJoinResult,
  type NativeRequestOptions,
  type NativeUploadOptions,
} from '../platform/corvel_http_definitions';

interface PendingRequest {
  options: NativeRequestOptions;
  answer(answer: NativeAnswer): void;
  fail(error: Error): void;
}

interface UploadSession {
  options: NativeUploadOptions;
  /** The chunks as the native side decodes them, in arrival order. */
  chunks: Uint8Array[];
  closed: boolean;
  aborted: boolean;
  answer(status: number): void;
  fail(error: Error): void;
}

/**
 * The CorvelHttp plugin as its contract describes it, with Node's own base64 so the page's
 * encoder is checked against another one. The test plays the network.
 */
export class FakeNativeHttp implements CorvelHttpPlugin {
  readonly requests: PendingRequest[] = [];
  readonly cancelled: string[] = [];
  readonly uploads = new Map<string, UploadSession>();
  /** The status a complete body is answered with when it is closed; null leaves it to the test. */
  statusOnClose: number | null = null;
  /** A device that stopped reading: a close queues behind a write that never ends. */
  stalled = false;
  /** What `canJoinHotspot` answers, and how each `joinHotspot` ends; the test settles joins. */
  joinSupported = true;
  readonly joins: { options: { ssidPrefix: string; passphrase: string }; settle(result: NativeJoinResult): void; fail(error: Error): void }[] = [];

  request(options: NativeRequestOptions): Promise<NativeAnswer> {
    const reply = deferred<NativeAnswer>();
    const answer = (native: NativeAnswer) => {
      // As the native side does: it stops reading a body that passes the cap, and says so by code.
      const length = Buffer.from(native.body, 'base64').length;
      if (options.maxBodyBytes !== undefined && length > options.maxBodyBytes) {
        reply.reject(Object.assign(new Error(`The answer is longer than ${options.maxBodyBytes} bytes`), { code: bodyTooLargeCode }));
      } else reply.resolve(native);
    };
    this.requests.push({ options, answer, fail: reply.reject });
    return reply.promise;
  }

  async cancel({ requestId }: { requestId: string }): Promise<void> {
    this.cancelled.push(requestId);
  }

  openUpload(options: NativeUploadOptions): Promise<{ status: number }> {
    const reply = deferred<{ status: number }>();
    this.uploads.set(options.uploadId, {
      options,
      chunks: [],
      closed: false,
      aborted: false,
      answer: (status) => reply.resolve({ status }),
      fail: reply.reject,
    });
    return reply.promise;
  }

  async writeUpload({ uploadId, chunk }: { uploadId: string; chunk: string }): Promise<{ sent: number }> {
    const session = this.session(uploadId);
    // As the native session counts: the bytes on its socket before this chunk.
    const sent = this.sent(session);
    session.chunks.push(new Uint8Array(Buffer.from(chunk, 'base64')));
    return { sent };
  }

  closeUpload({ uploadId }: { uploadId: string }): Promise<void> {
    const session = this.session(uploadId);
    if (this.stalled) return new Promise(() => undefined);
    session.closed = true;
    if (this.sent(session) < session.options.contentLength) session.fail(new Error(this.shortBody(session)));
    else if (this.statusOnClose !== null) session.answer(this.statusOnClose);
    return Promise.resolve();
  }

  async abortUpload({ uploadId }: { uploadId: string }): Promise<void> {
    const session = this.uploads.get(uploadId);
    if (!session) return;
    session.aborted = true;
    session.fail(new Error(this.shortBody(session)));
  }

  async canJoinHotspot(): Promise<{ supported: boolean }> {
    return { supported: this.joinSupported };
  }

  joinHotspot(options: { ssidPrefix: string; passphrase: string }): Promise<NativeJoinResult> {
    return new Promise((settle, fail) => this.joins.push({ options, settle, fail }));
  }

  private readonly releaseListeners = new Set<() => void>();

  async addListener(_eventName: 'hotspotReleased', listener: () => void): Promise<{ remove(): Promise<void> }> {
    this.releaseListeners.add(listener);
    return { remove: async () => void this.releaseListeners.delete(listener) };
  }

  /** How many listeners a release would reach now. */
  get releaseListening(): number {
    return this.releaseListeners.size;
  }

  /** Plays the native side letting the joined hotspot go. */
  releaseHotspot(): void {
    this.releaseListeners.forEach((listener) => listener());
  }

  /** The one upload opened so far. */
  get upload(): UploadSession {
    const [session] = [...this.uploads.values()];
    return session;
  }

  private sent(session: UploadSession): number {
    return session.chunks.reduce((total, chunk) => total + chunk.length, 0);
  }

  // As the native session words it.
  private shortBody(session: UploadSession): string {
    return `The upload was stopped after ${this.sent(session)} of ${session.options.contentLength} bytes`;
  }

  private session(uploadId: string): UploadSession {
    const session = this.uploads.get(uploadId);
    if (!session) throw new Error(`No open upload ${uploadId}`);
    return session;
  }
}

/** An answer as the native side sends it: the body's bytes in base64. */
export function nativeAnswer(status: number, headers: Record<string, string>, body: Uint8Array): NativeAnswer {
  return { status, headers, body: Buffer.from(body).toString('base64') };
}

/** A request body as the native side decodes it. */
export function nativeBody(options: NativeRequestOptions): Uint8Array | undefined {
  return options.body === undefined ? undefined : new Uint8Array(Buffer.from(options.body, 'base64'));
}
