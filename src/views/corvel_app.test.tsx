import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CorvelApp } from './corvel_app';
import { createAppServices } from '../app_services';
import { fakePlatform } from '../test_support/fake_platform';
import type { HttpRequest } from '../platform/http_transport';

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
    const { unmount } = render(<CorvelApp services={createAppServices(fakePlatform({ backButton: { listen } }))} />);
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

describe('under StrictMode, which mounts, unmounts and mounts again', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps polling every 3 s and redraws with every read', async () => {
    vi.useFakeTimers();
    let uptime = 0;
    const send = vi.fn(async (_request: HttpRequest) => {
      uptime += 5;
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(JSON.stringify({ uptime_seconds: uptime })),
      };
    });
    const services = createAppServices(fakePlatform({ http: { send } }), { deviceBaseUrl: 'http://device/api' });
    render(
      <StrictMode>
        <CorvelApp services={services} />
      </StrictMode>,
    );
    const uptimeShown = () => screen.getByText('Uptime').parentElement?.textContent;

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(send.mock.calls.map(([request]) => request.url)).toEqual(Array(4).fill('http://device/api/config'));
    expect(screen.getByText('Corvel Connected')).toBeDefined();
    expect(uptimeShown()).toContain('00h 00m 20s');

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(send).toHaveBeenCalledTimes(5);
    expect(uptimeShown()).toContain('00h 00m 25s');
  });
});
