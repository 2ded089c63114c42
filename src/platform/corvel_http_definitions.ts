import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Which network Android sends a request over: the Wi-Fi network even when it has no internet
 * (the mouse's hotspot, which Android would otherwise pass over for mobile data), or the
 * system's default network.
 */
export type NativeNetwork = 'wifi' | 'default';

export interface NativeRequestOptions {
  /** Names the request to `cancel`. */
  requestId: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body's bytes as base64; absent for no body. */
  body?: string;
  /** The connection's connect and read time-outs; the whole-answer limit is kept by the caller. */
  timeoutMs: number;
  network: NativeNetwork;
  /** Reading stops, and the call rejects with `bodyTooLargeCode`, once the body passes this length. */
  maxBodyBytes?: number;
}

/** The rejection code of an answer longer than its request's `maxBodyBytes`. */
export const bodyTooLargeCode = 'BODY_TOO_LARGE';

export interface NativeAnswer {
  status: number;
  /** Header names as the server sent them; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body's bytes as base64, never parsed. */
  body: string;
}

export interface NativeUploadOptions {
  /** Names the session to `writeUpload` and `closeUpload`. */
  uploadId: string;
  url: string;
  headers: Record<string, string>;
  /** Sent as Content-Length, in fixed-length streaming mode. */
  contentLength: number;
  /** How long the device may take to accept the connection, and to answer once it has the body. */
  timeoutMs: number;
  network: NativeNetwork;
}

/** How a join of the mouse's hotspot ended; none of these is a failure of the call. */
export type NativeJoinResult =
  | { joined: true; ssid?: string | null }
  | { joined: false; reason: 'unavailable' | 'unsupported' };

/**
 * The Android app's CorvelHttp plugin (android/app/src/main/java/app/corvel/mouse/http), with
 * two jobs: it carries the app's requests and uploads, and it joins the mouse's hotspot, as the
 * joined network is the Wi-Fi network that both go over. It has no web implementation: in a
 * browser the fetch and XHR adapters carry the app's HTTP instead, and nothing is joined.
 */
export interface CorvelHttpPlugin {
  request(options: NativeRequestOptions): Promise<NativeAnswer>;
  /** Withdraws a running request; its own call then rejects. */
  cancel(options: { requestId: string }): Promise<void>;
  /** Opens a streamed POST; settles with the answer's status once the body is closed and answered. */
  openUpload(options: NativeUploadOptions): Promise<{ status: number }>;
  /**
   * Queues one chunk (base64); chunks go out in the order they are queued. Answers with the
   * count of the body's bytes on the socket so far, or -1 once the upload has ended.
   */
  writeUpload(options: { uploadId: string; chunk: string }): Promise<{ sent: number }>;
  /** Ends the body after the queued chunks; a body short of its length fails `openUpload`. */
  closeUpload(options: { uploadId: string }): Promise<void>;
  /**
   * Ends an upload short of its length at once, even behind a write the device stopped reading:
   * `openUpload` then fails, and every pending call settles.
   */
  abortUpload(options: { uploadId: string }): Promise<void>;
  /** Whether the phone can join a hotspot for the app alone (Android 10 and later). */
  canJoinHotspot(): Promise<{ supported: boolean }>;
  /**
   * Asks the system to join a hotspot whose name starts with `ssidPrefix`; while joined, the
   * mouse's requests go over it. The system shows its own dialog; the answer comes within 30 s.
   */
  joinHotspot(options: { ssidPrefix: string; passphrase: string }): Promise<NativeJoinResult>;
  /**
   * The joined hotspot was let go after 5 minutes with the app in the background and no upload
   * running, on a clock that counts the phone's sleep. Sent to the listeners there are then.
   */
  addListener(eventName: 'hotspotReleased', listener: () => void): Promise<PluginListenerHandle>;
}

export const CorvelHttp = registerPlugin<CorvelHttpPlugin>('CorvelHttp');
