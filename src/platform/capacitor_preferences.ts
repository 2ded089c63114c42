/*
 * Stores strings by key through Capacitor's plugin, taking the value out of the plugin's result
 * object for the caller.
 */
import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports/preferences';

/** @capacitor/preferences: SharedPreferences on Android, localStorage in a browser. */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    // A key with no stored value gives null.
    const { value } = await CapacitorPreferencesPlugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferencesPlugin.set({ key, value });
  }
}
