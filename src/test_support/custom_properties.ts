import { paletteStyleSheet } from '../constants/palette_sheet';

// jsdom keeps var() in computed values where a browser puts in the custom properties' values,
// and it drops a shorthand that holds one. Tests read colours as the user sees them (in the
// default look: jsdom matches no media query), so the helpers here substitute the properties.

const reference = /var\((--[\w-]+)(?:,\s*([^()]*))?\)/;

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** `value` of `property` with every var() replaced from `style`, in the DOM's own notation. */
function substituted(style: CSSStyleDeclaration, property: string, value: string): string {
  let text = value;
  for (let match = reference.exec(text); match !== null; match = reference.exec(text)) {
    const [whole, name, fallback = ''] = match;
    text = text.replace(whole, style.getPropertyValue(name).trim() || fallback.trim());
  }
  const probe = document.createElement('div').style;
  probe.setProperty(property, text);
  return probe.getPropertyValue(property) || text;
}

/** Puts the palette on the page, as index.html does, and makes computed styles substitute var(). */
export function installCustomProperties(): void {
  const sheet = document.createElement('style');
  sheet.textContent = paletteStyleSheet;
  document.head.append(sheet);

  const computedStyle = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element, pseudo) =>
    new Proxy(computedStyle(element, pseudo), {
      get(style, key) {
        if (key === 'getPropertyValue') return (name: string) => substituted(style, name, style.getPropertyValue(name));
        const value: unknown = Reflect.get(style, key, style);
        if (typeof value === 'function') return value.bind(style);
        if (typeof key !== 'string' || typeof value !== 'string' || !value.includes('var(')) return value;
        return substituted(style, kebab(key), value);
      },
    });
}

/**
 * The value that the element's own emitted rules give a shorthand, such as `border`, which jsdom
 * drops from its computed style when it holds var(); the custom properties substituted.
 */
export function declaredValue(element: Element, property: string): string {
  const rules = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
  let declared = '';
  for (const name of element.classList) {
    for (const [, body] of rules.matchAll(new RegExp(`\\.${name}\\{([^{}]*)\\}`, 'g'))) {
      for (const [, value] of body.matchAll(new RegExp(`(?:^|;)${property}:([^;]*)`, 'g'))) declared = value;
    }
  }
  return substituted(getComputedStyle(element), property, declared);
}
