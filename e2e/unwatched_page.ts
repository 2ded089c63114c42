import type { Browser, CDPSession } from 'playwright-core';

/** A page of the app that Playwright does not drive, so it can go to the background. */
export interface UnwatchedPage {
  /** The value of a script expression in the page; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** Opens a blank tab in front of the page, in the same window, which hides the page. */
  sendToBack(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: { result: { value?: unknown }; exceptionDetails?: { exception?: { description?: string }; text: string } };
  error?: { message: string };
}

/**
 * Opens `url` in a browser context made over the DevTools protocol, which Playwright leaves
 * alone. Playwright emulates focus on every page it attaches to, and that keeps a page
 * visible whichever tab is in front. The page is reached through messages to its target,
 * over the browser's own session.
 */
export async function openUnwatchedPage(browser: Browser, url: string): Promise<UnwatchedPage> {
  const session: CDPSession = await browser.newBrowserCDPSession();
  // The app is served with the test servers' own certificate.
  await session.send('Security.setIgnoreCertificateErrors', { ignore: true });
  const { browserContextId } = await session.send('Target.createBrowserContext', {});
  const { targetId } = await session.send('Target.createTarget', { url, browserContextId });
  const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });

  const waiting = new Map<number, (reply: Reply) => void>();
  let nextId = 1;
  session.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const reply = JSON.parse(event.message) as Reply;
    if (reply.id === undefined) return;
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });

  const call = (method: string, params: object) =>
    new Promise<Reply>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, resolve);
      session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(reject);
    });

  return {
    async evaluate<T>(expression: string): Promise<T> {
      const reply = await call('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (reply.error) throw new Error(reply.error.message);
      const failure = reply.result?.exceptionDetails;
      if (failure) throw new Error(failure.exception?.description ?? failure.text);
      return reply.result?.result.value as T;
    },
    async sendToBack(): Promise<void> {
      await session.send('Target.createTarget', { url: 'about:blank', browserContextId, newWindow: false });
    },
  };
}
