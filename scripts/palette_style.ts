import type { Plugin } from 'vite';
import { paletteStyleSheet } from '../src/constants/palette_sheet.ts';

/**
 * Puts the palette's custom properties into index.html, so the page has its colours from its
 * first frame, before any script runs, and the contrast shades are worked out at build time.
 */
export function paletteStylePlugin(): Plugin {
  return {
    name: 'corvel-palette-style',
    transformIndexHtml: () => [{ tag: 'style', children: paletteStyleSheet, injectTo: 'head' }],
  };
}
