// Every screen in the tests' pseudo-language (en-XA: each text 40 % longer, in accented letters)
// at 200 % text on a 360 px screen: nothing cut off or overlapping, and no text left in English.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { pseudoCatalogue, readCatalogue, staticText } from '../scripts/messages';
import { layoutFaults, zoomTextFromNextLoad } from './accessibility';
import { showTab, started } from './helpers';

const pseudo = pseudoCatalogue(readCatalogue('en'));
const shown = (key: string) => staticText(key, pseudo[key]);
const tabs = ['tabs.scan', 'tabs.dashboard', 'tabs.controls', 'tabs.ota', 'tabs.about'].map(shown);

/**
 * What may stay as it is: the product's and the maker's names, the device's own values (its
 * name, its address, versions), numbers and units. Each text is checked with these taken out.
 */
const staysAsItIs: readonly RegExp[] = [
  /\bCorvel(?:-[A-Z0-9]+)?(?: Mouse)?\b/g,
  /\bBrantwick(?: Tech(?:nologies)?)?\b/g,
  /\b\d{1,3}(?:\.\d{1,3}){3}\b/g,
  /\bv?\d+(?:\.\d+)+(?:-[\w.]+)?\b/g,
  /\b(?:KB|MHz|dBm|°C|ESP32|BLE|OTA|RSSI)\b/g,
];

/** Where the pseudo-language puts its letters: Latin-1's and Latin Extended's, and IPA's. */
const accented = /[\u00C0-\u02AF]/;

/** Every visible text, and every accessible name, of what the user can reach now, that shows no pseudo-language. */
async function englishLeft(page: Page, deviceValues: readonly string[]): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]:not([aria-hidden="true"]), nav, [role="region"][aria-label]')];
    const shownNow = (element: Element) => element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    for (const root of roots) {
      if (root.matches('[role="region"]')) found.push(root.getAttribute('aria-label') ?? '');
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text !== '' && node.parentElement !== null && shownNow(node.parentElement)) found.push(text);
      }
      for (const element of root.querySelectorAll('[aria-label], [alt], [title], [placeholder]')) {
        if (!shownNow(element)) continue;
        for (const attribute of ['aria-label', 'alt', 'title', 'placeholder']) {
          const value = element.getAttribute(attribute)?.trim();
          if (value) found.push(value);
        }
      }
    }
    return found;
  });
  const withoutValues = (text: string) => deviceValues.reduce((rest, value) => rest.replaceAll(value, ''), text);
  return [...new Set(texts)].filter((text) => !accented.test(text) && /[A-Za-z]/.test(staysAsItIs.reduce((rest, pattern) => rest.replace(pattern, ''), withoutValues(text))));
}

describe('the pseudo-language', () => {
  it('shows every screen, connected, at 200 % text with nothing cut off or overlapping and no text left in English', { timeout: 150_000 }, async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false, locale: 'en-XA' });
    const { page } = stack;
    await page.setViewportSize({ width: 360, height: 800 });
    await zoomTextFromNextLoad(page, 200);
    await page.goto(stack.appUrl);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-XA');
    const scan = await showTab(page, tabs[0]);
    await scan.getByText(shown('scan.connected'), { exact: true }).waitFor({ timeout: 30_000 });
    // The device's own values (its name, its hotspot password) stay as the device has them.
    const deviceValues = await page.evaluate(async () =>
      Object.values((await (await fetch('/api/config')).json()) as Record<string, unknown>).filter((value): value is string => typeof value === 'string' && value !== ''),
    );
    const faults: string[] = [];
    const english: string[] = [];
    for (const tab of tabs) {
      await showTab(page, tab);
      // Let the screen's entrance finish before measuring it; a paused animation is bounded.
      await page.evaluate(() => {
        const entrances = document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
        return Promise.race([Promise.all(entrances.map((animation) => animation.finished.catch(() => undefined))), new Promise((resolve) => setTimeout(resolve, 2000))]);
      });
      // The pseudo-language's words are longer than any language's, so they may break.
      faults.push(...(await layoutFaults(page, { brokenWords: false })).map(({ kind, what }) => `${tab}: ${kind}: ${what}`));
      english.push(...(await englishLeft(page, deviceValues)).map((text) => `${tab}: ${text}`));
    }
    expect({ faults, english, pageErrors: stack.pageErrors }).toEqual({ faults: [], english: [], pageErrors: [] });
  });
});
