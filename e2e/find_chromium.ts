import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { createRequire } from 'node:module';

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

/** Unpacks the Chromium that ships inside the npm package, with the NSS libraries it links against. */
async function fromPackage(): Promise<ChromiumChoice> {
  const { default: chromium, inflate } = await import('@sparticuz/chromium');
  const executablePath = await chromium.executablePath();
  // A machine without a browser of its own may lack NSS too; the package carries a build of it.
  const packageBin = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', 'bin');
  const libraries = join(await inflate(join(packageBin, 'al2023.tar.br')), 'lib');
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
