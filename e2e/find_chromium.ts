import { accessSync, constants, existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** The Chromium the browser tests drive, and where it came from. */
export interface ChromiumChoice {
  executablePath: string;
  /** How it was chosen, for the one line the tests print. */
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
  /** The environment for the browser process. */
  env: NodeJS.ProcessEnv;
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory; keep looking
      }
    }
  }
  return undefined;
}

/** Writes the regular files of a tar archive (the package's own are plain ustar) under `into`. */
async function untar(archive: Buffer, into: string): Promise<void> {
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (name === '') return;
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const type = String.fromCharCode(header[156]);
    const mode = parseInt(header.toString('utf8', 100, 108).replace(/\0.*$/s, '').trim() || '644', 8);
    const body = archive.subarray(at + 512, at + 512 + size);
    const target = join(into, name);
    if (type === '5') await mkdir(target, { recursive: true });
    else if (type === '0' || type === '\0') {
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, body, { mode });
    } else throw new Error(`${name}: tar entry of type ${type} is not one the Chromium package ships`);
    at += 512 + Math.ceil(size / 512) * 512;
  }
}

/**
 * The Chromium that ships inside the npm package: its `executablePath()` unpacks the browser (and
 * its fonts) into the system's temporary folder. A machine without a browser of its own may lack
 * NSS too; the package carries a build of it (bin/al2023.tar.br), which it unpacks itself only
 * on Amazon Linux, so it is unpacked here, where the package would put it.
 */
async function fromPackage(): Promise<ChromiumChoice> {
  const { default: chromium } = await import('@sparticuz/chromium');
  const executablePath = await chromium.executablePath();
  const packageBin = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', '..', 'bin');
  const libraries = join(tmpdir(), 'al2023', 'lib');
  if (!existsSync(libraries)) await untar(brotliDecompressSync(await readFile(join(packageBin, 'al2023.tar.br'))), join(tmpdir(), 'al2023'));
  const inherited = process.env.LD_LIBRARY_PATH;
  return {
    executablePath,
    source: '@sparticuz/chromium',
    env: { ...process.env, LD_LIBRARY_PATH: inherited ? `${libraries}${delimiter}${inherited}` : libraries },
  };
}

/**
 * Chromium from CHROMIUM_PATH, else the first "chromium" on PATH, else the one inside the npm
 * package @sparticuz/chromium. No browser is ever downloaded.
 */
export async function findChromium(): Promise<ChromiumChoice> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return { executablePath: configured, source: 'CHROMIUM_PATH', env: process.env };
  const found = onPath();
  if (found) return { executablePath: found, source: 'PATH', env: process.env };
  return fromPackage();
}
