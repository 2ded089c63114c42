import type { Plugin } from 'vite';
import { pageScriptPlugin } from './page_script.ts';

/**
 * The page's start script: the app's chunk, already fetched and compiled, evaluated once the
 * page's own frame is drawn. Until the app has taken that frame over, its tabs and switches are
 * drawn but not wired: a tap on them would be lost, or would flip a switch behind the app's back.
 * Each one is held, and made again on its element once the chunk has run, when React listens and
 * takes the markup over at once to answer it.
 */
const startScript = (chunk: string) => `// Written at build time (scripts/start_after_frame.ts).
const held = [];
const hold = (event) => {
  event.preventDefault();
  event.stopImmediatePropagation();
  held.push(event.target);
};
document.addEventListener('click', hold, { capture: true });
const start = () =>
  import(${JSON.stringify(chunk)}).then(() => {
    document.removeEventListener('click', hold, { capture: true });
    for (const target of held.splice(0)) {
      if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    }
  });
// A hidden page draws no frames; it has nothing to show before the app either.
if (document.visibilityState === 'hidden') start();
// A task posted from the frame's animation callback runs after that frame's paint.
else requestAnimationFrame(() => setTimeout(start));
`;

/**
 * Lets the page draw its prerendered first frame before the app's code takes the page's thread:
 * left to the browser, the entry chunk's evaluation, a few hundred milliseconds on a slow phone,
 * often comes first. index.html now only preloads that chunk, so it is fetched and compiled
 * while the page is parsed, and names a small start script that evaluates it after the frame.
 */
export function startAfterFramePlugin(): Plugin {
  return pageScriptPlugin('corvel-start-after-frame', 'start', (html, { named }) => {
    const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
    const found = entry.exec(html);
    if (found === null) throw new Error('index.html names no entry script to start after its first frame');
    const url = named(startScript(found[1]));
    return html.replace(entry, `<link rel="modulepreload" crossorigin href="${found[1]}">\n    <script type="module" crossorigin src="${url}"></script>`);
  });
}
