import type { IndexHtmlTransformContext, IndexHtmlTransformResult, Plugin } from 'vite';

/** The built files, by name. */
export type BuiltFiles = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * A build step that rewrites the built index.html once the bundle is written out, knowing the
 * bundle's files and the base they are served below.
 */
export function builtPageStep(name: string, transform: (html: string, bundle: BuiltFiles, base: string) => IndexHtmlTransformResult): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) throw new Error(`${name}: index.html was transformed without the bundle`);
        return transform(html, bundle, base);
      },
    },
  };
}
