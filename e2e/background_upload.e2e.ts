import { describe, it } from 'vitest';
import { buildFirmwareImage } from '../sim/firmware_image';
import { findChromium } from './find_chromium';
import { started } from './helpers';
import { openUnwatchedPage, type UnwatchedPage } from './unwatched_page';

/** Clicks the element of `selector` whose text is `text`, as a tap would; false when there is none. */
const click = (app: UnwatchedPage, selector: string, text: string) =>
  app.evaluate<boolean>(`(() => {
    const target = [...document.querySelectorAll(${JSON.stringify(selector)})].find((element) => element.textContent.trim() === ${JSON.stringify(text)});
    target?.click();
    return target !== undefined;
  })()`);

/** Makes the next file chooser the page opens pick `bytes` as `name`, as a user would. */
const answerFileChooser = (app: UnwatchedPage, name: string, bytes: Uint8Array) =>
  app.evaluate(`(() => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(Buffer.from(bytes).toString('base64'))}), (c) => c.charCodeAt(0));
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this);
      HTMLInputElement.prototype.click = click;
      const picked = new DataTransfer();
      picked.items.add(new File([bytes], ${JSON.stringify(name)}, { type: 'application/octet-stream' }));
      this.files = picked.files;
      this.dispatchEvent(new Event('change'));
    };
  })()`);

const progressText = (app: UnwatchedPage) =>
  app.evaluate<string>(`document.querySelector('[data-testid="ota-progress"]')?.innerText ?? ''`);

describe('a firmware upload with the app in the background', () => {
  it('keeps its pace while the page is hidden and ends at "Flashing Completed"', async ({ expect, onTestFinished, skip }) => {
    // The headless shell inside the npm package shows every page as visible, whatever is in front.
    if ((await findChromium()).source === '@sparticuz/chromium') {
      skip('the Chromium from @sparticuz/chromium cannot hide a page; set CHROMIUM_PATH to a full Chromium');
    }
    // The browser throttles a hidden page's timers here, as a phone's does.
    const stack = await started(onTestFinished, { open: false, throttleHiddenPages: true });
    const app = await openUnwatchedPage(stack.context.browser()!, stack.appUrl);
    // The page's own first frame shows its tabs before the scripts that answer a tap have run;
    // a person takes longer than that to tap.
    const loaded = () => app.evaluate<boolean>(`document.readyState === 'complete' && document.querySelector('[role="tab"]') !== null`);
    await expect.poll(loaded).toBe(true);
    await expect.poll(() => click(app, '[role="tab"]', 'OTA Update')).toBe(true);

    const image = buildFirmwareImage({ version: '1.4.2', size: 256 * 1024 });
    await answerFileChooser(app, 'background.bin', image);
    await expect.poll(() => click(app, 'button', 'Select Local .bin File')).toBe(true);
    // Enabled once the device is connected.
    const startEnabled = `[...document.querySelectorAll('button')].find((button) => button.textContent.trim() === 'Start Wireless OTA Update')?.dataset.enabled`;
    await expect.poll(() => app.evaluate(startEnabled)).toBe('true');

    await app.sendToBack();
    await expect.poll(() => app.evaluate('document.visibilityState')).toBe('hidden');
    expect(await click(app, 'button', 'Start Wireless OTA Update')).toBe(true);
    // On the page's timers, throttled to one wake-up a second, 256 chunks would take over four
    // minutes, a hang to this wait; on the pace worker, loaded under the page's policy, about 4 s.
    await expect.poll(() => progressText(app)).toContain('Flashing Completed');
    expect(await app.evaluate('document.visibilityState')).toBe('hidden');
    expect(await stack.control.lastUpload()).toEqual(image);
  });
});
