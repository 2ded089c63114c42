/*
 * Tests the device log card through the rendered page: entries are recorded in the real log
 * service, the share button is clicked, and the list, the sharer's spy and the message bar are
 * read back. Only the sharer is scripted by each test; the remaining platform facilities are the
 * inert defaults. Sizes are faked in the last test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { DeviceLogCard } from './device_log_card';
import { fakePlatform } from '../../test_support/fake_platform';
import { renderInApp } from '../../test_support/render_in_app';
import type { ShareOutcome } from '../../ports/share';

function renderCard(share: () => Promise<ShareOutcome>) {
  // The unused parameter types the spy's recorded calls, so a test can read `title` and `text`
  // from them.
  const sharer = { share: vi.fn((_options: { title: string; text: string }) => share()) };
  const rendered = renderInApp(<DeviceLogCard />, { platform: fakePlatform({ sharer }) });
  return { ...rendered, sharer };
}

/**
 * A query gives null where a get would throw, so a test can assert that no message is shown.
 * `hidden` also lets it match a region outside the accessibility tree.
 */
const bar = () => screen.queryByRole('region', { name: 'Message', hidden: true });
/**
 * Null becomes undefined, so a missing bar equals the undefined in the expectations.
 */
const barText = () => bar()?.textContent ?? undefined;

// Puts back the size getters that the last test replaces on the prototype all elements share.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the device log card', () => {
  it('lists the entries newest first and shares them as plain text', async () => {
    const { services, sharer } = renderCard(async () => 'shared');
    expect(screen.getByText('Nothing has happened yet that the log keeps.')).toBeTruthy();
    act(() => {
      services.deviceLog.record({ kind: 'link', link: 'connected' });
      services.deviceLog.record({ kind: 'link', link: 'offline' });
    });
    const lines = within(screen.getByRole('list', { name: 'Device log, newest first' })).getAllByRole('listitem');
    // Cuts the two words and two spaces that lead each line, leaving only the message to compare.
    expect(lines.map((line) => line.textContent?.replace(/^\S+ \S+ {2}/, ''))).toEqual(['Lost the connection', 'Connected']);
    // The awaited act lets the share promise settle and its message render before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share log' })));
    const { title, text } = sharer.share.mock.calls[0][0];
    expect(title).toBe('Corvel device log');
    // The heading has a single space after its second word, so the pattern doesn't match and it
    // stays whole.
    expect(text.split('\n').map((line) => line.replace(/^\S+ \S+ {2}/, ''))).toEqual(['Corvel device log', 'Lost the connection', 'Connected']);
    expect(barText()).toBeUndefined();
  });

  it.each<[string, () => Promise<ShareOutcome>, string | undefined, string | undefined]>([
    ['copied where nothing shares', async () => 'copied', 'Log copied.', undefined],
    ['let go by the user', async () => 'dismissed', undefined, undefined],
    [
      'impossible',
      () => Promise.reject(new Error('This browser can neither share nor copy text')),
      'Could not share the log: This browser can neither share nor copy text',
      'error',
    ],
  ])('says what became of a log %s', async (_name, share, text, tone) => {
    renderCard(share);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share log' })));
    // An undefined text means no bar at all; an undefined tone beside a text means a bar without
    // `data-tone`.
    expect([barText(), bar()?.dataset.tone]).toEqual([text, tone]);
  });

  it('takes the keyboard focus only while its entries overflow it, so that it scrolls', () => {
    // jsdom lays nothing out: each entry is 20 high here, in a box that holds at most five.
    const ofList = (element: HTMLElement, list: (entries: number) => number) => (element.tagName === 'OL' ? list(element.children.length) : 0);
    // A regular function, since the getter needs `this` to know which element is measured.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return ofList(this, (entries) => entries * 20);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return ofList(this, (entries) => Math.min(entries, 5) * 20);
    });
    const { services } = renderCard(async () => 'shared');
    const record = (count: number) =>
      act(() => {
        for (let i = 0; i < count; i++) services.deviceLog.record({ kind: 'link', link: 'connected' });
      });
    const list = () => screen.getByRole('list', { name: 'Device log, newest first' });
    record(1);
    expect(list().hasAttribute('tabindex')).toBe(false);
    // Five entries in all: 100 high in a box of 100, which fits exactly and must not count as
    // overflow.
    record(4);
    expect(list().hasAttribute('tabindex')).toBe(false);
    // The sixth makes 120 against 100, so the list now scrolls.
    record(1);
    expect(list().tabIndex).toBe(0);
  });
});
