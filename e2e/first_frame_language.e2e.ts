// The first-frame script in the real Chromium, on a page of its own: served in two parts, the
// second held until the first has been drawn, so that frames are drawn while it is parsed.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../scripts/content_security_policy';
import { firstFrameScript, firstFrameTexts, keyedTexts } from '../scripts/first_frame_language';
import { builtLanguages, readCatalogue } from '../scripts/messages';
import { findChromium } from './find_chromium';
import { phoneContextOptions } from './stack';

const english = readCatalogue('en');
/**
 * The English text is what the element holds as served, so a frame drawn before the language
 * script had acted would show it.
 */
const keyed = (key: string, tag = 'span') => `<${tag} data-m="${key}">${english[key].replace('&', '&amp;')}</${tag}>`;
/**
 * Neither script is deferred, so both run in this order before the body is parsed. The long
 * paragraph adds 24,000 characters (12 × 2000) without a key, so it never counts among a frame's
 * texts.
 */
const head = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ deviceBaseUrl: '/api', releaseBaseUrl: '/releases/' }, { devServer: false })}">
<script src="/language.js"></script><script src="/frames.js"></script>
</head><body>
<h1 data-m="dashboard.title">Dashboard</h1>
<div role="tablist" aria-label="Screens" data-m-aria-label="tabs.label">${['tabs.scan', 'tabs.dashboard', 'tabs.about'].map((key) => keyed(key)).join('')}</div>
<p>${'192.168.4.1 '.repeat(2000)}</p>
`;
/**
 * Three keyed texts, the number that headTexts takes off the total; adding or removing one here
 * means changing it there.
 */
const tail = `${keyed('dashboard.maker', 'div')}${keyed('telemetry.heading', 'h2')}${keyed('features.shiftClicker.note', 'div')}</body></html>`;

// Each frame's keyed texts, as the frame's animation callback finds them just before it paints,
// until one has drawn them all.
const framesScript = (allTexts: number) => `
window.corvelFrames = [];
window.corvelViolations = [];
document.addEventListener('securitypolicyviolation', (event) => corvelViolations.push(event.effectiveDirective));
const record = () => {
  const texts = [...document.querySelectorAll('[data-m]')].map((element) => element.textContent);
  const label = document.querySelector('[data-m-aria-label]')?.getAttribute('aria-label') ?? null;
  corvelFrames.push({ lang: document.documentElement.lang, texts, label });
  if (texts.length < ${allTexts}) requestAnimationFrame(record);
};
requestAnimationFrame(record);
`;

const languages = builtLanguages({ CORVEL_PSEUDO_LANGUAGE: '1' });
const keys = keyedTexts(head + tail, english);
/**
 * German alone is given a chunk, so it is the one language for which a preload link is expected.
 */
const languageScript = firstFrameScript({
  languages,
  texts: firstFrameTexts(languages, keys.map(({ key }) => key)),
  chunks: { de: '/messages-de.js' },
  keyAttributes: ['data-m', 'data-m-aria-label'],
});

/**
 * What the page's record function pushes for each frame; the label stays null until the tab list
 * has been parsed.
 */
interface Frame {
  lang: string;
  texts: string[];
  label: string | null;
}

/**
 * Text content only: the tab list's label is an attribute, which the page's [data-m] query does
 * not count. The title, three tabs and three tail elements make 7, so headTexts is 4.
 */
const textKeys = keys.filter(({ attribute }) => attribute === null).map(({ key }) => key);
const headTexts = textKeys.length - 3;
/**
 * English lies underneath, so a key without a text in the language is expected in English. The tab
 * list's label is asked for by name because textKeys leaves it out.
 */
const shownTexts = (language: string) => (language === 'en' ? english : { ...english, ...firstFrameTexts(languages, [...textKeys, 'tabs.label'])[language] });

/**
 * Set by each request for the page and overwritten by the next, so cases running in parallel would
 * end each other's pages.
 */
let heldPage: ServerResponse | undefined;
const server = createServer((request, response) => {
  const send = (type: string, body: string) => response.writeHead(200, { 'content-type': type }).end(body);
  if (request.url === '/language.js') return send('text/javascript', languageScript);
  if (request.url === '/frames.js') return send('text/javascript', framesScript(textKeys.length));
  if (request.url === '/messages-de.js') return send('text/javascript', 'export default {};');
  if (request.url !== '/') return response.writeHead(404).end();
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.write(head);
  // The response is left open here; the test ends it with the tail.
  heldPage = response;
});

let browser: Browser;
let origin = '';
beforeAll(async () => {
  const { executablePath, env } = await findChromium();
  browser = await chromium.launch({ executablePath, env });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await browser?.close();
  server.close();
});

/** Waits for a frame drawn with `count` keyed texts. */
const drawn = (page: Page, count: number) =>
  page.waitForFunction((texts) => (window as unknown as { corvelFrames?: Frame[] }).corvelFrames?.some((frame) => frame.texts.length === texts) ?? false, count);

// One page at a time: the server holds one page's second part.
describe('the first frame in the phone language', () => {
  it.each([
    ['de-DE', 'de', 'Übersicht'],
    ['pt-PT', 'pt-BR', 'Painel'],
    ['en-XA', 'en-XA', shownTexts('en-XA')['dashboard.title']],
    ['en-US', 'en', 'Dashboard'],
  ])('with the locale %s, every frame drawn shows the %s texts, with no English frame first', async (locale, language, title) => {
    const context = await browser.newContext({ ...phoneContextOptions, locale });
    const page = await context.newPage();
    try {
      // Waiting for the load event would hang, since the page cannot finish loading until the test
      // sends the tail.
      await page.goto(`${origin}/`, { waitUntil: 'commit' });
      // A frame has been drawn with the first part's texts before the rest of the page arrives.
      await drawn(page, headTexts);
      heldPage!.end(tail);
      await drawn(page, textKeys.length);
      const frames = await page.evaluate(() => (window as unknown as { corvelFrames: Frame[] }).corvelFrames);
      const shown = shownTexts(language);
      for (const frame of frames) {
        // A frame may catch the page half parsed, so it is compared with as many leading keys as
        // it has texts: one with 4 must match the first 4 in page order. The language must be
        // right even in a frame with no texts yet.
        expect(frame).toEqual({ lang: language, texts: textKeys.slice(0, frame.texts.length).map((key) => shown[key]), label: frame.label === null ? null : shown['tabs.label'] });
      }
      // Compares with the title in the table, so for the rows that spell it out a mistake in
      // shownTexts cannot hide a wrong language.
      expect(frames.find((frame) => frame.texts.length > 0)!.texts[0]).toBe(title);
      expect(await page.evaluate(() => (window as unknown as { corvelViolations: string[] }).corvelViolations)).toEqual([]);
      const preloads = await page.evaluate(() => [...document.querySelectorAll('link[rel=modulepreload]')].map((link) => link.getAttribute('href')));
      expect(preloads).toEqual(language === 'de' ? ['/messages-de.js'] : []);
    } finally {
      await context.close();
    }
  });
});
