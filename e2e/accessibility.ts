import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';

// axe waits on timers of its own; on a held clock (see holdAppClock) it gets the real ones.
const axeSource = `(function (setTimeout, clearTimeout) {
${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}
}).apply(window, window.corvelRealTimers ?? [setTimeout, clearTimeout]);`;

/** One failing element of an axe rule, with what a reader needs to find it. */
export interface Finding {
  rule: string;
  impact: string;
  /** The element's own text (or its markup when it has none), shortened. */
  element: string;
  /** The palette pair that the element, or the nearest element around it, says it draws (`data-palette`). */
  palette?: string;
  /** For color-contrast: foreground and background as #rrggbb, and the ratio. */
  fg?: string;
  bg?: string;
  ratio?: number;
}

/** A color-contrast finding the default look is allowed: the palette's own pair on the elements marked with it. */
export interface ContrastException {
  /** The elements' `data-palette` mark. */
  palette: string;
  fg: string;
  /** The fills they sit on: a palette colour, or a tint of one over the page. */
  on: readonly string[];
  reason: string;
}

const failingImpacts = new Set(['critical', 'serious']);

/** Runs axe-core on the page as it is now, injecting it first if the page has not got it. */
export async function scan(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script element, which the page's Content-Security-Policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    const found = await axe.run(document, { resultTypes: ['violations'] });
    // The element's text is read here, where the nodes are.
    return found.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'minor',
      nodes: violation.nodes.map((node) => {
        // A closing dialog may be gone by now; its markup still holds the text.
        const element = document.querySelector(String(node.target[0])) ?? Object.assign(document.createElement('template'), { innerHTML: node.html }).content;
        const text = (element.textContent ?? '').trim();
        const marked = (element instanceof Element ? element : element.firstElementChild)?.closest('[data-palette]');
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          | { fgColor?: string; bgColor?: string; contrastRatio?: number }
          | undefined;
        return {
          element: text === '' ? node.html : text,
          palette: marked?.getAttribute('data-palette') ?? undefined,
          fg: data?.fgColor,
          bg: data?.bgColor,
          ratio: data?.contrastRatio,
        };
      }),
    }));
  });
  return results.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: violation.impact,
      element: node.element.slice(0, 80),
      ...(node.palette !== undefined && { palette: node.palette }),
      ...(node.fg !== undefined && { fg: node.fg, bg: node.bg, ratio: node.ratio }),
    })),
  );
}

/** The findings that fail a scan: critical or serious ones that no exception covers. */
export function failing(findings: readonly Finding[], exceptions: readonly ContrastException[] = []): Finding[] {
  return findings.filter(
    (finding) =>
      failingImpacts.has(finding.impact) &&
      !(
        finding.rule === 'color-contrast' &&
        exceptions.some(
          (exception) =>
            exception.palette === finding.palette && exception.fg === finding.fg && exception.on.includes(finding.bg ?? ''),
        )
      ),
  );
}

/** Counts findings by rule and impact, as "rule (impact)": n. */
export function tally(findings: readonly Finding[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const finding of findings) {
    const key = `${finding.rule} (${finding.impact})`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * Scales every text from the next load on, as Android's system font size does (the WebView's
 * text zoom: font sizes grow, lengths in px stay). The app starts at the user's text size: the
 * zoom is there once the page is parsed, before the app's script runs.
 */
export async function zoomTextFromNextLoad(page: Page, percent: number): Promise<void> {
  await page.addInitScript((value) => {
    document.addEventListener('readystatechange', function zoom() {
      document.removeEventListener('readystatechange', zoom);
      const style = document.createElement('style');
      style.textContent = `html { -webkit-text-size-adjust: ${value}% !important; text-size-adjust: ${value}% !important; }`;
      document.head.append(style);
    });
  }, percent);
}

/** What the user can reach now: the shown tab panel, the tab bar, the message bar and any dialog. */
const reachableRoots = `
  [role="tabpanel"]:not([aria-hidden="true"]), nav, dialog[open], [role="region"][aria-label="Message"]
`;

const controlSelector = 'button, a[href], input, textarea, select, [role="tab"], [role="switch"], [tabindex="0"]';

export interface LayoutFault {
  kind: 'overflow' | 'overlap' | 'broken word';
  what: string;
}

/**
 * Text wider or taller than its box, a word of letters split across two lines ("INACTI" over
 * "VO"), and controls whose boxes overlap, in what the user can reach (a dialog covers the rest
 * while it is open). `brokenWords: false` leaves words be, for a language whose words no language has.
 */
export async function layoutFaults(page: Page, { brokenWords = true } = {}): Promise<LayoutFault[]> {
  return page.evaluate(
    ({ roots, controls, brokenWords }) => {
      const faults: { kind: 'overflow' | 'overlap' | 'broken word'; what: string }[] = [];
      const dialogOpen = document.querySelector('dialog[open]') !== null;
      const scopes = [...document.querySelectorAll<HTMLElement>(roots)].filter((root) => !dialogOpen || root.closest('dialog[open]') !== null);
      const shown = (element: Element) => element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true });
      const ownText = (element: Element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 60) || element.outerHTML.slice(0, 80);

      for (const scope of scopes) {
        for (const element of [scope, ...scope.querySelectorAll('*')]) {
          if (!(element instanceof HTMLElement) || !ownText(element) || !shown(element)) continue;
          // Text out of sight (1 px, clipped) is there for screen readers.
          if (element.getBoundingClientRect().width <= 1) continue;
          for (const node of brokenWords ? element.childNodes : []) {
            if (node.nodeType !== Node.TEXT_NODE) continue;
            // A word is a run of letters between spaces or hyphens; a file name, a password or a
            // number may break where it must.
            for (const word of (node.textContent ?? '').matchAll(/(?<![^\s\-‑(’'])[\p{L}\p{M}]+(?=$|[\s\-‑),.:;!?’'])/gu)) {
              const range = document.createRange();
              range.setStart(node, word.index);
              range.setEnd(node, word.index + word[0].length);
              const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
              if (lines.size > 1) faults.push({ kind: 'broken word', what: `${word[0]} in ${name(element)}` });
            }
          }
          // Cut off by a box around it that clips (a scrolling box lets it be scrolled to).
          const rect = element.getBoundingClientRect();
          for (let box = element.parentElement; box !== null && scope.contains(box); box = box.parentElement) {
            const style = getComputedStyle(box);
            const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip' || /paint|strict|content/.test(style.contain);
            const around = box.getBoundingClientRect();
            const cutX = clips(style.overflowX) && (rect.left < around.left - 1 || rect.right > around.right + 1);
            const cutY = clips(style.overflowY) && (rect.top < around.top - 1 || rect.bottom > around.bottom + 1);
            if (cutX || cutY) {
              faults.push({ kind: 'overflow', what: `${name(element)} (cut by its box)` });
              break;
            }
          }
          // Inline text is measured by its block.
          if (getComputedStyle(element).display === 'inline') continue;
          if (element.scrollWidth > element.clientWidth + 1) faults.push({ kind: 'overflow', what: `${name(element)} (width)` });
          const clipped = getComputedStyle(element).overflowY !== 'visible';
          if (clipped && element.scrollHeight > element.clientHeight + 1) faults.push({ kind: 'overflow', what: `${name(element)} (height)` });
        }
      }

      // Within one scope only: a panel's content scrolls beneath the tab bar.
      for (const scope of scopes) {
        const boxes = [...scope.querySelectorAll<HTMLElement>(controls)]
          .filter((element) => shown(element) && element.getAttribute('aria-hidden') !== 'true')
          .map((element) => ({ element, rect: element.getBoundingClientRect() }))
          .filter(({ rect }) => rect.width > 0 && rect.height > 0);
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            const [a, b] = [boxes[i], boxes[j]];
            if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
            const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
            const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
            if (width > 0.5 && height > 0.5) faults.push({ kind: 'overlap', what: `${name(a.element)} / ${name(b.element)}` });
          }
        }
      }
      return faults;
    },
    { roots: reachableRoots, controls: controlSelector, brokenWords },
  );
}

/**
 * Controls whose hit area is smaller than 48×48: a 48×48 square centred on the control must
 * reach the control (or its label, or the field it sits in) at every probed point.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roots, controls }) => {
      const dialogOpen = document.querySelector('dialog[open]') !== null;
      const scopes = [...document.querySelectorAll<HTMLElement>(roots)].filter((root) => !dialogOpen || root.closest('dialog[open]') !== null);
      const small: string[] = [];
      const offsets = [-23, 0, 23];
      for (const scope of scopes) {
        for (const control of scope.querySelectorAll<HTMLElement>(controls)) {
          if (control.getClientRects().length === 0 || control.matches(':disabled')) continue;
          // The visible text field box takes the taps of the input inside it.
          const target = (control.matches('input, textarea') ? control.closest<HTMLElement>('[data-part="field"]') : null) ?? control;
          target.scrollIntoView({ block: 'center', behavior: 'instant' });
          const rect = target.getBoundingClientRect();
          const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
          const reaches = (hit: Element | null) =>
            hit !== null && (target.contains(hit) || hit.closest('label')?.contains(control) === true);
          const misses = offsets.flatMap((dx) => offsets.map((dy) => [x + dx, y + dy])).filter(([px, py]) => !reaches(document.elementFromPoint(px, py)));
          if (misses.length > 0) {
            const label = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
            small.push(`${label || control.outerHTML.slice(0, 60)} (${Math.round(rect.width)}×${Math.round(rect.height)})`);
          }
        }
      }
      return small;
    },
    { roots: reachableRoots, controls: controlSelector },
  );
}

export interface FocusWalk {
  /** The names of what Tab reached, from the top of the shown screen until focus came round again. */
  reached: string[];
  /** The names of the shown screen's enabled controls, in document order. */
  expected: string[];
  /** Stops that came above or left of the one before them on the same row. */
  outOfOrder: string[];
  /** Stops drawn without a focus ring of at least 2 px and 3:1 against what lies around it. */
  withoutRing: string[];
}

/** Presses Tab from the top of the shown screen until focus comes round, checking each stop. */
export async function focusWalk(page: Page): Promise<FocusWalk> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.querySelector<HTMLElement>('[role="tabpanel"]:not([inert]) h1')?.focus();
  });
  const stops: { name: string; top: number; left: number; ring: boolean }[] = [];
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (element === null || element === document.body) return null;
      const name = element.getAttribute('aria-label') ?? ((element as HTMLInputElement).labels?.[0]?.textContent ?? element.textContent ?? '').trim();
      const panel = element.closest<HTMLElement>('[role="tabpanel"]');
      const rect = element.getBoundingClientRect();

      const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (color: string) => {
        const [r, g, b] = channels(color).map((c) => c / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: string, b: string) => {
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const opaqueBackground = (from: Element | null) => {
        for (let node = from; node; node = node.parentElement) {
          const fill = getComputedStyle(node).backgroundColor;
          const alpha = channels(fill)[3] ?? 1;
          if (alpha === 1) return fill;
        }
        return 'rgb(255, 255, 255)';
      };
      // The ring: the element's outline, or the border of the text field box it sits in.
      const outlined = getComputedStyle(element).outlineStyle !== 'none' && parseFloat(getComputedStyle(element).outlineWidth) >= 2;
      let ring = outlined && contrast(getComputedStyle(element).outlineColor, opaqueBackground(element.parentElement)) >= 3;
      const field = element.matches('input, textarea') ? element.closest('[data-part="field"]') : null;
      if (!ring && field) {
        const style = getComputedStyle(field);
        ring = parseFloat(style.borderTopWidth) >= 2 && contrast(style.borderTopColor, opaqueBackground(field.parentElement)) >= 3;
      }
      // Positions on the scrolled page; the tab bar comes after all of it.
      return { name, top: panel === null ? Number.MAX_SAFE_INTEGER : rect.top + panel.scrollTop, left: rect.left, ring };
    });
    if (stop === null) continue;
    if (stops.length > 0 && stops[0].name === stop.name && stops[0].top === stop.top) break;
    stops.push(stop);
  }
  const expected = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]:not([inert]) :is(button, input, a[href], [tabindex="0"])')]
      .filter((element) => !element.matches(':disabled') && element.tabIndex >= 0 && element.getClientRects().length > 0)
      .map((element) => element.getAttribute('aria-label') ?? ((element as HTMLInputElement).labels?.[0]?.textContent ?? element.textContent ?? '').trim()),
  );
  const outOfOrder = stops
    .slice(1)
    .filter((stop, i) => stop.top < stops[i].top - 2 || (Math.abs(stop.top - stops[i].top) <= 2 && stop.left < stops[i].left))
    .map((stop) => stop.name);
  return {
    reached: stops.map(({ name }) => name),
    expected,
    outOfOrder,
    withoutRing: stops.filter((stop) => !stop.ring).map((stop) => stop.name),
  };
}
