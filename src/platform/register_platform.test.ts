import { describe, expect, it, vi } from 'vitest';
import { registerPlatform, type Registrations } from './register_platform';

function registrations(failing?: keyof Registrations): Registrations {
  const fail = () => {
    throw new Error('plugin missing');
  };
  const working: Registrations = {
    filePicker: () => ({ pickOne: async () => null }),
    typeface: () => undefined,
    preferences: () => ({ get: async () => 'kept', set: async () => undefined }),
    urlLauncher: () => ({ open: async () => undefined }),
  };
  return failing ? { ...working, [failing]: fail } : working;
}

describe('platform registration', () => {
  it('logs nothing when every facility registers', () => {
    const log = vi.fn();
    registerPlatform(registrations(), log);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<keyof Registrations>(['filePicker', 'typeface', 'preferences', 'urlLauncher'])(
    'a failing %s is logged once and the others still register',
    async (failing) => {
      const log = vi.fn();
      const platform = registerPlatform(registrations(failing), log);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/plugin missing\. The app may not function as expected\.$/);
      if (failing !== 'preferences') await expect(platform.preferences.get('k')).resolves.toBe('kept');
      if (failing !== 'filePicker') await expect(platform.filePicker.pickOne({ extension: 'bin' })).resolves.toBeNull();
    },
  );

  it('a facility that failed to register fails when used, naming itself', async () => {
    const platform = registerPlatform(registrations('preferences'), () => undefined);
    await expect(platform.preferences.get('k')).rejects.toThrow('preferences store is not available: plugin missing');
  });
});
