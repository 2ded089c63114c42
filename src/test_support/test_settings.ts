import type { BuildSettings } from '../constants/build_settings';

/** The settings tests build the app with: the defaults of a production build. */
export const testSettings: BuildSettings = Object.freeze({
  deviceBaseUrl: 'http://192.168.4.1/api',
  releaseBaseUrl: 'https://releases.corvel.app/mouse/',
  defaultHotspotPassword: 'BrakeWand7391',
  appVersion: '1.0.0',
});

/** The factory hotspot password of the test build. */
export const factoryPassword = testSettings.defaultHotspotPassword;
