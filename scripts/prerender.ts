import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import preact from '@preact/preset-vite';
import { build, type Plugin } from 'vite';
import type { BuildSettings } from '../src/constants/build_settings';
import { svgIconsPlugin } from './svg_icons.ts';
import { messagesPlugin } from './messages.ts';

const entry = 'src/entry/prerender.tsx';
const rootElement = '<div id="root"></div>';

/** Builds src/entry/prerender.tsx for Node, bundled whole, and renders the first frame with it. */
async function renderFirstFrame(root: string, base: string, settings: BuildSettings, languages: readonly string[]): Promise<string> {
  const outDir = await mkdtemp(path.join(tmpdir(), 'corvel-prerender-'));
  try {
    await build({
      configFile: false,
      root,
      // The app's own base, so that its assets are named as the page names them.
      base,
      logLevel: 'warn',
      // The frame is rendered in English; the first-frame script puts it in the shown language.
      plugins: [svgIconsPlugin(), preact({ reactAliasesEnabled: false, prerender: { enabled: false } }), messagesPlugin(languages)],
      // Bundled whole, so that it runs from a folder without node_modules.
      ssr: { noExternal: true },
      build: { ssr: entry, outDir, emptyOutDir: true, rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } } },
    });
    const frames = (await import(pathToFileURL(path.join(outDir, 'prerender.mjs')).href)) as { renderFirstFrame(settings: BuildSettings): string };
    return frames.renderFirstFrame(settings);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * Puts the app's first frame, rendered at build time, into the built index.html, so that the
 * page draws it as soon as it is parsed; the app then hydrates it. Its styles are the built CSS
 * files that the page links. The dev server serves the page without it, and the app renders from
 * scratch there.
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
        return html.replace(rootElement, `<div id="root">${await renderFirstFrame(root, base, settings, languages)}</div>`);
      },
    },
  };
}
