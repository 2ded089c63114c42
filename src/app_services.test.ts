/*
 * Checks the start and stop contract of the services that `createAppServices` builds, under a fake
 * clock that each test moves by hand. One test puts a stub client beneath the real device state
 * and counts its reads through start, stop and restart; the other swaps in a fake provider and
 * answers reads itself. Both look only at service state and call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppServices } from './app_services';
import { DeviceConfig } from './models/device_config';
import type { DeviceClient } from './services/http_service';
import { FakeDeviceProvider } from './test_support/fake_device_provider';
import { fakePlatform } from './test_support/fake_platform';
import { factoryPassword, testSettings } from './test_support/test_settings';

/**
 * Moving the clock by 0 ms still runs timers already due and lets pending promise callbacks
 * finish, so no later poll is set off.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createAppServices start and stop', () => {
  it('counts each event once however often it starts, and stops everything it started', async () => {
    const storedLog = JSON.stringify([{ at: 1, event: { kind: 'link', link: 'offline' } }]);
    const preferences = { get: vi.fn(async (key: string) => (key === 'device_log' ? storedLog : null)), set: vi.fn(async () => undefined) };
    const fetchConfig = vi.fn(async () => DeviceConfig.defaults(factoryPassword));
    const client: DeviceClient = { fetchConfig, saveConfig: vi.fn(async () => 'accepted' as const) };
    const services = createAppServices(fakePlatform({ preferences }), testSettings, { deviceClient: client });

    // The second `start()` gets the same stop function back, so this one handle is enough to end
    // both.
    const stop = services.start();
    services.start();
    await settle();
    // The stored log's checks load in a chunk of their own; its start is the one the services made.
    await services.deviceLog.start();
    const linkEntries = () => services.deviceLog.getState().entries.map(({ event }) => event);
    // Newest first: the stored offline entry stays behind the new connected one, and a doubled
    // subscription would show as a third entry.
    expect(linkEntries()).toEqual([
      { kind: 'link', link: 'connected' },
      { kind: 'link', link: 'offline' },
    ]);
    expect(fetchConfig).toHaveBeenCalledTimes(1);

    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchConfig).toHaveBeenCalledTimes(1);

    const stopAgain = services.start();
    await vi.advanceTimersByTimeAsync(3000);
    // One read before the stop plus two within 3000 ms of the restart.
    expect(fetchConfig).toHaveBeenCalledTimes(3);
    expect(linkEntries()).toHaveLength(2);
    // The earlier `stop` would do nothing here, since each start's function ends only its own run.
    stopAgain();
  });

  it('subscribes to nothing until started', async () => {
    const provider = new FakeDeviceProvider();
    const services = createAppServices(fakePlatform(), testSettings, { device: provider.asProvider() });
    provider.answerRead({ wifiPassword: 'changed-pass' });
    await settle();
    expect(services.hotspotPassword.getState().reported).toBeNull();

    const stop = services.start();
    // The same answer is given again because the one before `start()` reached no subscriber.
    provider.answerRead({ wifiPassword: 'changed-pass' });
    await settle();
    expect(services.hotspotPassword.getState().reported).toBe('changed-pass');
    stop();
  });
});
