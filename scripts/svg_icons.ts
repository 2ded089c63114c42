import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import type { Plugin } from 'vite';

/** The query that asks for an SVG file as an icon component: `…/round/wifi.svg?icon`. */
const iconQuery = '?icon';

interface SvgElement {
  readonly tag: string;
  readonly attrs: Record<string, string>;
  readonly children: SvgElement[];
}

const token = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
const attribute = /([\w:-]+)="([^"]*)"/g;

/** The elements inside an icon file's root `<svg>`; the root's own attributes are set by the component. */
export function svgChildren(svg: string): SvgElement[] {
  const root: SvgElement = { tag: '', attrs: {}, children: [] };
  const open: SvgElement[] = [root];
  for (const [, closing, tag, attrs, selfClosing] of svg.matchAll(token)) {
    if (closing) {
      if (open.length < 2 || open[open.length - 1].tag !== tag) throw new Error(`</${tag}> closes no open <${tag}>`);
      open.pop();
      continue;
    }
    const element: SvgElement = { tag, attrs: Object.fromEntries([...attrs.matchAll(attribute)].map(([, name, value]) => [name, value])), children: [] };
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1].tag}> is never closed`);
  const [outer, ...rest] = root.children;
  if (outer?.tag !== 'svg' || rest.length > 0) throw new Error('an icon file holds one <svg> element');
  return outer.children;
}

function elementCode(element: SvgElement): string {
  const children = element.children.map(elementCode);
  return `h(${JSON.stringify(element.tag)}, ${JSON.stringify(element.attrs)}${children.map((child) => `, ${child}`).join('')})`;
}

function componentName(file: string): string {
  const words = basename(file, '.svg').split(/[^a-zA-Z0-9]+/).filter(Boolean);
  return `${words.map((word) => word[0].toUpperCase() + word.slice(1)).join('')}Icon`;
}

/** The module for one icon file: a Preact component drawing the glyph inline, sized by the font and coloured by `color`. */
export function iconModule(file: string, svg: string): string {
  const children = svgChildren(svg).map(elementCode);
  const name = componentName(file);
  return [
    `import { h } from 'preact';`,
    `export default function ${name}(props) {`,
    `  return h('svg', { viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'currentColor', 'aria-hidden': 'true', focusable: 'false', class: props.class }${children.map((child) => `, ${child}`).join('')});`,
    `}`,
  ].join('\n');
}

/**
 * Turns `import Icon from '…/name.svg?icon'` into a component that inlines that one glyph, so the
 * build carries each icon the app uses and no other, and no icon font.
 */
export function svgIconsPlugin(): Plugin {
  return {
    name: 'corvel-svg-icons',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.svg${iconQuery}`)) return null;
      const file = id.slice(0, -iconQuery.length);
      this.addWatchFile(file);
      return { code: iconModule(file, await readFile(file, 'utf8')), moduleSideEffects: false };
    },
  };
}
