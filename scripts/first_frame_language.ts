// The prerendered first frame in the shown language, with no English frame first and no inline
// script: a small classic script, blocking in <head>, picks the language as the app will, sets
// <html lang>, preloads that language's chunk and rewrites the frame's keyed texts as the parser
// inserts them. A MutationObserver's callback runs at the microtask checkpoint of the parser's
// task, before the browser's next rendering step, so no frame shows the English first.
import type { Plugin } from 'vite';
import { pageScriptPlugin } from './page_script.ts';
import { pickLanguage } from '../src/i18n/pick_language.ts';
import { catalogueOf, languageModuleId, staticText } from './messages.ts';

/**
 * How the prerendered markup names its texts: `data-m="key"` on an element whose only content is
 * that message's text, and `data-m-<attribute>="key"` (such as `data-m-aria-label`) for an
 * attribute that holds one.
 */
const keyedAttribute = /\sdata-m(?:-([a-z][a-z-]*))?="([^"]+)"/g;

const entities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const unescapeHtml = (text: string) =>
  text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return entities[name] ?? whole;
  });

/** A keyed text of the markup: the message key, and the attribute it fills (null for the element's text). */
export interface KeyedText {
  key: string;
  attribute: string | null;
}

/**
 * The keyed texts of the markup, each checked to hold its English message, so that the frame
 * and its translations cannot drift apart.
 */
export function keyedTexts(markup: string, english: Readonly<Record<string, string>>): KeyedText[] {
  const found: KeyedText[] = [];
  for (const [tag] of markup.matchAll(/<[a-z][^>]*\sdata-m[^>]*>/gi)) {
    for (const [, attribute = null, key] of tag.matchAll(keyedAttribute)) {
      const message = english[key];
      if (message === undefined) throw new Error(`the first frame names a message that the English catalogue lacks: ${key}`);
      const text = staticText(key, message);
      const start = markup.indexOf(tag);
      const shown =
        attribute === null
          ? /^([^<]*)<\//.exec(markup.slice(start + tag.length))?.[1]
          : new RegExp(`\\s${attribute}="([^"]*)"`).exec(tag)?.[1];
      if (shown === undefined) throw new Error(`the first frame's ${attribute ?? 'text'} keyed ${key} is not plain text in its element: ${tag}`);
      if (unescapeHtml(shown) !== text) throw new Error(`the first frame shows "${unescapeHtml(shown)}" where ${key} says "${text}"`);
      found.push({ key, attribute });
    }
  }
  return found;
}

/**
 * Texts that the prerendered frame may show unkeyed, because every language writes them the same:
 * the device's fixed address on its hotspot.
 */
export const sameInEveryLanguage: readonly RegExp[] = [/^\d{1,3}(?:\.\d{1,3}){3}$/];

/** Attributes that a user meets as text: each must be keyed when it is not empty. */
const wordedAttributes = ['aria-label', 'alt', 'title', 'placeholder'];

/**
 * The texts of the page's body that name no message, so that no English can slip into the
 * first frame: a text node must be the only content of a keyed element, and each worded
 * attribute must be keyed, unless it is the same in every language.
 */
export function unkeyedTexts(page: string): string[] {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page);
  if (body === null) throw new Error('the page has no <body> holding the first frame');
  const frame = body[1].replace(/<script[\s\S]*?<\/script>/g, '');
  const allowed = (text: string) => sameInEveryLanguage.some((pattern) => pattern.test(text));
  const found: string[] = [];
  let openedKeyed = false;
  for (const [, tag, text] of frame.matchAll(/(<[^>]*>)|([^<]+)/g)) {
    if (tag !== undefined) {
      openedKeyed = !tag.startsWith('</') && /\sdata-m="/.test(tag);
      for (const attribute of wordedAttributes) {
        const value = new RegExp(`\\s${attribute}="([^"]*)"`).exec(tag)?.[1];
        if (value === undefined || value.trim() === '' || allowed(unescapeHtml(value))) continue;
        if (!tag.includes(` data-m-${attribute}="`)) found.push(`${attribute}="${unescapeHtml(value)}"`);
      }
      continue;
    }
    const shown = unescapeHtml(text).trim();
    if (shown !== '' && !openedKeyed && !allowed(shown)) found.push(shown);
  }
  return found;
}

/** What the first-frame script carries. */
export interface FirstFrameTexts {
  /** Every language the build carries, English first. */
  languages: readonly string[];
  /** Each language but English: its text for each keyed message of the frame that is not as in English. */
  texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Each language's chunk, to preload (English's too, where it is one); a language without one loads as the app asks for it. */
  chunks: Readonly<Record<string, string>>;
  /** The attributes that hold keys: `data-m` and each `data-m-<attribute>`. */
  keyAttributes: readonly string[];
}

/** The texts of the keyed messages in every language but English, each only where it differs from the English. */
export function firstFrameTexts(languages: readonly string[], keys: readonly string[]): FirstFrameTexts['texts'] {
  const english = catalogueOf('en');
  const wanted = [...new Set(keys)];
  return Object.fromEntries(
    languages
      .filter((language) => language !== 'en')
      .map((language) => {
        const catalogue = catalogueOf(language);
        const own = wanted.map((key) => [key, staticText(key, catalogue[key])]).filter(([key, text]) => text !== staticText(key, english[key]));
        return [language, Object.fromEntries(own)];
      }),
  );
}

/** The classic script that shows the first frame in the phone's language. */
export function firstFrameScript({ languages, texts, chunks, keyAttributes }: FirstFrameTexts): string {
  const pick = pickLanguage.toString();
  // A helper that the transpiler added (such as esbuild's __name) is not in the page.
  if (/\b__\w+\(/.test(pick)) throw new Error(`pickLanguage came through with a transpiler's helper, which the page lacks: ${pick}`);
  return `// Written at build time (scripts/first_frame_language.ts).
(() => {
  const pickLanguage = ${pick};
  const texts = ${JSON.stringify(texts)};
  const chunks = ${JSON.stringify(chunks)};
  const keyAttributes = ${JSON.stringify(keyAttributes)};
  const preferred = navigator.languages && navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  const language = pickLanguage(preferred, ${JSON.stringify(languages)});
  document.documentElement.lang = language;
  if (chunks[language] !== undefined) {
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.crossOrigin = '';
    preload.href = chunks[language];
    document.head.append(preload);
  }
  const own = texts[language];
  if (own === undefined) return;
  const selector = keyAttributes.map((name) => '[' + name + ']').join(',');
  const translate = (element) => {
    for (const name of keyAttributes) {
      const text = own[element.getAttribute(name)];
      if (text === undefined) continue;
      if (name === 'data-m') {
        if (element.textContent !== text) element.textContent = text;
      } else {
        const target = name.slice('data-m-'.length);
        if (element.getAttribute(target) !== text) element.setAttribute(target, text);
      }
    }
  };
  // Each time the parser has put more of the page in, every keyed element is set anew: a pass
  // over the few keyed elements costs less than reading each of the parser's mutation records.
  const translateAll = () => {
    for (const element of document.querySelectorAll(selector)) translate(element);
  };
  const observer = new MutationObserver(translateAll);
  observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => {
    observer.disconnect();
    translateAll();
  }, { once: true });
})();
`;
}

/**
 * Puts the first-frame script into the built page's <head>, before anything it translates,
 * when the prerendered frame names keyed texts. Runs after the prerender has put the frame in.
 */
export function firstFrameLanguagePlugin(languages: readonly string[]): Plugin {
  return pageScriptPlugin('corvel-first-frame-language', 'language', (html, { bundle, url, named }) => {
    const keyed = keyedTexts(html, catalogueOf('en'));
    if (keyed.length === 0) return html;
    const unkeyed = unkeyedTexts(html);
    if (unkeyed.length > 0) {
      throw new Error(`the first frame shows texts that name no message, so they would show in English: ${unkeyed.map((text) => JSON.stringify(text)).join(', ')}`);
    }
    const chunks = Object.fromEntries(
      languages.flatMap((language) => {
        const chunk = Object.values(bundle).find((output) => output.type === 'chunk' && output.facadeModuleId === languageModuleId(language));
        return chunk === undefined ? [] : [[language, url(chunk.fileName)]];
      }),
    );
    const keyAttributes = [...new Set(keyed.map(({ attribute }) => (attribute === null ? 'data-m' : `data-m-${attribute}`)))];
    const script = named(firstFrameScript({ languages, texts: firstFrameTexts(languages, keyed.map(({ key }) => key)), chunks, keyAttributes }));
    const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
    if (!policy.test(html)) throw new Error('index.html has no policy to put the first-frame script after');
    return html.replace(policy, (tag) => `${tag}\n    <script src="${script}"></script>`);
  });
}
