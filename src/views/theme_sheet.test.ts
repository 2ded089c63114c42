/*
 * Checks that the style sheet generated for the page matches what the theme provider would insert,
 * and that it covers both colour schemes. The provider is rendered to static markup and its style
 * elements are compared with the generated text.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme } from './app_theme';
import { themeStyleSheet } from './theme_sheet';

describe('the theme style sheet written into the page', () => {
  it('holds exactly the rules the toolkit provider inserts when left to make them', () => {
    const markup = renderToStaticMarkup(createElement(ThemeProvider, { theme: appTheme, storageManager: null }));
    const inserted = [...markup.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map(([, rules]) => rules);
    // Comparing whole arrays also fails if the provider emits a second style element.
    expect(inserted).toEqual([themeStyleSheet()]);
  });

  it('defines the primary colour for the light scheme and again under the dark preference', () => {
    const sheet = themeStyleSheet();
    const dark = sheet.indexOf('@media (prefers-color-scheme: dark)');
    // A missing media query gives -1, which fails here before the slices are taken.
    expect(dark).toBeGreaterThan(0);
    expect(sheet.slice(0, dark)).toContain('--mui-palette-primary-main:');
    expect(sheet.slice(dark)).toContain('--mui-palette-primary-main:');
  });
});
