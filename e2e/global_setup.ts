import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Where the browser tests' build goes: dist-e2e, or CORVEL_E2E_OUT_DIR, for runs side by side in
 * one checkout that must not build over each other's pages.
 */
export const E2E_OUT_DIR = process.env.CORVEL_E2E_OUT_DIR ?? 'dist-e2e';

/** Builds the app once for the browser tests, pointed at the simulators through the same-origin proxy (/api, /releases/). */
export default function setup(): Promise<void> {
  // The browser tests can show the pseudo-language (locale en-XA).
  return buildAgainstSimulators({ pseudoLanguage: true });
}

/**
 * Builds the app into E2E_OUT_DIR against the simulators; with `pseudoLanguage` false it is the
 * build that ships, as the benchmarks measure it.
 */
export async function buildAgainstSimulators({ pseudoLanguage }: { pseudoLanguage: boolean }): Promise<void> {
  // Chosen, and the npm one unpacked, before the tests start rather than in each of them.
  const chromium = await findChromium();
  console.log(`Browser tests use Chromium ${chromium.executablePath} (from ${chromium.source})`);
  if (process.env.CORVEL_E2E_SKIP_BUILD === '1' && existsSync(path.join(root, E2E_OUT_DIR, 'index.html'))) return;

  const env: NodeJS.ProcessEnv = { ...process.env };
  // The build fixes these into the bundle; anything from the calling shell would leak in.
  for (const key of Object.keys(env)) if (key.startsWith('CORVEL_')) delete env[key];
  // The test runner sets NODE_ENV to "test", with which Vite would bundle a development build;
  // the browser tests and the benchmark must run what ships.
  delete env.NODE_ENV;
  env.CORVEL_DEVICE_BASE_URL = '/api';
  env.CORVEL_RELEASE_BASE_URL = '/releases/';
  env.CORVEL_OUT_DIR = E2E_OUT_DIR;
  // A normal build never carries the pseudo-language.
  if (pseudoLanguage) env.CORVEL_PSEUDO_LANGUAGE = '1';

  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`vite build for the browser tests failed (exit ${code}):\n${Buffer.concat(output).toString('utf8')}`);
}
