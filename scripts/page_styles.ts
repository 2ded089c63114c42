import type { Plugin } from 'vite';
// Vite's config loads these, and all they import, before any plugin runs: each of those
// modules names its imports' file extensions, which that loader wants.
import { paletteStyleSheet } from '../src/constants/palette_sheet.ts';
import { themeStyleSheet } from '../src/views/theme_sheet.ts';
import { motionKeyframesSheet } from '../src/views/dashboard/motion_keyframes.ts';

/**
 * Puts the page's own style sheets into index.html, worked out at build time: the palette's
 * custom properties and the toolkit theme's, so the page has its colours from its first frame,
 * before any script runs, and the dashboard's motion.
 */
export function pageStylesPlugin(): Plugin {
  return {
    name: 'corvel-page-styles',
    transformIndexHtml: () =>
      [paletteStyleSheet, themeStyleSheet(), motionKeyframesSheet()].map((children) => ({ tag: 'style', children, injectTo: 'head' as const })),
  };
}
