// Builds the stack's floor page (stack_floor/page.tsx, on Preact) next to the built app,
// production mode, one script and one style sheet, so the start benchmark can load it beside the
// app and the no-framework page.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the stack's floor page is served from, next to the built app. */
export const stackFloorPagePath = 'bench-stack-floor.html';
const scriptName = 'bench-stack-floor.js';
const styleName = 'bench-stack-floor.css';

const page = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>stack floor</title>
<link rel="stylesheet" href="/${styleName}"><script type="module" src="/${scriptName}"></script></head>
<body><div id="root"></div></body>
</html>
`;

export async function writeStackFloorPage(distDir: string): Promise<void> {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [preact({ reactAliasesEnabled: false, prerender: { enabled: false } })],
    build: {
      outDir: distDir,
      emptyOutDir: false,
      modulePreload: false,
      rollupOptions: {
        input: path.join(here, 'stack_floor', 'page.tsx'),
        output: { entryFileNames: scriptName, assetFileNames: styleName },
      },
    },
  });
  await writeFile(path.join(distDir, stackFloorPagePath), page);
}
