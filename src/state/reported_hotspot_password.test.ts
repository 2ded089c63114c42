/*
 * Checks which password ReportedHotspotPassword gives and when it tells its listeners, using a
 * fake device whose reads the tests answer or fail by hand. Reads reach the holder on a microtask,
 * so each test flushes before it looks at the result. Changes made with device.set alter the
 * device's shown config without being a read, and must therefore leave the password alone.
 */
import { describe, expect, it } from 'vitest';
import { ReportedHotspotPassword } from './reported_hotspot_password';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { DeviceConfig } from '../models/device_config';

// The reads come on a microtask, as the provider's do.
const flush = () => Promise.resolve();

describe('ReportedHotspotPassword', () => {
  it('is the factory password until the device reports one, then the last reported', async () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    password.start();
    // Nothing is reported yet, so the getter falls back from null to the factory password.
    expect(password.password).toBe('factory-pass');
    device.answerRead({ wifiPassword: 'first-pass' });
    device.answerRead({ wifiPassword: 'second-pass' });
    await flush();
    expect(password.password).toBe('second-pass');
  });

  it('keeps the reported one when the device goes away or a new one is only typed', async () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    password.start();
    device.answerRead({ wifiPassword: 'device-pass' });
    device.failRead();
    // Puts a typed password into the shown config only; the holder listens to reads and never
    // looks at that config.
    device.set({ config: new DeviceConfig({ ...device.getState().config, wifiPassword: 'typed-pass' }) });
    await flush();
    expect(password.password).toBe('device-pass');
  });
});

describe('whether the device still uses the factory password', () => {
  it('is told by its reads alone, from the first one on', async () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    password.start();
    // False although the password getter already gives the factory one: the flag speaks for the
    // device, which has not answered yet.
    expect(password.getState().isFactory).toBe(false);
    device.answerRead({ wifiPassword: 'factory-pass' });
    await flush();
    expect(password.getState().isFactory).toBe(true);
    device.set({ config: new DeviceConfig({ ...device.getState().config, wifiPassword: 'typed-pass' }) });
    device.failRead();
    await flush();
    expect(password.getState().isFactory).toBe(true);
    device.answerRead({ wifiPassword: 'own-pass-12' });
    await flush();
    expect(password.getState().isFactory).toBe(false);
  });

  it('tells its listeners only when a read brings another password, not at every poll', async () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    password.start();
    let notified = 0;
    password.subscribe(() => notified++);
    // The first read differs from null and notifies, its two repeats do not; the first own-pass-12
    // notifies and its repeat does not, which makes 2.
    for (const wifiPassword of ['factory-pass', 'factory-pass', 'factory-pass', 'own-pass-12', 'own-pass-12']) device.answerRead({ wifiPassword });
    await flush();
    expect(notified).toBe(2);
  });
});
