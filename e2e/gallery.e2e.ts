import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { buildFirmwareImage } from '../sim/firmware_image';
import { phoneContextOptions, type Stack } from './stack';
import { showTab, started } from './helpers';
import { literally, type Translate } from './catalogue';
import { zoomTextFromNextLoad } from './accessibility';

/**
 * Screenshots of every screen, connected and disconnected, in the light and the dark look, for
 * comparing two versions of the views side by side. Each shot is taken only once the screen
 * shows its heading and the link state it shows, so a blank or half-loaded page fails the test.
 * The locators are roles and texts alone, so the same test runs on any version of the views;
 * the texts are the English ones, each turned into the page's language by its catalogue.
 *
 * By default it shoots English only. CORVEL_GALLERY_LANGUAGES=de,es,fr,pt-BR (or "all") adds the
 * connected screens in the light look in each of those languages, and each of them at 200 % text,
 * connected and disconnected, where a long word is likeliest to break.
 */

const galleryDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'screenshots', 'gallery');

type State = 'connected' | 'disconnected';

interface Screen {
  /** The English texts, as `t` turns them into the page's language. */
  tab: string;
  /** Its part of the file names. */
  slug: string;
  heading: (t: Translate) => string;
  /** Waits until the screen shows the link in `state`, where it shows the link at all. */
  showsLink(panel: Locator, state: State, expect: ExpectStatic, t: Translate): Promise<void>;
}

const badge = (panel: Locator, text: string) => panel.getByRole('status').filter({ hasText: new RegExp(`^${literally(text)}$`) });
const newestLogEntry = (panel: Locator, t: Translate) =>
  panel.getByRole('list', { name: t('Device log, newest first') }).getByRole('listitem').first();

const screens: readonly Screen[] = [
  {
    tab: 'Wi-Fi Connect',
    slug: 'wifi-connect',
    heading: (t) => t('Corvel', 'scan.'),
    showsLink: async (panel, state, expect, t) => {
      await expect.poll(() => badge(panel, state === 'connected' ? t('Connected', 'scan.') : t('Disconnected')).isVisible()).toBe(true);
    },
  },
  {
    tab: 'Dashboard',
    slug: 'dashboard',
    heading: (t) => t('Dashboard', 'dashboard.'),
    showsLink: async (panel, state, expect, t) => {
      const text = state === 'connected' ? t('Wi-Fi Active') : t('Disconnected');
      await expect.poll(() => panel.getByText(text, { exact: true }).first().isVisible()).toBe(true);
    },
  },
  {
    tab: 'Controls',
    slug: 'controls',
    heading: (t) => t('Device Controls'),
    // The screen shows no link; its fields hold what the first read brought in either state.
    showsLink: async (panel, _state, expect, t) => {
      await expect.poll(() => panel.getByLabel(t('Device Wi-Fi Password'), { exact: true }).inputValue()).not.toBe('');
    },
  },
  {
    tab: 'OTA Update',
    slug: 'ota-update',
    heading: (t) => t('Wireless OTA Flasher'),
    // With a file picked, the start button is on only while the device answers.
    showsLink: async (panel, state, expect, t) => {
      await expect.poll(() => panel.getByRole('button', { name: t('Start Wireless OTA Update') }).isEnabled()).toBe(state === 'connected');
    },
  },
  {
    tab: 'About',
    slug: 'about',
    heading: (t) => t('Corvel', 'about.'),
    showsLink: async (panel, state, expect, t) => {
      const event = literally(t(state === 'connected' ? 'Connected' : 'Lost the connection', 'log.'));
      await expect.poll(() => newestLogEntry(panel, t).innerText()).toMatch(new RegExp(`\\s${event}$`));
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

async function pickFile(page: Page, t: Translate): Promise<void> {
  const panel = await showTab(page, t('OTA Update', 'tabs.'));
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: t('Select Local .bin File') }).click();
  await (await chooser).setFiles({
    name: 'ble_hid_mouse.bin',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(buildFirmwareImage({ version: '1.4.2', size: 32 * 1024 })),
  });
  await panel.getByText('ble_hid_mouse.bin', { exact: true }).waitFor();
}

interface Set {
  states: readonly State[];
  looks: readonly (typeof looks)[number][];
  /** The file names' start; the English set has none, so its names stay as they were. */
  prefix: string;
}

/** Shoots every screen in each of the set's states and looks. */
async function shootEveryScreen({ page, control, t }: Stack, expect: ExpectStatic, set: Set): Promise<void> {
  await mkdir(galleryDir, { recursive: true });
  // A picked file, so that the update screen shows all its controls.
  await pickFile(page, t);
  for (const state of set.states) {
    if (state === 'disconnected') await control.setDeviceFault({ kind: 'refuse' });
    await screens[0].showsLink(await showTab(page, t(screens[0].tab, 'tabs.')), state, expect, t);
    for (const { look, colorScheme } of set.looks) {
      await page.emulateMedia({ colorScheme, contrast: 'no-preference' });
      for (const screen of screens) {
        const panel = await showTab(page, t(screen.tab, 'tabs.'));
        await panel.getByRole('heading', { level: 1, name: screen.heading(t), exact: true }).waitFor();
        await screen.showsLink(panel, state, expect, t);
        await shootScreen(page, panel, path.join(galleryDir, `${set.prefix}${look}-${screen.slug}-${state}.png`));
      }
    }
  }
}

const otherLanguages = ['de', 'es', 'fr', 'pt-BR'];
const asked = process.env.CORVEL_GALLERY_LANGUAGES ?? '';
const galleryLanguages = asked === 'all' ? otherLanguages : asked.split(',').filter((language) => language !== '');

describe('gallery of every screen', () => {
  it('shoots every screen, connected and disconnected, light and dark', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished);
    await shootEveryScreen(stack, expect, { states: ['connected', 'disconnected'], looks, prefix: '' });
  }, 240_000);

  it.for(galleryLanguages)('shoots every screen in %s, connected, light', { timeout: 240_000 }, async (language, { expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { locale: language });
    expect(await stack.page.evaluate(() => document.documentElement.lang)).toBe(language);
    await shootEveryScreen(stack, expect, { states: ['connected'], looks: [looks[0]], prefix: `${language}-` });
  });

  it.for(galleryLanguages)('shoots every screen in %s at 200 % text, connected and disconnected, light', { timeout: 240_000 }, async (language, { expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { locale: language, open: false });
    await zoomTextFromNextLoad(stack.page, 200);
    await stack.open();
    await expect.poll(() => stack.page.evaluate(() => document.documentElement.getAttribute('data-text-scale'))).toBe('large');
    await shootEveryScreen(stack, expect, { states: ['connected', 'disconnected'], looks: [looks[0]], prefix: `${language}-text-200-` });
  });
});
