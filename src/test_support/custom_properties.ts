import { paletteStyleSheet } from '../constants/palette_sheet';
import { schemeStyleSheet } from '../constants/seed_scheme';

// jsdom keeps var() in computed values where a browser puts in the custom properties' values,
// drops a declaration that holds one, and passes no custom property down to children. Tests
// read styles as the user sees them (in the default look: jsdom matches no media query), so the
// computed style here cascades the page's own rules itself: the declaration of the highest
// specificity that comes last wins, inherited properties come from the nearest element that sets
// them, and every var() is replaced.

interface Rule {
  readonly selectors: readonly { readonly text: string; readonly specificity: number }[];
  readonly declarations: readonly (readonly [string, string])[];
}

const inheritedProperties = new Set(['color', 'font-size', 'font-weight', 'font-family', 'line-height', 'letter-spacing', 'text-align', 'visibility', 'white-space']);

/** Ids, then classes, attributes and pseudo-classes, then types: a number that orders them as CSS does. */
function specificityOf(selector: string): number {
  const bare = selector.replace(/::?[\w-]+\((?:[^()]|\([^()]*\))*\)/g, (pseudo) => (pseudo.startsWith(':not(') || pseudo.startsWith(':is(') ? ` ${pseudo.slice(pseudo.indexOf('(') + 1, -1)}` : ' .p'));
  const ids = (bare.match(/#[\w-]+/g) ?? []).length;
  const classes = (bare.match(/\.[\w-]+|\[[^\]]*\]|:(?!:)[\w-]+/g) ?? []).length;
  const types = (bare.replace(/\[[^\]]*\]/g, '').match(/(^|[\s>+~(])[a-zA-Z][\w-]*/g) ?? []).length;
  return ids * 10_000 + classes * 100 + types;
}

/** The closing brace that matches the opening one at `open`. */
function blockEnd(css: string, open: number): number {
  let depth = 0;
  for (let at = open; at < css.length; at++) {
    if (css[at] === '{') depth++;
    else if (css[at] === '}' && --depth === 0) return at;
  }
  return css.length;
}

/** The style rules of a sheet, in order, outside any at-rule: jsdom's page matches no media query. */
function parseRules(sheet: string): Rule[] {
  const css = sheet.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  for (let at = 0; at < css.length; ) {
    const open = css.indexOf('{', at);
    if (open === -1) break;
    const prelude = css.slice(at, open).trim();
    const end = blockEnd(css, open);
    if (!prelude.startsWith('@')) {
      const declarations = css
        .slice(open + 1, end)
        .split(';')
        .map((declaration) => declaration.trim())
        .filter((declaration) => declaration.includes(':'))
        .map((declaration): [string, string] => {
          const colon = declaration.indexOf(':');
          return [declaration.slice(0, colon).trim(), declaration.slice(colon + 1).replace(/\s*!important$/, '').trim()];
        });
      const selectors = prelude.split(/,(?![^()]*\))/).map((text) => ({ text: text.trim(), specificity: specificityOf(text.trim()) }));
      rules.push({ selectors, declarations });
    }
    at = end + 1;
  }
  return rules;
}

const parsed = new Map<string, Rule[]>();

function pageRules(): Rule[] {
  return [...document.querySelectorAll('style')].flatMap((style) => {
    const text = style.textContent ?? '';
    let rules = parsed.get(text);
    if (!rules) parsed.set(text, (rules = parseRules(text)));
    return rules;
  });
}

function matches(element: Element, selector: string): boolean {
  if (selector.includes('::')) return false;
  try {
    return element.matches(selector);
  } catch {
    // A selector that jsdom does not know (such as :popover-open) matches nothing here.
    return false;
  }
}

/** The value the cascade gives `property` on the element itself, before var() is replaced; '' for none. */
function ownValue(element: Element, property: string): string {
  const inline = element instanceof HTMLElement ? element.style.getPropertyValue(property) : '';
  if (inline) return inline;
  let best: { specificity: number; value: string } | null = null;
  for (const rule of pageRules()) {
    const declared = rule.declarations.filter(([name]) => name === property).at(-1);
    if (!declared) continue;
    for (const { text, specificity } of rule.selectors) {
      if ((best === null || specificity >= best.specificity) && matches(element, text)) best = { specificity, value: declared[1] };
    }
  }
  return best?.value ?? '';
}

/** The value as the element has it: its own, or inherited for custom and inherited properties. */
function cascadedValue(element: Element, property: string): string {
  const inherits = property.startsWith('--') || inheritedProperties.has(property);
  for (let at: Element | null = element; at !== null; at = inherits ? at.parentElement : null) {
    const value = ownValue(at, property);
    if (value) return value;
  }
  return '';
}

/** The first `var(…)` in `text`, with its parentheses balanced: where it starts and ends, its name and fallback. */
function firstReference(text: string): { start: number; end: number; name: string; fallback: string } | null {
  const start = text.indexOf('var(');
  if (start === -1) return null;
  let depth = 0;
  for (let end = start + 3; end < text.length; end++) {
    if (text[end] === '(') depth++;
    else if (text[end] === ')' && --depth === 0) {
      const inner = text.slice(start + 4, end);
      const comma = inner.indexOf(',');
      return comma === -1
        ? { start, end: end + 1, name: inner.trim(), fallback: '' }
        : { start, end: end + 1, name: inner.slice(0, comma).trim(), fallback: inner.slice(comma + 1).trim() };
    }
  }
  return null;
}

/** `value` with every var() replaced as `element` has the custom properties. */
function substituted(element: Element, value: string): string {
  let text = value;
  for (let reference = firstReference(text); reference !== null; reference = firstReference(text)) {
    const { start, end, name, fallback } = reference;
    text = text.slice(0, start) + (cascadedValue(element, name) || fallback) + text.slice(end);
  }
  return text;
}

/** In the DOM's own notation, as a computed style writes it, where jsdom knows the property. */
function normalised(property: string, value: string): string {
  const probe = document.createElement('div').style;
  probe.setProperty(property, value);
  return probe.getPropertyValue(property) || value;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Puts the palette and the scheme on the page, as index.html does, and makes computed styles follow the page's rules as above. */
export function installCustomProperties(): void {
  const sheet = document.createElement('style');
  sheet.textContent = paletteStyleSheet + schemeStyleSheet;
  document.head.append(sheet);

  const computedStyle = window.getComputedStyle.bind(window);
  const valueOf = (element: Element, style: CSSStyleDeclaration, property: string): string => {
    const cascaded = cascadedValue(element, property);
    return cascaded ? normalised(property, substituted(element, cascaded)) : style.getPropertyValue(property);
  };
  window.getComputedStyle = (element, pseudo) =>
    new Proxy(computedStyle(element, pseudo), {
      get(style, key) {
        if (key === 'getPropertyValue') return (name: string) => valueOf(element, style, name);
        const value: unknown = Reflect.get(style, key, style);
        if (typeof value === 'function') return value.bind(style);
        if (typeof key !== 'string' || typeof value !== 'string' || pseudo) return value;
        return valueOf(element, style, kebab(key)) || value;
      },
    });
}

/** The value the page's rules give `property` on the element, such as a shorthand (`border`), var() replaced. */
export function declaredValue(element: Element, property: string): string {
  return normalised(property, substituted(element, cascadedValue(element, property)));
}
