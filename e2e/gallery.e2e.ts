import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { buildFirmwareImage } from '../sim/firmware_image';
import { phoneContextOptions } from './stack';
import { showTab, started } from './helpers';

/**
 * Screenshots of every screen, connected and disconnected, in the light and the dark look, for
 * comparing two versions of the views side by side. Each shot is taken only once the screen
 * shows its heading and the link state it shows, so a blank or half-loaded page fails the test.
 * The locators are roles and texts alone, so the same test runs on any version of the views.
 */

const galleryDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'screenshots', 'gallery');

type State = 'connected' | 'disconnected';

interface Screen {
  tab: string;
  /** Its part of the file names. */
  slug: string;
  heading: string;
  /** Waits until the screen shows the link in `state`, where it shows the link at all. */
  showsLink(panel: Locator, state: State, expect: ExpectStatic): Promise<void>;
}

const badge = (panel: Locator, text: string) => panel.getByRole('status').filter({ hasText: new RegExp(`^${text}$`) });
const newestLogEntry = (panel: Locator) => panel.getByRole('list', { name: 'Device log, newest first' }).getByRole('listitem').first();

const screens: readonly Screen[] = [
  {
    tab: 'Wi-Fi Connect',
    slug: 'wifi-connect',
    heading: 'Corvel',
    showsLink: async (panel, state, expect) => {
      await expect.poll(() => badge(panel, state === 'connected' ? 'Connected' : 'Disconnected').isVisible()).toBe(true);
    },
  },
  {
    tab: 'Dashboard',
    slug: 'dashboard',
    heading: 'Dashboard',
    showsLink: async (panel, state, expect) => {
      await expect.poll(() => panel.getByText(state === 'connected' ? 'Wi-Fi Active' : 'Disconnected', { exact: true }).first().isVisible()).toBe(true);
    },
  },
  {
    tab: 'Controls',
    slug: 'controls',
    heading: 'Device Controls',
    // The screen shows no link; its fields hold what the first read brought in either state.
    showsLink: async (panel, _state, expect) => {
      await expect.poll(() => panel.getByLabel('Device Wi-Fi Password', { exact: true }).inputValue()).not.toBe('');
    },
  },
  {
    tab: 'OTA Update',
    slug: 'ota-update',
    heading: 'Wireless OTA Flasher',
    // With a file picked, the start button is on only while the device answers.
    showsLink: async (panel, state, expect) => {
      await expect.poll(() => panel.getByRole('button', { name: 'Start Wireless OTA Update' }).isEnabled()).toBe(state === 'connected');
    },
  },
  {
    tab: 'About',
    slug: 'about',
    heading: 'Corvel',
    showsLink: async (panel, state, expect) => {
      await expect.poll(() => newestLogEntry(panel).innerText()).toMatch(state === 'connected' ? /\sConnected$/ : /\sLost the connection$/);
    },
  },
];

const looks = [
  { look: 'light', colorScheme: 'light' },
  { look: 'dark', colorScheme: 'dark' },
] as const;

/**
 * A full-page shot of the shown screen. The tab panel scrolls inside the page, so the page is made
 * as tall as the screen's content for the shot, at the same width, and then given back its height.
 */
async function shootScreen(page: Page, panel: Locator, file: string): Promise<void> {
  const { width, height } = phoneContextOptions.viewport!;
  const hidden = await panel.evaluate((element) => element.scrollHeight - element.clientHeight);
  await page.setViewportSize({ width, height: height + hidden });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Animations are ended (or, when they never end, put back to their start) so the shots compare.
  await page.screenshot({ path: file, fullPage: true, animations: 'disabled' });
  await page.setViewportSize({ width, height });
}

async function pickFile(page: Page): Promise<void> {
  const panel = await showTab(page, 'OTA Update');
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Select Local .bin File' }).click();
  await (await chooser).setFiles({
    name: 'ble_hid_mouse.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(buildFirmwareImage({ version: '1.4.2', size: 32 * 1024 })),
  });
  await panel.getByText('ble_hid_mouse.bin', { exact: true }).waitFor();
}

describe('gallery of every screen', () => {
  it('shoots every screen, connected and disconnected, light and dark', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    await mkdir(galleryDir, { recursive: true });
    // A picked file, so that the update screen shows all its controls.
    await pickFile(page);
    for (const state of ['connected', 'disconnected'] as const) {
      if (state === 'disconnected') await control.setDeviceFault({ kind: 'refuse' });
      await screens[0].showsLink(await showTab(page, screens[0].tab), state, expect);
      for (const { look, colorScheme } of looks) {
        await page.emulateMedia({ colorScheme, contrast: 'no-preference' });
        for (const screen of screens) {
          const panel = await showTab(page, screen.tab);
          await panel.getByRole('heading', { level: 1, name: screen.heading, exact: true }).waitFor();
          await screen.showsLink(panel, state, expect);
          await shootScreen(page, panel, path.join(galleryDir, `${look}-${screen.slug}-${state}.png`));
        }
      }
    }
  }, 240_000);
});
