import { describe, expect, it, vi } from 'vitest';
import { BrowserShare, type ShareSurface } from './browser_share';
import { CapacitorShare } from './capacitor_share';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory refers to must be created by
 * vi.hoisted to exist in time.
 */
const shareMock = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share: shareMock } }));

const log = { title: 'Corvel device log', text: '12:00 Connected' };

describe('BrowserShare', () => {
  const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
  it.each<[string, ShareSurface['share'] | undefined, string, number]>([
    ['takes the browser sheet where there is one', async () => undefined, 'shared', 0],
    ['takes a closed sheet as the user’s answer', abort, 'dismissed', 0],
    ['copies where the sheet fails', () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')), 'copied', 1],
    ['copies where there is no sheet', undefined, 'copied', 1],
  ])('%s', async (_name, share, outcome, copies) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const writeText = vi.fn(async () => undefined);
    await expect(new BrowserShare({ share, clipboard: { writeText } }).share(log)).resolves.toBe(outcome);
    // With 0 copies the expected list is empty, so a single clipboard write fails the case. With
    // 1, exactly one write of the text is accepted, without the title.
    expect(writeText.mock.calls).toEqual(Array(copies).fill([log.text]));
  });

  it('fails where it can neither share nor copy', async () => {
    await expect(new BrowserShare({}).share(log)).rejects.toThrow('This browser can neither share nor copy text');
  });
});

describe('CapacitorShare', () => {
  it.each<[string, () => Promise<unknown>, string | Error]>([
    ['opens the system sheet with the text', async () => ({ activityType: 'mail' }), 'shared'],
    ['takes a sheet closed without a choice as dismissed', () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    ['passes on any other failure', () => Promise.reject(new Error('No app can share')), new Error('No app can share')],
  ])('%s', async (_name, answer, expected) => {
    shareMock.mockImplementationOnce(answer);
    const shared = new CapacitorShare().share(log);
    if (expected instanceof Error) await expect(shared).rejects.toThrow(expected.message);
    else await expect(shared).resolves.toBe(expected);
    // Checked after failures as well, since the sheet is asked for in the same way whatever it
    // answers. The title is passed twice, the second time for the dialog.
    expect(shareMock).toHaveBeenLastCalledWith({ title: log.title, text: log.text, dialogTitle: log.title });
  });
});
