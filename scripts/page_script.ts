import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { builtPageStep, type BuiltFiles } from './built_page_step.ts';

/** What a page script's step is handed: the built files, and how to name its script. */
export interface PageScriptBuild {
  bundle: BuiltFiles;
  /** A built file's address as the page names it. */
  url(fileName: string): string;
  /** Keeps the script's source to write, and gives its address. */
  named(source: string): string;
}

/**
 * A built-page step that also puts a script of the build's own into the page. The script is
 * written beside the build's files under a name from its content's hash: the bundle takes no
 * asset made while the page is transformed.
 */
export function pageScriptPlugin(name: string, prefix: string, transform: (html: string, build: PageScriptBuild) => string): Plugin {
  let outDir = '';
  let script: { fileName: string; source: string } | undefined;
  const step = builtPageStep(name, (html, bundle, base) => {
    const url = (fileName: string) => `${base}${fileName}`;
    const named = (source: string) => {
      const fileName = `assets/${prefix}-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
      script = { fileName, source };
      return url(fileName);
    };
    return transform(html, { bundle, url, named });
  });
  return {
    ...step,
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      return typeof step.configResolved === 'function' ? step.configResolved.call(this, config) : undefined;
    },
    async writeBundle() {
      if (script) await writeFile(path.join(outDir, script.fileName), script.source);
    },
  };
}
