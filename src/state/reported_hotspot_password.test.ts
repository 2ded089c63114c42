import { describe, expect, it } from 'vitest';
import { ReportedHotspotPassword } from './reported_hotspot_password';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { DeviceConfig } from '../models/device_config';

describe('ReportedHotspotPassword', () => {
  it('is the factory password until the device reports one, then the last reported', () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    expect(password.password).toBe('factory-pass');
    device.answerRead({ wifiPassword: 'first-pass' });
    device.answerRead({ wifiPassword: 'second-pass' });
    expect(password.password).toBe('second-pass');
  });

  it('keeps the reported one when the device goes away or a new one is only typed', () => {
    const device = new FakeDeviceProvider();
    const password = new ReportedHotspotPassword(device, 'factory-pass');
    device.answerRead({ wifiPassword: 'device-pass' });
    device.set({ isConnected: false });
    device.set({ config: new DeviceConfig({ ...device.config, wifiPassword: 'typed-pass' }) });
    expect(password.password).toBe('device-pass');
  });
});
