import type http from 'node:http';

/** How a logged request ended: still running, answered, never to be answered, cut by the device, or given up by the client. */
export type RequestOutcome = 'pending' | 'answered' | 'hung' | 'dropped' | 'aborted';

/** What every log entry starts with: who asked for what, and when. */
export interface RequestArrival {
  id: number;
  /**
   * The arrival's place in the log's one count of events, arrivals and answers alike: a test
   * orders events by it, never by the milliseconds of `time`, which two events can share.
   */
  seq: number;
  /** Arrival, in ms since the epoch. */
  time: number;
  method: string;
  /** Path with its query string. */
  path: string;
  headers: Record<string, string | string[]>;
}

/** One request as the device received it. */
export interface LoggedRequest extends RequestArrival {
  /** Body bytes received so far. */
  bodyLength: number;
  /** Hex SHA-256 of the body once it has ended (or been cut). */
  bodySha256: string | null;
  /** The body as UTF-8, for configuration requests up to 64 KiB. */
  bodyText: string | null;
  status: number | null;
  outcome: RequestOutcome;
  answeredAt: number | null;
  /** The answer's place in the log's count of events (see `seq`); null until answered. */
  answeredSeq: number | null;
}

// Enough for a long session; the oldest entries go first.
const LOG_LIMIT = 5000;

/** A simulator's request log, oldest first, with entries that its handler fills in as the exchange goes on. */
export class RequestLog<Entry extends RequestArrival> {
  private readonly entries: Entry[] = [];
  private nextId = 1;
  private nextSeq = 1;

  /** Logs `req`'s arrival; `rest` adds the members that the handler updates. */
  add(req: http.IncomingMessage, rest: Omit<Entry, keyof RequestArrival>): Entry {
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = value;
    const entry = { id: this.nextId++, seq: this.nextSeq++, time: Date.now(), method: req.method ?? '', path: req.url ?? '', headers, ...rest } as Entry;
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    return entry;
  }

  /** The next place in the log's count of events, for an event of an entry after its arrival. */
  sequence(): number {
    return this.nextSeq++;
  }

  /** Copies of the entries, oldest first. */
  list(): Entry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries.length = 0;
  }
}
