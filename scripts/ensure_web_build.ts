// The Android project ships the web build. A fresh clone has none, and `npx cap sync android`
// stops without one, so installing makes it once; `npm run android:sync` always rebuilds.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}dist/index.html`)) await build({ root, logLevel: 'warn' });
