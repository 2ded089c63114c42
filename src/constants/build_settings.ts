interface BuildSettings {
  deviceBaseUrl: string;
  releaseBaseUrl: string;
  defaultHotspotPassword: string;
  appVersion: string;
}

declare const __CORVEL_BUILD_SETTINGS__: BuildSettings;

const settings: BuildSettings = __CORVEL_BUILD_SETTINGS__;

/** Base address of the device's REST API ("http://192.168.4.1/api" on the device's hotspot). */
export const deviceBaseUrl = settings.deviceBaseUrl;
/** HTTPS base of the release files (release.json, app_version.json); ends with "/". */
export const releaseBaseUrl = settings.releaseBaseUrl;
/** The device's factory hotspot password. */
export const defaultHotspotPassword = settings.defaultHotspotPassword;
/** The package.json version, for the web build's package info. */
export const bundledAppVersion = settings.appVersion;
