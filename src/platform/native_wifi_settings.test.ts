/*
 * Checks that opening the Wi-Fi settings is a plain hand-over: one call reaches the plugin, and
 * its rejection reaches the caller. A stub plugin covers both first, then the default plugin shows
 * what a browser gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeWifiSettings } from './native_wifi_settings';

describe('NativeWifiSettings', () => {
  it('asks the plugin to open the Wi-Fi settings, and passes its refusal on', async () => {
    const openWifiSettings = vi.fn(async () => undefined);
    await new NativeWifiSettings({ openWifiSettings }).open();
    expect(openWifiSettings).toHaveBeenCalledTimes(1);

    openWifiSettings.mockRejectedValueOnce(new Error('No Activity found to handle Intent { act=android.settings.WIFI_SETTINGS }'));
    await expect(new NativeWifiSettings({ openWifiSettings }).open()).rejects.toThrow('No Activity found to handle Intent');
  });

  it('in a browser, fails with Capacitor’s UNIMPLEMENTED', async () => {
    // Catching turns the rejection into a value, so its code can be matched along with its
    // message.
    const error = await new NativeWifiSettings().open().catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'UNIMPLEMENTED', message: '"CorvelChannel" plugin is not implemented on web' });
  });
});
