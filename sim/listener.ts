import http from 'node:http';
import type { Socket } from 'node:net';

export interface ListenerOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port, kept from then on. */
  port?: number;
}

/**
 * An HTTP listener on one address that can stop accepting, drop its connections and listen
 * again on the same port, as a device does when it reboots.
 */
export class Listener {
  readonly host: string;
  private boundPort: number;
  private server: http.Server | undefined;
  private opening: Promise<void> | undefined;
  private listenedBefore = false;
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly handler: http.RequestListener,
    options: ListenerOptions = {},
  ) {
    this.host = options.host ?? '127.0.0.1';
    this.boundPort = options.port ?? 0;
  }

  get port(): number {
    return this.boundPort;
  }

  /** The Host header of a request meant for this listener, such as 127.0.0.1:8081. */
  get authority(): string {
    return `${this.host.includes(':') ? `[${this.host}]` : this.host}:${this.boundPort}`;
  }

  /** Such as http://127.0.0.1:8081. */
  get url(): string {
    return `http://${this.authority}`;
  }

  get listening(): boolean {
    return this.server !== undefined;
  }

  /** Starts accepting connections, on the port it had before if it listened already. */
  async listen(): Promise<void> {
    if (this.server) return;
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    await this.opening;
  }

  /** Closes the listening socket: new connections are refused, open ones go on. */
  stopAccepting(): void {
    this.server?.close();
    this.server = undefined;
  }

  /** Cuts every open connection. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  /** Stops accepting, cuts every connection and waits until the socket is closed. */
  async close(): Promise<void> {
    await this.opening?.catch(() => undefined);
    const server = this.server;
    this.server = undefined;
    const closed = new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    this.dropConnections();
    await closed;
  }

  private async open(): Promise<void> {
    const server = http.createServer(this.handler);
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // After a reboot the port given up a moment ago can still be settling; try again briefly.
    for (let attempt = 0; ; attempt++) {
      try {
        await new Promise<void>((resolve, reject) => {
          const onError = (error: Error) => {
            server.off('listening', onListening);
            reject(error);
          };
          const onListening = () => {
            server.off('error', onError);
            resolve();
          };
          server.once('error', onError);
          server.once('listening', onListening);
          server.listen(this.boundPort, this.host);
        });
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || !this.listenedBefore || attempt >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    this.listenedBefore = true;
    const address = server.address();
    if (address && typeof address === 'object') this.boundPort = address.port;
    this.server = server;
  }
}
