import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** What a page script's step is handed: the built files, and how to name its script. */
export interface PageScriptBuild {
  bundle: Rolldown.OutputBundle;
  /** A built file's address as the page names it. */
  url(fileName: string): string;
  /** Keeps the script's source to write, and gives its address. */
  named(source: string): string;
}

/**
 * A build step that puts a script of the build's own into the built page, after the page's
 * other steps. The script is written beside the build's files under a name from its content's
 * hash: the bundle takes no asset made while the page is transformed. The dev server's page
 * is left as it is.
 */
export function pageScriptPlugin(name: string, prefix: string, transform: (html: string, build: PageScriptBuild) => string): Plugin {
  let base = '/';
  let outDir = '';
  let script: { fileName: string; source: string } | undefined;
  const url = (fileName: string) => `${base}${fileName}`;
  const named = (source: string) => {
    const fileName = `assets/${prefix}-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
    script = { fileName, source };
    return url(fileName);
  };
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => (bundle === undefined ? html : transform(html, { bundle, url, named })),
    },
    async writeBundle() {
      if (script) await writeFile(path.join(outDir, script.fileName), script.source);
    },
  };
}
