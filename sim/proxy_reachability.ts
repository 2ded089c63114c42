import type { Logger, ProxyOptions } from 'vite';

type ProxyServer = Parameters<NonNullable<ProxyOptions['configure']>>[0];

/** What went wrong, without a stack: "connect ECONNREFUSED 127.0.0.1:8081", "socket hang up (ECONNRESET)". */
function reason(error: Error): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code && !error.message.includes(code) ? `${error.message} (${code})` : error.message;
}

/** Says in one line when a server behind the dev server's proxy stops answering, and in one more when it answers again. */
export class ReachabilityReport {
  private unreachable = false;

  constructor(
    private readonly name: string,
    private readonly print: (line: string) => void,
  ) {}

  /** Follows every request that `proxy` forwards. */
  watch(proxy: ProxyServer): void {
    proxy.on('error', (error) => this.failed(error));
    proxy.on('proxyRes', () => this.answered());
  }

  /** A forwarded request got no answer: refused, reset or cut off. */
  failed(error: Error): void {
    if (this.unreachable) return;
    this.unreachable = true;
    this.print(`${this.name} unreachable: ${reason(error)}`);
  }

  /** A forwarded request was answered, whatever its status. */
  answered(): void {
    if (!this.unreachable) return;
    this.unreachable = false;
    this.print(`${this.name} answers again`);
  }
}

/**
 * `logger` without Vite's proxy errors: a stack trace for each poll that a refusing or rebooting
 * device fails, which it does on purpose. A `ReachabilityReport` on each proxied path says the
 * same in two lines.
 */
export function withoutProxyErrors(logger: Logger): Logger {
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    if (!message.includes('http proxy error')) error(message, options);
  };
  return logger;
}
