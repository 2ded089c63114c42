/** How long the device may take to answer once it has the whole body. */
export const answerTimeoutMs = 60_000;

/** What an upload is opened with. */
export interface UploadOptions {
  url: string;
  headers: Record<string, string>;
  /** The declared body length; a body closed short of it fails the request. */
  contentLength: number;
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
}

/** Opens streamed POST uploads: the browser's collects the body, Android's streams it natively. */
export interface UploadTransport {
  open(options: UploadOptions): UploadRequest;
}
