import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, it, type ExpectStatic } from 'vitest';
import { buildFirmwareImage } from '../sim/firmware_image';
import { DEFAULT_DEVICE_SETTINGS } from '../sim/device_settings';
import { saveScreenshot, type Stack } from './stack';
import { literally, type Translate } from './catalogue';
import { nextAnswer, POLL_MS, showTab, started, startedOnHeldClock } from './helpers';
import {
  failing,
  focusWalk,
  layoutFaults,
  scan,
  zoomTextFromNextLoad,
  smallTargets,
  tally,
  type ContrastException,
  type Finding,
} from './accessibility';

/**
 * Kept in the order of the tab bar, with the same names for tabs and their panels. The arrow key
 * steps below rely on the first and last entries.
 */
const TABS = ['Wi-Fi Connect', 'Dashboard', 'Controls', 'OTA Update', 'About'] as const;
/**
 * Given to the release host as the published version when a test needs the up to date dialog.
 */
const packageVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * The default look keeps the app's palette, whose muted, green, teal and red pairs are below
 * 4.5:1; the elements marked with one of those pairs (`data-palette`) are allowed it, and only
 * with its exact colours. The other looks (more contrast, dark, dark with more contrast) allow nothing.
 */
const paletteExceptions: readonly ContrastException[] = [
  {
    palette: 'textMuted',
    fg: '#94a3b8',
    on: ['#ffffff', '#f8f9fa', '#fbfbfc', '#f0f9f8', '#eaeff5'],
    reason: "the app's palette: textMuted on surface, background and borderLight is 2.2–2.6:1",
  },
  {
    palette: 'primary',
    fg: '#0d9488',
    on: ['#ffffff', '#f8f9fa', '#ecf4f4', '#e1efef', '#ecf6f5', '#f4faf9', '#eaf3f3'],
    reason: "the app's palette: primary teal text on surface, background and its own tints is 3.3–3.7:1",
  },
  {
    palette: 'on-primary',
    fg: '#ffffff',
    on: ['#0d9488'],
    reason: "the app's palette: white on the primary teal fill is 3.7:1",
  },
  {
    palette: 'on-success',
    fg: '#ffffff',
    on: ['#10b981'],
    reason: "the app's palette: white on the success green is 2.5:1",
  },
  {
    palette: 'on-error',
    fg: '#ffffff',
    on: ['#ef4444'],
    reason: "the app's palette: white on the error red is 3.8:1",
  },
  {
    palette: 'success',
    fg: '#10b981',
    on: ['#ffffff', '#ecfdf5', '#e7f8f2', '#f4faf9'],
    reason: "the app's palette: success green on surface and successLight is 2.3–2.5:1",
  },
  {
    palette: 'error',
    fg: '#ef4444',
    on: ['#ffffff', '#fef2f2', '#fdecec'],
    reason: "the app's palette: error red on surface and errorLight is 3.4–3.8:1",
  },
];

/**
 * Role lookups skip hidden elements, so this finds a panel only while its tab is shown.
 */
const panel = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

/** The app's English texts as they are: the pages the tests open are in English unless they set a locale. */
const english: Translate = (text) => text;

/** Shows the connection screen and waits for its badge to say `state` (in the page's language, through `t`). */
async function waitForLink(page: Page, state: 'Connected' | 'Disconnected', expect: ExpectStatic, t = english): Promise<void> {
  const scanPanel = await showTab(page, t('Wi-Fi Connect', 'tabs.'));
  await expect.poll(() => scanPanel.getByRole('status').innerText()).toBe(t(state));
}

/** The page's timers as they were before a held clock replaced them (see holdAppClock). */
interface RealTimers {
  /**
   * Read by position: setTimeout, clearTimeout, requestAnimationFrame. Without a held clock the
   * property is absent, and readers fall back to the page's own functions.
   */
  corvelRealTimers?: [typeof setTimeout, typeof clearTimeout, typeof requestAnimationFrame];
}

/**
 * Lets the shown entrance animations and fades end, so colours are read as the user finally
 * sees them. Animations on hidden screens do not run, so they are not waited for.
 */
async function settled(page: Page): Promise<void> {
  // A redraw can replace a running transition by a new one, so wait until none is left.
  // A few rounds at most: on a held clock an animation that waits on the page's timers never ends.
  let waitedFor = 1;
  // Starts at 1 only to enter the loop. It ends when a round begins with nothing running, or after
  // five rounds of at most 2 s each, so about 10 s at worst.
  for (let round = 0; waitedFor > 0 && round < 5; round++) {
    waitedFor = await page.evaluate(async () => {
      const running = document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        // Endless animations such as a spinner are left out, as their `finished` promise would
        // never settle. An effect without a target gives undefined here and drops out as well.
        return (
          animation.playState !== 'finished' &&
          animation.effect?.getComputedTiming().iterations !== Infinity &&
          target?.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })
        );
      });
      const [realSetTimeout] = (window as unknown as RealTimers).corvelRealTimers ?? [setTimeout];
      // `finished` rejects when an animation is cancelled, for example when a redraw removes its
      // element. Catching that counts it as ended instead of failing the scan.
      const ended = Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      // The limit uses the real timer, because on a held clock the page's own setTimeout would not
      // fire and the race could hang.
      await Promise.race([ended, new Promise((resolve) => realSetTimeout(resolve, 2000))]);
      // Counts what was running at the start of the round, not what is left, so one more round
      // checks for transitions begun meanwhile.
      return running.length;
    });
  }
}

/** The looks the page is scanned in: the system's light or dark, each with or without more contrast. */
const looks = [
  { look: 'default', media: { colorScheme: 'light', contrast: 'no-preference' } },
  { look: 'more contrast', media: { colorScheme: 'light', contrast: 'more' } },
  { look: 'dark', media: { colorScheme: 'dark', contrast: 'no-preference' } },
  { look: 'dark, more contrast', media: { colorScheme: 'dark', contrast: 'more' } },
] as const;

/**
 * One place in one look. `look` also decides how the findings are judged, since only 'default'
 * gets the palette exceptions.
 */
interface ScanRecord {
  where: string;
  look: (typeof looks)[number]['look'];
  findings: Finding[];
}

/** Scans the page in each of `scanned` (every look unless told) and records each; `shoot` takes the screenshots of the dark one. */
async function scanLooks(
  page: Page,
  where: string,
  records: ScanRecord[],
  shoot: (name: string) => Promise<unknown> = (name) => saveScreenshot(page, name),
  scanned: readonly (typeof looks)[number][] = looks,
): Promise<void> {
  for (const { look, media } of scanned) {
    await page.emulateMedia(media);
    // The page takes the new media at its next frame; colours then change through their transitions.
    // The frames are the browser's own: on a held clock the page's requestAnimationFrame never fires.
    await page.evaluate(() => {
      const [, , frame] = (window as unknown as RealTimers).corvelRealTimers ?? [setTimeout, clearTimeout, requestAnimationFrame];
      return new Promise((resolve) => frame(() => frame(resolve)));
    });
    await settled(page);
    records.push({ where, look, findings: await scan(page) });
    if (look === 'dark') await shoot(`dark-${where}`);
  }
  await page.emulateMedia({ colorScheme: 'light', contrast: null });
}

/**
 * Call it last in a test, once all the records are in.
 */
function expectClean(records: readonly ScanRecord[], expect: ExpectStatic): void {
  // What each scan found, allowed or not, for the record of a run.
  console.log(JSON.stringify(records.map((record) => ({ where: record.where, look: record.look, found: tally(record.findings) }))));
  // The same pair can pass or fail by look: #94a3b8 marked textMuted on #ffffff is allowed in
  // 'default', but in 'dark' the list of exceptions is empty. Each fault carries its place and
  // look, so the failed comparison names where to go.
  const faults = records.flatMap((record) =>
    failing(record.findings, record.look === 'default' ? paletteExceptions : []).map((finding) => ({
      where: `${record.where} (${record.look})`,
      ...finding,
    })),
  );
  expect(faults).toEqual([]);
}

const bar = (page: Page, t = english) => page.getByRole('region', { name: t('Message') });

/**
 * Scans a shown message bar in every look. The pointer rests on it meanwhile, which holds its
 * 4 s, so a slow machine never scans it while it fades out.
 */
async function scanBar(page: Page, where: string, records: ScanRecord[]): Promise<void> {
  await bar(page).hover();
  await scanLooks(page, where, records);
  // Takes the pointer off the bar, so that its time runs on and it can give way to the next
  // message.
  await page.mouse.move(0, 0);
}

async function barShows(page: Page, text: string, expect: ExpectStatic, t = english): Promise<void> {
  await expect.poll(() => bar(page, t).innerText()).toBe(text);
}

async function pickFile(page: Page, name: string, t = english): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  const choose = new RegExp([t('Select Local .bin File'), t('Change Local File')].map(literally).join('|'));
  const ota = panel(page, t('OTA Update', 'tabs.'));
  await ota.getByRole('button', { name: choose }).click();
  await (await chooser).setFiles({
    name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(buildFirmwareImage({ version: '1.4.2', size: 32 * 1024 })),
  });
  await ota.getByText(name, { exact: true }).waitFor();
}

/** Presses Tab until the control named `name` has the focus, 30 times at most. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Looks before each press, so a control that already has the focus costs none. It compares
  // aria-label, so it finds only controls that carry one, and it returns without an error when 30
  // presses do not reach the name.
  for (let presses = 0; presses < 30 && (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) !== name; presses++) {
    await page.keyboard.press('Tab');
  }
}

/** Screenshots of the shown tab: its top and, when it scrolls, its end. */
async function shootTab(page: Page, label: string, name: string): Promise<void> {
  await settled(page);
  await saveScreenshot(page, name);
  const scrolls = await panel(page, label).evaluate((element) => element.scrollHeight > element.clientHeight);
  // A screen that fits has no separate end, so it gets one picture, not two alike.
  if (!scrolls) return;
  // An instant jump, as a smooth scroll could still be moving when the picture is taken.
  await panel(page, label).evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
  await saveScreenshot(page, `${name}-end`);
  // Back to the top, so that whatever the caller does next starts from the same position.
  await panel(page, label).evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
}

/**
 * Shows every tab connected (with a file picked, so that the update screen shows all its
 * controls) and then disconnected, and runs `visit` on each, with the tab's label in the page's language.
 */
async function everyScreen(
  { page, control, t }: Stack,
  expect: ExpectStatic,
  visit: (label: string, state: 'connected' | 'disconnected') => Promise<void>,
): Promise<void> {
  await waitForLink(page, 'Connected', expect, t);
  await showTab(page, t('OTA Update', 'tabs.'));
  await pickFile(page, 'ble_hid_mouse.bin', t);
  for (const state of ['connected', 'disconnected'] as const) {
    if (state === 'disconnected') {
      await control.setDeviceFault({ kind: 'refuse' });
      await waitForLink(page, 'Disconnected', expect, t);
    }
    for (const label of TABS.map((tab) => t(tab, 'tabs.'))) {
      await showTab(page, label);
      await visit(label, state);
    }
  }
  await control.clearDeviceFault();
}

const everyFeatureOff = Object.fromEntries(Object.entries(DEFAULT_DEVICE_SETTINGS).flatMap(([key, value]) => (typeof value === 'boolean' ? [[key, false]] : [])));

describe.concurrent('accessibility against the simulators', () => {
  it('every screen, connected and disconnected, passes the scan in every look', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished);
    const { page } = stack;
    const records: ScanRecord[] = [];
    await everyScreen(stack, expect, async (label, state) => {
      // Replaces the plain screenshot by shootTab, so the dark look too gets a picture of the end
      // of a long screen.
      await scanLooks(page, `${label}, ${state}`, records, (name) => shootTab(page, label, name));
      await shootTab(page, label, `a11y-${label}-${state}`);
      // Only the contrast is named, so the light scheme left by scanLooks stays in force.
      await page.emulateMedia({ contrast: 'more' });
      await settled(page);
      await shootTab(page, label, `a11y-${label}-${state}-contrast`);
      await page.emulateMedia({ contrast: null });
    });
    // Ten visits in four looks make forty records, judged together.
    expectClean(records, expect);
  }, 240_000);

  // German's texts are the longest of the app's languages: a label too long for its control, or
  // a text that runs out of its box at large text (below), shows in German first.
  it('every screen, connected and disconnected, passes the scan in German, in the default look and the dark', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { locale: 'de-DE' });
    const { page } = stack;
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    const records: ScanRecord[] = [];
    const scanned = looks.filter(({ look }) => look === 'default' || look === 'dark');
    await everyScreen(stack, expect, async (label, state) => {
      await scanLooks(page, `${label}, ${state}`, records, (name) => shootTab(page, label, `de-${name}`), scanned);
    });
    expectClean(records, expect);
  }, 240_000);

  it('the connection and controls dialogs and message bars pass the scan', async ({ expect, onTestFinished }) => {
    // With the app's clock held, a sync dialog and a message bar stay up until the test runs it on.
    const { page, control } = await startedOnHeldClock(onTestFinished);
    const records: ScanRecord[] = [];
    await waitForLink(page, 'Connected', expect);

    const scanPanel = panel(page, 'Wi-Fi Connect');
    // Set up before the press, so that an answer arriving at once is not missed. It is awaited
    // below, before the scan, so all looks see the dialog in the same state.
    const synced = nextAnswer(page, 'GET', '/api/config');
    await scanPanel.getByRole('button', { name: 'Synchronized' }).click();
    const sync = page.getByRole('dialog', { name: 'Sync Device' });
    await sync.waitFor();
    await synced;
    await scanLooks(page, 'sync dialog, connected', records);
    await saveScreenshot(page, 'a11y-sync-dialog');
    // The held clock moves only here; this step lets the dialog's own time pass and close it.
    await page.clock.runFor(POLL_MS);
    await sync.waitFor({ state: 'detached' });

    await scanPanel.getByRole('button', { name: 'Open Wi-Fi' }).click();
    // Only the start is fixed; what follows the colon is the reason given for the failure, so the
    // pattern leaves it open.
    await expect.poll(() => bar(page).innerText()).toMatch(/^Could not open system settings: /);
    await scanBar(page, 'Open Wi-Fi failure bar', records);

    const controls = await showTab(page, 'Controls');
    const password = controls.getByLabel('Device Wi-Fi Password', { exact: true });
    // Waits for the stored password to arrive in the field; a value loaded after the typing could
    // replace it.
    await expect.poll(() => password.inputValue()).not.toBe('');
    // Five characters, below the limit of 8, so the save stops at the check and raises the error
    // bar.
    await password.fill('short');
    await controls.getByRole('button', { name: 'Save & Sync to Device' }).click();
    await barShows(page, 'Wi-Fi Password must be at least 8 characters long!', expect);
    await scanBar(page, 'password too short bar', records);
    await saveScreenshot(page, 'a11y-controls-error-bar');

    // This needs a device that still answers, so it comes before the fault below.
    await controls.getByRole('button', { name: 'Sync Settings from Mouse' }).click();
    await barShows(page, 'Configurations loaded successfully from NVS!', expect);
    await scanBar(page, 'sync succeeded bar', records);

    await control.setDeviceFault({ kind: 'refuse' });
    // Thirteen characters pass the length check, so this save goes on to the refusing device and
    // ends in the message about saving locally.
    await password.fill('Long Enough 1');
    await controls.getByRole('button', { name: 'Save & Sync to Device' }).click();
    await barShows(page, 'Saved settings locally.', expect);
    await scanBar(page, 'saved locally bar', records);
    await saveScreenshot(page, 'a11y-controls-teal-bar');

    // On a held clock the app does not poll by itself; this step brings the read that fails and
    // turns the badge.
    await page.clock.runFor(POLL_MS);
    await waitForLink(page, 'Disconnected', expect);
    // An unanswered read keeps the dialog up; its 3 s limit and the second after it end it.
    await control.setDeviceFault({ kind: 'hang' });
    await scanPanel.getByRole('button', { name: 'Sync Device' }).click();
    await sync.waitFor();
    await scanLooks(page, 'sync dialog, disconnected', records);
    await saveScreenshot(page, 'a11y-sync-dialog-pinging');
    for (let poll = 0; poll < 2; poll++) await page.clock.runFor(POLL_MS);
    await barShows(page, 'ESP32 REST server unreachable. Make sure you are connected to Corvel-Config Wi-Fi.', expect);
    await scanBar(page, 'unreachable bar', records);
    expectClean(records, expect);
  }, 240_000);

  it('the firmware update dialogs and message bars pass the scan', async ({ expect, onTestFinished }) => {
    const { page, control } = await started(onTestFinished);
    const records: ScanRecord[] = [];
    await waitForLink(page, 'Connected', expect);
    // At this version the release host has nothing newer for the device, which gives the up to
    // date dialog.
    await control.setDeviceSettings({ firmware_version: '1.1.0' });
    const ota = await showTab(page, 'OTA Update');
    // The check compares with the version the app last read, so the new one must be on screen
    // before the button is pressed.
    await expect.poll(() => ota.getByText('Current Firmware Version: 1.1.0').isVisible()).toBe(true);
    await ota.getByRole('button', { name: 'Check for Online Updates' }).click();
    const upToDate = page.getByRole('dialog', { name: 'Up to Date' });
    await upToDate.waitFor();
    await scanLooks(page, 'firmware up to date dialog', records);
    await saveScreenshot(page, 'a11y-firmware-up-to-date');
    await upToDate.getByRole('button', { name: 'Close' }).click();

    // Now the device is behind the published firmware, so the same check offers a download instead
    // of the dialog.
    await control.setDeviceSettings({ firmware_version: '1.0.0' });
    await expect.poll(() => ota.getByText('Current Firmware Version: 1.0.0').isVisible()).toBe(true);
    await ota.getByRole('button', { name: 'Check for Online Updates' }).click();
    await ota.getByRole('button', { name: 'Download Update' }).click();
    await barShows(page, 'Update downloaded! Connect to mouse Wi-Fi to install.', expect);
    await scanBar(page, 'update downloaded bar', records);
    await saveScreenshot(page, 'a11y-firmware-downloaded');

    // Before the upload: after it, a failed read counts as the device's restart for up to 15 s.
    await control.setDeviceFault({ kind: 'refuse' });
    await waitForLink(page, 'Disconnected', expect);
    // waitForLink has moved to the connection tab, where the update controls are hidden.
    await showTab(page, 'OTA Update');
    // The image is already downloaded, so the missing link is what stops the install and brings up
    // the dialog.
    await ota.getByRole('button', { name: 'Install Update Offline' }).click();
    const notConnected = page.getByRole('dialog', { name: 'Device Not Connected' });
    await notConnected.waitFor();
    await scanLooks(page, 'device not connected dialog', records);
    await saveScreenshot(page, 'a11y-firmware-not-connected');
    await notConnected.getByRole('button', { name: 'OK, Got It' }).click();
    await notConnected.waitFor({ state: 'detached' });

    // The upload needs a device that answers, so the fault is cleared and the badge awaited before
    // the file is sent.
    await control.clearDeviceFault();
    await waitForLink(page, 'Connected', expect);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'ble_hid_mouse.bin');
    await ota.getByRole('button', { name: 'Start Wireless OTA Update' }).click();
    await barShows(page, 'OTA Firmware update successful! ESP32 is rebooting...', expect);
    await scanBar(page, 'upload succeeded bar', records);
    await saveScreenshot(page, 'a11y-firmware-uploaded');
    expectClean(records, expect);
  }, 240_000);

  it('the app update dialogs pass the scan', async ({ expect, onTestFinished }) => {
    const { page, control } = await startedOnHeldClock(onTestFinished);
    const records: ScanRecord[] = [];
    const about = await showTab(page, 'About');
    const check = about.getByRole('button', { name: 'Check for App Update' });

    // The host holds its answer; the app's clock, held too, keeps the check waiting until its 5 s pass.
    await control.configureReleaseFile('app_version.json', { delayMs: 60_000 });
    await check.click();
    await page.getByRole('dialog', { name: 'Checking For Updates' }).waitFor();
    await scanLooks(page, 'app update progress dialog', records);
    await saveScreenshot(page, 'a11y-app-update-progress');
    // Reaches the 5 s limit in one step; until then the progress dialog stayed up however long the
    // scans took.
    await page.clock.runFor(5000);
    const timedOut = page.getByRole('dialog', { name: 'Update Check Failed' });
    await timedOut.waitFor();
    await scanLooks(page, 'app update failed dialog, no answer', records);
    // Nothing after this waits on the app's time.
    await page.clock.resume();
    await timedOut.getByRole('button', { name: 'Close', exact: true }).click();
    // Another dialog of this name is expected at the end of the test, so this one must be gone
    // first.
    await timedOut.waitFor({ state: 'detached' });

    // Without the delay the host answers at once with the version it publishes by default, which
    // is newer than the installed one.
    await control.configureReleaseFile('app_version.json', { delayMs: 0 });
    await check.click();
    const available = page.getByRole('dialog', { name: 'New Update Available!' });
    await available.waitFor();
    await scanLooks(page, 'new app update dialog', records);
    await saveScreenshot(page, 'a11y-app-update-available');
    await available.getByRole('button', { name: 'Close', exact: true }).click();

    await control.configureReleaseFile('app_version.json', { set: { version: packageVersion } });
    await check.click();
    const upToDate = page.getByRole('dialog', { name: 'Up To Date!' });
    await upToDate.waitFor();
    await scanLooks(page, 'app up to date dialog', records);
    await upToDate.getByRole('button', { name: 'Close', exact: true }).click();

    await control.configureReleaseFile('app_version.json', { status: 404 });
    await check.click();
    const failed = page.getByRole('dialog', { name: 'Update Check Failed' });
    await failed.waitFor();
    await scanLooks(page, 'app update failed dialog', records);
    await saveScreenshot(page, 'a11y-app-update-failed');
    expectClean(records, expect);
  }, 240_000);

  it('a keyboard reaches every control in visual order, with a ring; arrows move between tabs; Escape gives focus back', async ({
    expect,
    onTestFinished,
  }) => {
    const { page } = await started(onTestFinished);
    await waitForLink(page, 'Connected', expect);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'ble_hid_mouse.bin');
    for (const label of TABS) {
      await showTab(page, label);
      // Each list is compared with the tab's label as its message, so a failure tells which screen
      // it came from.
      const walk = await focusWalk(page);
      // Every control of the screen once, then the bar's one tab stop, the shown tab.
      expect(walk.reached, label).toEqual([...walk.expected, label]);
      expect(walk.outOfOrder, label).toEqual([]);
      expect(walk.withoutRing, label).toEqual([]);
    }

    // How the rings look, on a switch and on a gradient button.
    await showTab(page, 'Controls');
    for (const [name, shot] of [
      ['Vertical Auto Scroll', 'a11y-focus-switch'],
      ['Save & Sync to Device', 'a11y-focus-gradient-button'],
    ] as const) {
      await tabTo(page, name);
      await saveScreenshot(page, shot);
    }

    await showTab(page, 'About');
    const selected = () => page.getByRole('tab', { selected: true });
    const focusedName = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    // One key press must move three things together: the selected tab, the focus and the shown
    // panel. Only the first is polled; once it has changed, the other two must already agree.
    const pressLandsOn = async (key: string, label: string) => {
      await page.keyboard.press(key);
      await expect.poll(() => selected().innerText()).toBe(label);
      expect(await focusedName()).toBe(label);
      expect(await panel(page, label).isVisible()).toBe(true);
    };
    await selected().focus();
    // Starts on About, the last tab, so the first ArrowRight wraps round to Wi-Fi Connect. The
    // last ArrowLeft wraps the other way, from Wi-Fi Connect to About; End and Home jump to either
    // side in between.
    for (const [key, label] of [
      ['ArrowRight', 'Wi-Fi Connect'],
      ['ArrowRight', 'Dashboard'],
      ['End', 'About'],
      ['ArrowLeft', 'OTA Update'],
      ['Home', 'Wi-Fi Connect'],
      ['ArrowLeft', 'About'],
    ] as const) {
      await pressLandsOn(key, label);
    }
    // A tab focused by a script, as a screen reader moves focus, is where the arrows move from.
    await page.getByRole('tab', { name: 'Wi-Fi Connect' }).focus();
    // Focus alone does not select: About stays shown while Wi-Fi Connect has the focus. ArrowRight
    // must then land on Dashboard; counted from About it would land on Wi-Fi Connect.
    expect(await selected().innerText()).toBe('About');
    await pressLandsOn('ArrowRight', 'Dashboard');
    await pressLandsOn('End', 'About');

    // About is shown; its check opens a dialog, which Escape closes.
    const check = panel(page, 'About').getByRole('button', { name: 'Check for App Update' });
    // Compares the element itself, as tabTo does only by aria-label. If ten presses do not reach
    // it, Enter goes elsewhere and the wait for the dialog fails.
    for (let presses = 0; presses < 10 && !(await check.evaluate((element) => element === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    const result = page.getByRole('dialog', { name: 'New Update Available!' });
    await result.waitFor();
    // Focus has to move into the dialog before Escape is pressed, since the key goes to whatever
    // has the focus.
    await expect.poll(() => result.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await result.waitFor({ state: 'detached' });
    // Polled, because the focus may come back a moment after the dialog has left the page.
    await expect.poll(() => check.evaluate((element) => element === document.activeElement)).toBe(true);
  }, 240_000);

  it('in the dark, every control that takes the focus shows a ring of 3:1', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    // Stays in force for the whole test, because nothing here calls scanLooks, which would put the
    // light scheme back.
    await page.emulateMedia({ colorScheme: 'dark' });
    await waitForLink(page, 'Connected', expect);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'ble_hid_mouse.bin');
    for (const label of TABS) {
      await showTab(page, label);
      // Only the rings are judged here; the order of the stops does not depend on the colours and
      // is checked in the light.
      expect((await focusWalk(page)).withoutRing, label).toEqual([]);
    }
    await showTab(page, 'Controls');
    await tabTo(page, 'Save & Sync to Device');
    await saveScreenshot(page, 'dark-focus-gradient-button');
  }, 240_000);

  it.for([
    [130, 'en-US'],
    [160, 'en-US'],
    [200, 'en-US'],
    [200, 'de-DE'],
    [200, 'es-ES'],
    [200, 'fr-FR'],
    [200, 'pt-BR'],
  ] as const)('at %i percent text in %s on a 360 px screen nothing overflows, overlaps or breaks a word', { timeout: 240_000 }, async ([percent, locale], { expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false, locale });
    const { page, t, message, control } = stack;
    const shot = (name: string) => `${locale === 'en-US' ? '' : `${locale}-`}${name}`;
    await page.setViewportSize({ width: 360, height: 800 });
    await zoomTextFromNextLoad(page, percent);
    await stack.open();
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-text-scale'))).toBe('large');
    const faults: { where: string; kind: string; what: string }[] = [];
    const look = async (where: string) => {
      await settled(page);
      faults.push(...(await layoutFaults(page)).map((fault) => ({ where, ...fault })));
    };
    await everyScreen(stack, expect, async (label, state) => {
      await look(`${label}, ${state}`);
      if (percent === 200) await shootTab(page, label, shot(`a11y-${label}-${state}-text-200`));
    });
    // The status card's values with every feature off, the longest in most languages.
    await control.setDeviceSettings(everyFeatureOff);
    const dashboard = await showTab(page, t('Dashboard', 'tabs.'));
    await expect.poll(() => dashboard.getByText(t('OFF', 'status.'), { exact: true }).count()).toBe(3);
    await look('Dashboard, every feature off');
    if (percent === 200) await shootTab(page, t('Dashboard', 'tabs.'), shot('a11y-dashboard-features-off-text-200'));
    const about = await showTab(page, t('About', 'tabs.'));
    await about.getByRole('button', { name: t('Check for App Update') }).click();
    await page.getByRole('dialog', { name: t('New Update Available!') }).waitFor();
    await look('new app update dialog');
    if (percent === 200) await saveScreenshot(page, shot('a11y-app-update-available-text-200'));
    await page.keyboard.press('Escape');

    const controls = await showTab(page, t('Controls', 'tabs.'));
    await controls.getByLabel(t('Device Wi-Fi Password'), { exact: true }).fill('short');
    await controls.getByRole('button', { name: t('Save & Sync to Device') }).click();
    await barShows(page, message('controls.saved.tooShort', { min: 8 }), expect, t);
    await look('password too short bar');
    if (percent === 200) await saveScreenshot(page, shot('a11y-controls-error-bar-text-200'));
    expect(faults).toEqual([]);
  });

  it('every control takes taps on at least 48×48, on every screen and dialog', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    await waitForLink(page, 'Connected', expect);
    await showTab(page, 'OTA Update');
    await pickFile(page, 'ble_hid_mouse.bin');
    const small: string[] = [];
    for (const label of TABS) {
      await showTab(page, label);
      small.push(...(await smallTargets(page)).map((target) => `${label}: ${target}`));
    }
    const about = await showTab(page, 'About');
    await about.getByRole('button', { name: 'Check for App Update' }).click();
    await page.getByRole('dialog', { name: 'New Update Available!' }).waitFor();
    // A dialog still coming in could be measured at a size it does not keep.
    await settled(page);
    small.push(...(await smallTargets(page)).map((target) => `app update dialog: ${target}`));
    expect(small).toEqual([]);
  }, 240_000);

  it('a message bar leaves the control that raised it in sight', async ({ expect, onTestFinished }) => {
    const { page } = await started(onTestFinished);
    const controls = await showTab(page, 'Controls');
    const password = controls.getByLabel('Device Wi-Fi Password', { exact: true });
    await expect.poll(() => password.inputValue()).not.toBe('');
    await password.fill('short');
    const save = controls.getByRole('button', { name: 'Save & Sync to Device' });
    // As far down as the page goes: where the bar would cover the button.
    await panel(page, 'Controls').evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
    // The page is already at its end, so the button is pressed where it stands, and the bar then
    // has to leave room for it.
    await save.click();
    await barShows(page, 'Wi-Fi Password must be at least 8 characters long!', expect);
    const [button, barBox] = [await save.boundingBox(), await bar(page).boundingBox()];
    // Both boxes are measured from the top of the viewport. A button at y 600 with height 48 ends
    // at 648, so the bar may begin at 648 or lower down, but not at 647.
    expect(button!.y + button!.height).toBeLessThanOrEqual(barBox!.y);
  });

  it('with "Remove animations" nothing moves on any screen but the busy spinners', async ({ expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    const { page } = stack;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await stack.open();
    const moving: string[] = [];
    const look = async (where: string) => {
      // What plays once (a ripple, a fade) may end; what goes on without end must not have begun.
      await settled(page);
      const found = await page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return (
              animation.playState === 'running' &&
              target instanceof Element &&
              target.checkVisibility({ visibilityProperty: true }) &&
              // A spinner says that something is under way; it is not decoration.
              target.closest('[data-part="spinner"]') === null
            );
          })
          .map((animation) => {
            const target = (animation.effect as KeyframeEffect).target as Element;
            return `${(animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty} on ${target.getAttribute('data-part') ?? target.className}`;
          }),
      );
      moving.push(...found.map((what) => `${where}: ${what}`));
    };
    await everyScreen(stack, expect, async (label, state) => look(`${label}, ${state}`));
    expect(moving).toEqual([]);
  });
});
