// Builds the stack's floor page (stack_floor/page.tsx) next to the built app, production mode,
// one script, so the start benchmark can load it beside the app and the no-framework page.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the stack's floor page is served from, next to the built app. */
export const stackFloorPagePath = 'bench-stack-floor.html';
const scriptName = 'bench-stack-floor.js';

const page = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>stack floor</title>
<script type="module" src="/${scriptName}"></script></head>
<body><div id="root"></div></body>
</html>
`;

export async function writeStackFloorPage(distDir: string): Promise<void> {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react()],
    build: {
      outDir: distDir,
      emptyOutDir: false,
      modulePreload: false,
      rollupOptions: {
        input: path.join(here, 'stack_floor', 'page.tsx'),
        output: { entryFileNames: scriptName },
      },
    },
  });
  await writeFile(path.join(distDir, stackFloorPagePath), page);
}
