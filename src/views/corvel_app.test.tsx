import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CorvelApp } from './corvel_app';
import { fakePlatform } from '../test_support/fake_platform';

// The app's own poll fails here and says so at debug level.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

describe('the back button', () => {
  it('closes the topmost dialog, and is left to the system when none is open', async () => {
    let take: () => boolean = () => {
      throw new Error('the app never listened');
    };
    const stopListening = vi.fn();
    const listen = vi.fn((handler: () => boolean) => {
      take = handler;
      return stopListening;
    });
    const { unmount } = render(<CorvelApp platform={fakePlatform({ backButton: { listen, leave: vi.fn(async () => undefined) } })} />);
    expect(listen).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Wi-Fi Connect' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sync Device' })));
    expect(screen.getByRole('dialog', { name: 'Sync Device' })).toBeTruthy();

    let taken = false;
    act(() => {
      taken = take();
    });
    expect(taken).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Sync Device' })).toBeNull();
    expect(take()).toBe(false);

    unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});
