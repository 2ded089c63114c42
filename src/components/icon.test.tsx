/*
 * Renders real glyph files imported with the icon query and checks the SVG each component puts in
 * the page. One test covers the attributes on the root element, the other what is kept on the
 * individual paths.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import WifiIcon from '@material-design-icons/svg/round/wifi.svg?icon';
import CloudIcon from '@material-design-icons/svg/two-tone/cloud_download.svg?icon';

describe('icons from svg files', () => {
  it('draws the glyph inline, hidden from assistive technology, sized by the font and coloured by the text', () => {
    const { container } = render(<WifiIcon class="big" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('big');
    expect(Object.fromEntries(['viewBox', 'width', 'height', 'fill', 'aria-hidden', 'focusable'].map((name) => [name, svg.getAttribute(name)]))).toEqual({
      viewBox: '0 0 24 24', width: '1em', height: '1em', fill: 'currentColor', 'aria-hidden': 'true', focusable: 'false',
    });
    // Matching only the start of the path data is enough to tell that this glyph's own shape was
    // drawn.
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^M2\.06 10\.06/);
  });

  it('keeps each path of a two-tone glyph with its own opacity', () => {
    const { container } = render(<CloudIcon />);
    // Document order is kept: the first path is the faint one, and null means the second has no
    // opacity attribute.
    expect([...container.querySelectorAll('path')].map((path) => path.getAttribute('opacity'))).toEqual(['.3', null]);
  });
});
