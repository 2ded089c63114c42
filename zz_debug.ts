/*
 * Prints text measurements at a 360-pixel-wide viewport: the text field and the bottom navigation
 * labels with text zoom at 200, then the labels alone at 100. Both passes share one page, so the
 * second relies on the zoom being set back first.
 */
import { startStack } from './e2e/stack';
import { setTextZoom } from './e2e/accessibility';
const stack = await startStack({});
try {
  const p = stack.page;
  await p.setViewportSize({ width: 360, height: 800 });
  await setTextZoom(p, 200);
  await p.getByRole('tab', { name: 'Controls' }).click();
  await p.waitForTimeout(500);
  console.log(await p.evaluate(() => {
    // Passes over inert panels, whose fields could otherwise match first in document order.
    const input = document.querySelector<HTMLInputElement>('[role="tabpanel"]:not([inert]) input[type="text"]')!;
    const cs = getComputedStyle(input);
    const label = document.querySelector<HTMLElement>('.MuiBottomNavigationAction-label')!;
    const words = [...document.querySelectorAll<HTMLElement>('.MuiBottomNavigationAction-label')].map((l) => {
      // A range over the label's contents measures the text itself rather than the label's box, so
      // its width can be compared with the button's clientWidth in the output.
      const r = document.createRange(); r.selectNodeContents(l); return [l.textContent, r.getBoundingClientRect().width, getComputedStyle(l).fontSize, getComputedStyle(l).fontWeight];
    });
    return JSON.stringify({ font: cs.fontSize, h: input.getBoundingClientRect().height, lh: cs.lineHeight, hcss: cs.height, root: getComputedStyle(input.parentElement!).fontSize, rootH: input.parentElement!.getBoundingClientRect().height, labelFont: getComputedStyle(label).fontSize, tab: label.closest('button')!.clientWidth, tabFont: getComputedStyle(label.closest('button')!).fontSize, words });
  }));
  await setTextZoom(p, 100);
  await p.waitForTimeout(300);
  console.log(await p.evaluate(() => [...document.querySelectorAll<HTMLElement>('.MuiBottomNavigationAction-label')].map((l) => { const r = document.createRange(); r.selectNodeContents(l); return [l.textContent, r.getBoundingClientRect().width, getComputedStyle(l).fontWeight]; })));
} finally { await stack.close(); }
