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
    expect(password.password).toBe('factory-pass');
    device.answerRead({ wifiPassword: 'first-pass' });
    device.answerRead({ wifiPassword: 'second-pass' });
    await flush();
    expect(password.password).toBe('second-pass');
  });

  it('keeps the reported one when the device goes away or a new one is only typed', async () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    device.answerRead({ wifiPassword: 'device-pass' });
    device.failRead();
    device.set({ config: new DeviceConfig({ ...device.config, wifiPassword: 'typed-pass' }) });
    await flush();
    expect(password.password).toBe('device-pass');
  });
});
