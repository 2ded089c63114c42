/*
 * Exercises the log card through the rendered app: entries are recorded on the real log service,
 * and sharing goes to a spy whose outcome the test chooses. The checks cover the order of the
 * list, the text handed to the sharer and what the message bar then says.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DeviceLogCard } from './device_log_card';
import { fakePlatform } from '../../test_support/fake_platform';
import { renderInApp } from '../../test_support/render_in_app';
import type { ShareOutcome } from '../../ports/share';

/**
 * Takes a function rather than a promise, so a rejecting outcome is only created when the button
 * is clicked and the card is there to handle it.
 */
function renderCard(share: () => Promise<ShareOutcome>) {
  const sharer = { share: vi.fn((_options: { title: string; text: string }) => share()) };
  const rendered = renderInApp(<DeviceLogCard />, { platform: fakePlatform({ sharer }) });
  return { ...rendered, sharer };
}

/**
 * Undefined while no message bar is in the document, which is how the tests assert silence.
 */
const barText = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;

describe('the device log card', () => {
  it('lists the entries newest first and shares them as plain text', async () => {
    const { services, sharer } = renderCard(async () => 'shared');
    expect(screen.getByText('Nothing has happened yet that the log keeps.')).toBeTruthy();
    act(() => {
      services.deviceLog.record({ kind: 'link', link: 'connected' });
      services.deviceLog.record({ kind: 'link', link: 'offline' });
    });
    const lines = within(screen.getByRole('list', { name: 'Device log, newest first' })).getAllByRole('listitem');
    // The pattern strips the date, the time and the two spaces after them, so the result does not
    // depend on the clock. The title line in the shared text has single spaces only and passes
    // through unchanged.
    expect(lines.map((line) => line.textContent?.replace(/^\S+ \S+ {2}/, ''))).toEqual(['Lost the connection', 'Connected']);
    // The asynchronous act lets the share promise settle and the resulting state update render
    // before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share log' })));
    const { title, text } = sharer.share.mock.calls[0][0];
    expect(title).toBe('Corvel device log');
    expect(text.split('\n').map((line) => line.replace(/^\S+ \S+ {2}/, ''))).toEqual(['Corvel device log', 'Lost the connection', 'Connected']);
    expect(barText()).toBeUndefined();
  });

  it.each<[string, () => Promise<ShareOutcome>, string | undefined]>([
    ['copied where nothing shares', async () => 'copied', 'Log copied.'],
    ['let go by the user', async () => 'dismissed', undefined],
    ['impossible', () => Promise.reject(new Error('This browser can neither share nor copy text')), 'Could not share the log: This browser can neither share nor copy text'],
  ])('says what became of a log %s', async (_name, share, text) => {
    renderCard(share);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share log' })));
    expect(barText()).toBe(text);
  });
});
