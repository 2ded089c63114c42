/** How long the device may take to answer once it has the whole body. */
export const answerTimeoutMs = 60_000;

/** What an upload is opened with. */
export interface UploadOptions {
  url: string;
  headers: Record<string, string>;
  /** The declared body length; a body closed short of it fails the request. */
  contentLength: number;
  /** Told the count of the body's bytes that have gone out toward the device, each time it grows. */
  onSent?: (bytes: number) => void;
}

/** One streamed upload. */
export interface UploadRequest {
  /** Queues a chunk; never waits for the network. Ignored once `response` has settled. */
  write(chunk: Uint8Array): void;
  /** Ends the body; resolves once the close has gone through. */
  close(): Promise<void>;
  /** The device's status, or a rejection with an Error whose message is the transport's description. */
  readonly response: Promise<number>;
  /** Resolves once the last byte of the body has gone out; stays pending if the upload fails first. */
  readonly bodySent: Promise<void>;
  /** Withdraws the upload at once, wherever it stands: `response` then rejects with `reason`. */
  abort(reason: string): void;
}

/** Opens streamed POST uploads: the browser's collects the body, Android's streams it natively. */
export interface UploadTransport {
  /** Whether a chunk goes out as it is written; false when the body is collected and goes out at the close. */
  readonly streams: boolean;
  open(options: UploadOptions): UploadRequest;
}
