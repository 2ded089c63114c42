import type { Plugin } from 'vite';
import { paletteStyleSheet } from '../src/constants/palette_sheet.ts';
import { themeStyleSheet } from '../src/views/theme_sheet.ts';

/**
 * Puts the palette's custom properties, and the toolkit theme's, into index.html, so the page has
 * its colours from its first frame, before any script runs, and both are worked out at build time.
 */
export function paletteStylePlugin(): Plugin {
  return {
    name: 'corvel-palette-style',
    transformIndexHtml: () => [
      { tag: 'style', children: paletteStyleSheet, injectTo: 'head' },
      { tag: 'style', children: themeStyleSheet(), injectTo: 'head' },
    ],
  };
}
