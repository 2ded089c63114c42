import type { Locator } from 'playwright-core';
import type { ExpectStatic } from 'vitest';

/**
 * Waits for a dialog to finish fading in, so that what a test reads or photographs is the
 * dialog as the user reads it: the product of its own and its ancestors' opacities is 1.
 */
export async function shownFully(dialog: Locator, expect: ExpectStatic): Promise<void> {
  await dialog.waitFor();
  const opacity = () =>
    dialog.evaluate((element) => {
      let product = 1;
      for (let node: Element | null = element; node; node = node.parentElement) product *= Number(getComputedStyle(node).opacity);
      return product;
    });
  await expect.poll(opacity).toBe(1);
}
