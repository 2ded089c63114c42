import { readFileSync } from 'node:fs';
import type { BuildSettings } from '../src/constants/build_settings';

/** The factory hotspot password a build expects unless told otherwise, which the simulated mouse ships with too. */
export const factoryHotspotPassword = (env: NodeJS.ProcessEnv = process.env): string =>
  env.CORVEL_DEFAULT_HOTSPOT_PASSWORD ?? 'BrakeWand7391';

/** The settings a build fixes into the bundle, from the environment it is built in. */
export function buildSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const packageFile = new URL('../package.json', import.meta.url);
  return {
    deviceBaseUrl: env.CORVEL_DEVICE_BASE_URL ?? 'http://192.168.4.1/api',
    releaseBaseUrl: env.CORVEL_RELEASE_BASE_URL ?? 'https://releases.corvel.app/mouse/',
    defaultHotspotPassword: factoryHotspotPassword(env),
    appVersion: (JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }).version,
  };
}
