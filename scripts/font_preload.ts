import type { Plugin } from 'vite';
import { builtPageStep } from './built_page_step.ts';

// The faces of the typeface's Latin subset, which the app's texts are in.
const latinFace = /(^|\/)outfit-latin-\d+-normal-[\w-]+\.woff2$/;

/**
 * Names the typeface's Latin faces in index.html as preloads, so that they are fetched while the
 * page is parsed and are in by the first layout: the text is then laid out once, in its own
 * typeface, instead of in the platform's and again when the faces arrive.
 */
export function fontPreloadPlugin(): Plugin {
  return builtPageStep('corvel-font-preload', (html, bundle, base) => {
    const faces = Object.keys(bundle)
      .filter((fileName) => latinFace.test(fileName))
      .sort();
    if (faces.length === 0) throw new Error('the build has no Latin faces of the typeface to preload');
    const tags = faces.map((fileName) => ({
      tag: 'link',
      // Fonts are fetched in CORS mode, so the preload must be too, or it goes unused.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${fileName}`, crossorigin: true },
      injectTo: 'head' as const,
    }));
    return { html, tags };
  });
}
