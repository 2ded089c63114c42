import { describe, expect, it, vi } from 'vitest';
import { NativeWifiSettings } from './native_wifi_settings';

describe('NativeWifiSettings', () => {
  it.each([
    ['an empty reply', undefined],
    ['an empty object', {}],
    ['a null value', { value: null }],
    ['true', { value: true }],
    ['false', { value: false }],
  ])('calls openWifiSettings on the channel and accepts %s', async (_name, reply) => {
    const invoke = vi.fn(async () => reply as { value?: boolean | null });
    await new NativeWifiSettings({ invoke }).open();
    expect(invoke).toHaveBeenCalledWith({ channel: 'com.corvel.wifi/control', method: 'openWifiSettings' });
  });

  it('refuses a reply that is neither a boolean nor empty', async () => {
    const invoke = vi.fn(async () => ({ value: 'yes' as unknown as boolean }));
    await expect(new NativeWifiSettings({ invoke }).open()).rejects.toThrow(
      'Unexpected reply from com.corvel.wifi/control: yes',
    );
  });

  it('in a browser, fails with Capacitor’s UNIMPLEMENTED', async () => {
    const error = await new NativeWifiSettings().open().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'UNIMPLEMENTED', message: '"CorvelChannel" plugin is not implemented on web' });
  });
});
