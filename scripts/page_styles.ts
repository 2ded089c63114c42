import type { Plugin } from 'vite';
// Vite's config loads this, and all it imports, before any plugin runs: each of those modules
// names its imports' file extensions, which that loader wants.
import { paletteStyleSheet } from '../src/constants/palette_sheet.ts';
import { schemeStyleSheet } from '../src/constants/seed_scheme.ts';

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
