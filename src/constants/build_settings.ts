/** What the build fixes into the bundle; the app reads no configuration at run time. */
export interface BuildSettings {
  /** Base address of the device's REST API ("http://192.168.4.1/api" on the device's hotspot). */
  readonly deviceBaseUrl: string;
  /** HTTPS base of the release files (release.json, app_version.json); ends with "/". */
  readonly releaseBaseUrl: string;
  /** The device's factory hotspot password. */
  readonly defaultHotspotPassword: string;
  /** The package.json version, for the web build's package info. */
  readonly appVersion: string;
}

declare const __CORVEL_BUILD_SETTINGS__: BuildSettings;

/** The settings of this build. Read once, by the entry point, which hands them on. */
export function readBuildSettings(): BuildSettings {
  return __CORVEL_BUILD_SETTINGS__;
}
