// Renders the app's own SVG artwork to the PNG assets the screens load.
// Run with: npx tsx scripts/render_artwork.ts (needs Chromium on PATH or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/find_chromium';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const jobs = [
  { svg: 'artwork/app_logo.svg', png: '../src/assets/images/app_logo.png', size: 512 },
  { svg: 'artwork/brantwick_logo.svg', png: '../src/assets/images/brantwick_logo.png', size: 256 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    await page.setViewportSize({ width: job.size, height: job.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${readFileSync(here(job.svg), 'utf8')}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: here(job.png), omitBackground: true });
  }
} finally {
  await browser.close();
}
