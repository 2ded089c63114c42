import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * Whether every word of every tab label fits its tab. With large text they no longer do; the
 * bar then shows the icons alone, and the labels stay as the tabs' names.
 */
function labelsFitIn(labels: readonly HTMLElement[]): boolean {
  const tabWidth = labels[0]?.parentElement?.clientWidth ?? 0;
  // Not laid out (yet): nothing to measure.
  if (tabWidth === 0) return true;
  // Less the tab's padding of 4 on each side.
  const room = tabWidth - 8;
  return labels.every((label) => {
    const text = label.firstChild;
    if (!(text instanceof Text)) return true;
    const range = document.createRange();
    let start = 0;
    return text.data.split(' ').every((word) => {
      range.setStart(text, start);
      range.setEnd(text, start + word.length);
      start += word.length + 1;
      return range.getBoundingClientRect().width <= room;
    });
  });
}

/**
 * Whether every word of every tab label in `bar` fits its tab. The system's text size is fixed
 * while the app runs (a change restarts it); the width and the typeface, once loaded, are not.
 */
export function useLabelFit(bar: RefObject<HTMLElement | null>): boolean {
  const [labelsFit, setLabelsFit] = useState(true);
  useLayoutEffect(() => {
    const measure = () => setLabelsFit(labelsFitIn([...(bar.current?.querySelectorAll<HTMLElement>('[data-part="tab-label"]') ?? [])]));
    measure();
    // Where the engine has the font loading interface.
    void document.fonts?.ready.then(measure);
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [bar]);
  return labelsFit;
}
