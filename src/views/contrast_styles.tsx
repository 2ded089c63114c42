import type { ReactNode } from 'react';
import createCache, { type StylisElement } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { contrastCss, contrastProperty, css, highContrastShades } from '../constants/app_colors';

// Every foreground colour as the styles write it, and what it becomes.
const rewrites = new Map([...highContrastShades.keys()].map((argb) => [css(argb), contrastCss(argb)]));
const opaqueRgb = /rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)/g;

/**
 * Routes the palette's foreground colours through custom properties in every emitted rule, so
 * that one media query can darken them all. The components keep writing the palette as it is.
 */
function followContrast(element: StylisElement): void {
  if (element.type !== 'decl') return;
  const written = element.return || element.value;
  const rewritten = written.replace(opaqueRgb, (color) => rewrites.get(color) ?? color);
  if (rewritten !== written) element.return = rewritten;
}

const contrastCache = createCache({ key: 'css', stylisPlugins: [followContrast] });

const shadeProperties = Object.fromEntries(
  [...highContrastShades].filter(([color, shade]) => color !== shade).map(([color, shade]) => [contrastProperty(color), css(shade)]),
);
const contrastStyles = <GlobalStyles styles={{ '@media (prefers-contrast: more)': { ':root': shadeProperties } }} />;

/** The styles of the app, in its palette by default and in darker shades under `prefers-contrast: more`. */
export function ContrastStyles({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={contrastCache}>
      {contrastStyles}
      {children}
    </CacheProvider>
  );
}
