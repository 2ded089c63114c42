/*
 * Checks that SVG source text becomes a tree of plain objects, or is refused when malformed, and
 * that a file's path gives its component's name.
 */
import { describe, expect, it } from 'vitest';
import { iconModule, svgChildren } from './svg_icons';

describe('svg icons', () => {
  it('keeps the glyph elements and their attributes, nested, and drops the root', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M1 1h2" opacity=".3"/><g fill-rule="evenodd"><circle cx="12" cy="12" r="2"/></g></svg>';
    // Attribute values stay strings ('12', not 12), and a childless element still needs its empty
    // children array to match.
    expect(svgChildren(svg)).toEqual([
      { tag: 'path', attrs: { d: 'M1 1h2', opacity: '.3' }, children: [] },
      { tag: 'g', attrs: { 'fill-rule': 'evenodd' }, children: [{ tag: 'circle', attrs: { cx: '12', cy: '12', r: '2' }, children: [] }] },
    ]);
  });

  it.each([
    ['an unclosed element', '<svg viewBox="0 0 24 24"><g><path d="M0 0"/></svg>'],
    ['a stray closing tag', '<svg viewBox="0 0 24 24"></g></svg>'],
    ['no svg root', '<path d="M0 0"/>'],
    ['two roots', '<svg></svg><svg></svg>'],
  ])('refuses a file with %s', (_case, svg) => {
    // The arrow lets expect catch the throw itself; any error passes, whatever its message.
    expect(() => svgChildren(svg)).toThrow();
  });

  it('names the component after the file', () => {
    // Folder and extension drop out: cloud_download becomes CloudDownload, then Icon is appended.
    expect(iconModule('/icons/round/cloud_download.svg', '<svg><path d="M0 0"/></svg>')).toContain('function CloudDownloadIcon(props)');
  });
});
