import type { Plugin } from 'vite';
// Vite's config loads this, and all it imports, before any plugin runs: each of those modules
// names its imports' file extensions, which that loader wants.
import { paletteStyleSheet } from '../src/constants/palette_sheet.ts';
import { schemeStyleSheet } from '../src/constants/seed_scheme.ts';
import { builtPageStep } from './built_page_step.ts';

/**
 * Puts the palette's and the scheme's custom properties into index.html, worked out at build
 * time, so the page has its colours in all four looks from its first frame, before any script or
 * style file loads.
 */
export function pageStylesPlugin(): Plugin {
  return {
    name: 'corvel-page-styles',
    transformIndexHtml: () => [{ tag: 'style', children: paletteStyleSheet + schemeStyleSheet, injectTo: 'head' as const }],
  };
}

const entryStylesheet = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g;

/**
 * Writes the style sheets that the built index.html links (the entry's CSS modules and base
 * sheet) into the page itself: the prerendered frame is then drawn as soon as the page is parsed,
 * with no request standing between them, and no failed request can leave it unstyled.
 */
export function inlineEntryStylesPlugin(): Plugin {
  return builtPageStep('corvel-inline-entry-styles', (html, bundle, base) =>
    html.replace(entryStylesheet, (_link, href: string) => {
      const asset = bundle[href.slice(base.length)];
      if (asset?.type !== 'asset') throw new Error(`index.html links ${href}, which the build did not write`);
      const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
      if (css.includes('</style')) throw new Error(`${href} cannot be written into a style element`);
      return `<style>${css}</style>`;
    }),
  );
}
