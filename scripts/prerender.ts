import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import type { BuildSettings } from '../src/constants/build_settings';
import { messagesPlugin } from './messages.ts';

const entry = 'src/prerender.tsx';
const rootElement = '<div id="root"></div>';

/** The first frame's markup, and the markup of the frame drawn once the device has answered. */
interface Frames {
  first: string;
  answered: string;
}

/** Builds src/prerender.tsx for Node, bundled whole, and renders the two frames with it. */
async function renderFrames(root: string, base: string, settings: BuildSettings, languages: readonly string[]): Promise<Frames> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'corvel-prerender-'));
  try {
    await build({
      configFile: false,
      root,
      // The app's own base, so that its assets are named as the page names them.
      base,
      logLevel: 'warn',
      // The frame is rendered in English; the first-frame script puts it in the shown language.
      plugins: [react(), messagesPlugin(languages)],
      // Bundled whole, so that it runs from a folder without node_modules, and with the
      // packages' server builds (emotion writes each rule beside the element it styles).
      ssr: { noExternal: true },
      build: { ssr: entry, outDir, emptyOutDir: true, rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } } },
    });
    const frames = (await import(pathToFileURL(path.join(outDir, 'prerender.mjs')).href)) as {
      renderFirstFrame(settings: BuildSettings): string;
      renderAnsweredFrame(settings: BuildSettings): Promise<string>;
    };
    return { first: frames.renderFirstFrame(settings), answered: await frames.renderAnsweredFrame(settings) };
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

// Emotion writes each rule just before the first element it styles. Left there, a rule would
// stand between siblings that a selector such as "a + b" pairs, so the rules go into the head.
// The component rules go into one tag: emotion takes over the tags it finds when it starts,
// moving each, and each moved style sheet restyles the page.
const emotionStyle = /<style data-emotion="([^" ]+) ([^"]+)">([^<]*)<\/style>/g;
// React hoists these hints, such as the logo's preload, to the document's head.
const resourceHint = /<link rel="preload"[^>]*\/>/g;

/**
 * The first frame's markup, and what goes into the head for it: its resource hints and styles,
 * and the styles of the answered frame, so that the app finds them in place when it draws it.
 */
function splitHead({ first, answered }: Frames): { head: string; body: string } {
  const hints = [...first.matchAll(resourceHint)].map(([tag]) => tag);
  const named = new Map([...first.matchAll(emotionStyle), ...answered.matchAll(emotionStyle)].map(([, key, names, rules]) => [`${key} ${names}`, { key, names, rules }]));
  const styles = [...named.values()];
  // Global styles are taken over one by one, each by its own name.
  const globals = styles.filter(({ key }) => key.endsWith('-global')).map(({ key, names, rules }) => styleTag(key, names, rules));
  const components = styles.filter(({ key }) => !key.endsWith('-global'));
  const keys = new Set(components.map(({ key }) => key));
  const merged = [...keys].map((key) => {
    const own = components.filter((style) => style.key === key);
    return styleTag(key, own.map(({ names }) => names).join(' '), own.map(({ rules }) => rules).join(''));
  });
  return { head: [...hints, ...globals, ...merged].join(''), body: first.replace(resourceHint, '').replace(emotionStyle, '') };
}

// Marked as already moved into the head (data-s), which it is.
const styleTag = (key: string, names: string, rules: string) => `<style data-s="" data-emotion="${key} ${names}">${rules}</style>`;

/**
 * Puts the app's first frame, rendered at build time, into the built index.html, so that the
 * page draws it as soon as it is parsed; the app then hydrates it. The dev server serves the
 * page without it, and the app renders from scratch there.
 */
export function prerenderPlugin(settings: BuildSettings, languages: readonly string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'corvel-prerender',
    apply: 'build',
    configResolved(config) {
      ({ root, base } = config);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(rootElement)) throw new Error(`index.html has no ${rootElement} to fill`);
        const { head, body } = splitHead(await renderFrames(root, base, settings, languages));
        return html.replace('</head>', `${head}</head>`).replace(rootElement, `<div id="root">${body}</div>`);
      },
    },
  };
}
