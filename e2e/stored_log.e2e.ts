import { describe, it } from 'vitest';
import { showTab, started } from './helpers';

// Where the browser's preferences store keeps the device log.
const storedLogKey = 'CapacitorStorage.device_log';

// Entries of known kinds with fields missing or of the wrong type, as an older or newer app may
// have left them, beside one sound entry.
const brokenLog = JSON.stringify([
  { at: Date.UTC(2026, 0, 1), event: { kind: 'write' } },
  { at: Date.UTC(2026, 0, 2), event: { kind: 'upload', source: { file: 'a.bin' }, size: 'big', image: null, result: 'completed', versionBefore: '1.0.0' } },
  { at: Date.UTC(2026, 0, 3), event: { kind: 'proof', proof: { kind: 'running', version: 7 } } },
  { at: Date.UTC(2026, 0, 4), event: { kind: 'link', link: 'restarting' } },
]);

describe.concurrent('the device log stored by an earlier run', () => {
  it.for([
    { name: 'with broken entries', stored: brokenLog, lines: ['3 stored log entries could not be read and were dropped.', 'Restarting'] },
    { name: 'that is not JSON', stored: '[{"at": 1, "event": ', lines: ['The stored log could not be read; a new log starts here.'] },
  ])('$name gives a working About screen with this run\'s entries', async ({ stored, lines }, { expect, onTestFinished }) => {
    const stack = await started(onTestFinished, { open: false });
    const { page } = stack;
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [storedLogKey, stored] as const);
    await stack.open();

    const about = await showTab(page, 'About');
    await about.getByRole('heading', { level: 1, name: 'Corvel', exact: true }).waitFor();
    const log = about.getByRole('list', { name: 'Device log, newest first' }).getByRole('listitem');
    // Each line without its time.
    const shown = async () => (await log.allInnerTexts()).map((line) => line.replace(/^\S+ \S+\s+/, ''));
    await expect.poll(shown).toContain('Connected');
    expect((await shown()).sort()).toEqual(['Connected', ...lines].sort());
    // The screen takes taps: the check opens its dialog.
    await about.getByRole('button', { name: 'Check for App Update' }).click();
    await page.getByRole('dialog', { name: 'New Update Available!' }).waitFor();
    expect(stack.pageErrors).toEqual([]);
  });
});
