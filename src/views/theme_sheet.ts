import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import GlobalStyles from '@mui/material/GlobalStyles';
import { appTheme } from './app_theme.ts';

/**
 * The theme's custom properties for both colour schemes, as the toolkit's own provider would
 * insert them, rendered once, at build time, into a style sheet for index.html. Left to the
 * provider, the app would work out and insert some 20 kB of rules while it takes the first
 * frame over, each time it starts.
 */
export function themeStyleSheet(): string {
  const markup = renderToStaticMarkup(createElement(GlobalStyles, { styles: appTheme.generateStyleSheets() }));
  const rules = /^<style[^>]*>([^<]*)<\/style>$/.exec(markup);
  if (rules === null) throw new Error(`the theme's style sheet did not render as one style element: ${markup.slice(0, 80)}`);
  return rules[1];
}
