// Renders the app's own SVG artwork to the PNG assets the screens load and to Android's
// launcher icons. Run with: npx tsx scripts/render_artwork.ts (needs Chromium on PATH or CHROMIUM_PATH).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/find_chromium';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

interface Job {
  svg: string;
  png: string;
  size: number;
  /** The part of the drawing to show; the drawing's own when absent. */
  viewBox?: string;
  /** Draw only the glyph, without the rounded tile behind it. */
  withoutTile?: boolean;
  /** Cut to the circle inside the tile. */
  round?: boolean;
}

const res = '../android/app/src/main/res';
// Launcher icons are 48 dp, adaptive layers 108 dp, at each screen density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The glyph lies within 205 units of the tile's centre (256, 256). An adaptive icon keeps only the
// middle 66 of its 108 dp safe from the launcher's mask, so the 108 dp layer spans 672 units.
const adaptiveViewBox = '-80 -80 672 672';

const launcherJobs: Job[] = Object.entries(densities).flatMap(([density, scale]) => [
  { svg: 'artwork/app_logo.svg', png: `${res}/mipmap-${density}/ic_launcher.png`, size: 48 * scale },
  { svg: 'artwork/app_logo.svg', png: `${res}/mipmap-${density}/ic_launcher_round.png`, size: 48 * scale, round: true },
  {
    svg: 'artwork/app_logo.svg',
    png: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    size: 108 * scale,
    viewBox: adaptiveViewBox,
    withoutTile: true,
  },
]);

const jobs: Job[] = [
  { svg: 'artwork/app_logo.svg', png: '../src/assets/images/app_logo.png', size: 512 },
  { svg: 'artwork/brantwick_logo.svg', png: '../src/assets/images/brantwick_logo.png', size: 256 },
  ...launcherJobs,
];

const { executablePath, env } = await findChromium();
const browser = await chromium.launch({ executablePath, env });
try {
  const page = await browser.newPage();
  for (const job of jobs) {
    await page.setViewportSize({ width: job.size, height: job.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${readFileSync(here(job.svg), 'utf8')}</body></html>`,
    );
    const svg = page.locator('svg');
    await svg.evaluate((element, { size, viewBox, withoutTile, round }) => {
      element.setAttribute('width', String(size));
      element.setAttribute('height', String(size));
      if (viewBox) element.setAttribute('viewBox', viewBox);
      if (withoutTile) element.querySelector('#tile')?.remove();
      // The tile is 480 of 512 units wide.
      if (round) element.style.clipPath = 'circle(46.875% at 50% 50%)';
    }, job);
    await svg.screenshot({ path: here(job.png), omitBackground: true });
  }
} finally {
  await browser.close();
}
