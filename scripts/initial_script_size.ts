// What the first frame waits for: the scripts (module or classic, such as the first-frame
// language script) and module preloads that index.html names, gzipped. The benchmark and the budget check in `npm test` both measure it this way.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The most initial JavaScript, gzipped, that a build may ship: the 37.9 KiB that the views on
 * Preact started from, and 4 KiB for every text in the catalogue and the shown language's start.
 */
export const initialScriptBudgetBytes = Math.round(41.9 * 1024);

/** The gzipped size of the scripts that the built index.html in `distDir` loads before the first frame. */
export async function initialScriptBytes(distDir: string): Promise<number> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => match[1]);
  let total = 0;
  for (const source of new Set(sources)) total += gzipSync(await readFile(path.join(distDir, source))).length;
  return total;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
