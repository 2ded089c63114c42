import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { createLogger, preview, type PreviewServer } from 'vite';
import { SimControl } from '../sim/control_client';
import { withoutProxyErrors } from '../sim/proxy_reachability';
import { startSimulators, type Simulators } from '../sim/run_simulators';
import { messageWriter, translator, type Translate } from './catalogue';
import { findChromium } from './find_chromium';
import { E2E_OUT_DIR } from './global_setup';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screenshotDir = path.join(root, 'e2e', 'screenshots');

export interface StackOptions {
  /** Load the app right away (default true). Set false to arrange faults before the first read. */
  open?: boolean;
  /** How long the simulated device stays unreachable after a write or an upload (default 2000 ms). */
  rebootMs?: number;
  /**
   * Let Chromium throttle a hidden page's timers as a phone's browser does. Playwright turns
   * that off by default; a test of the app in the background needs it back.
   */
  throttleHiddenPages?: boolean;
  /** The phone's locale, which picks the app's language (default the phone's, en-US). */
  locale?: string;
}

/** One app under test: simulators, the preview server and a Chromium page, all on loopback. */
export interface Stack {
  page: Page;
  context: BrowserContext;
  /** The app's address, https://127.0.0.1:<port>/. */
  appUrl: string;
  control: SimControl;
  simulators: Simulators;
  /** An English text of the app in the language the page shows. */
  t: Translate;
  /** A message of the app that takes parameters, by its key, in the language the page shows. */
  message: ReturnType<typeof messageWriter>;
  /** Uncaught page errors and console errors, for a failing test to show. */
  pageErrors: string[];
  /** Loads (or reloads) the app and waits for the tab bar. */
  open(): Promise<void>;
  close(): Promise<void>;
}

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The stack's certificate is self-signed. Left to the context's ignoreHTTPSErrors alone, each
  // new connection fails its check and is retried, and a page's burst of them now and then ends
  // in ERR_TOO_MANY_RETRIES for a stylesheet or a font.
  '--ignore-certificate-errors',
  // The phone reaches the device over plain HTTP/1.1, with six connections per host at most;
  // the preview server would otherwise offer HTTP/2 and hide a stall behind hung requests.
  '--disable-http2',
  // Nothing leaves loopback, whatever a page asks for.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

// Playwright's own switches that keep a hidden page's timers and renderer at full speed.
const backgroundUnthrottled = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
];

/** The phone that every page of the stack is opened on. */
export const phoneContextOptions: BrowserContextOptions = {
  ignoreHTTPSErrors: true,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

// vite.config.ts reads the simulator addresses from the environment while it loads, so two
// stacks in one worker must not start their servers at the same moment.
let serverStart: Promise<unknown> = Promise.resolve();

/** The preview server of a built app (the browser tests' build unless told another), in front of the simulators. */
export function startPreview(simulators: Simulators, outDir = E2E_OUT_DIR): Promise<PreviewServer> {
  const started = serverStart.then(() => {
    process.env.CORVEL_SIM_DEVICE_URL = simulators.device.url;
    process.env.CORVEL_SIM_RELEASE_URL = simulators.release.url;
    return preview({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      customLogger: withoutProxyErrors(createLogger('warn')),
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
  });
  serverStart = started.catch(() => undefined);
  return started;
}

/** Starts simulators on free ports, the preview server over HTTPS in front of them, and Chromium. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const cleanups: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    cleanups.length = 0;
  };
  try {
    const simulators = await startSimulators({ rebootMs: options.rebootMs });
    cleanups.push(() => simulators.close());

    const server = await startPreview(simulators);
    cleanups.push(() => server.close());
    const port = (server.httpServer.address() as AddressInfo).port;
    const appUrl = `https://127.0.0.1:${port}/`;

    const { executablePath, env } = await findChromium();
    const browser: Browser = await chromium.launch({
      executablePath,
      env,
      args: browserArgs,
      ignoreDefaultArgs: options.throttleHiddenPages ? backgroundUnthrottled : undefined,
    });
    cleanups.push(() => browser.close());
    const locale = options.locale ?? phoneContextOptions.locale!;
    const t = translator(locale);
    const context = await browser.newContext({ ...phoneContextOptions, locale });
    const page = await context.newPage();
    const policyViolations: string[] = [];
    await page.exposeFunction('corvelPolicyViolation', (text: string) => policyViolations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { corvelPolicyViolation(text: string): void }).corvelPolicyViolation;
        report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
      });
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });

    const stack: Stack = {
      page,
      context,
      appUrl,
      control: new SimControl(simulators.control.url),
      simulators,
      t,
      message: messageWriter(locale),
      pageErrors,
      open: async () => {
        await page.goto(appUrl);
        await page.getByRole('tab', { name: t('Dashboard', 'tabs.') }).waitFor();
        // The tests run under the page's own policy, never without one.
        const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
        if (!policy?.includes("default-src 'self'")) throw new Error(`the page carries no Content-Security-Policy: ${policy}`);
      },
      close: async () => {
        await close();
        // A page that broke its policy fails its test, even when all it showed was right.
        if (policyViolations.length > 0) throw new Error(`Content-Security-Policy violations:\n${policyViolations.join('\n')}`);
      },
    };
    if (options.open ?? true) await stack.open();
    return stack;
  } catch (error) {
    await close();
    throw error;
  }
}

/** Saves a full-page screenshot as e2e/screenshots/<name>.png (git-ignored) and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
