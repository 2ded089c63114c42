/*
 * Bundles the app's ports into one object, which `createAppServices` takes as its first argument.
 * No member is optional, so a port added here fails the type check of objects declared as
 * `Platform`, such as the prerender's, until they supply it. The imports are types only and leave
 * nothing behind at run time.
 */
import type { BackButton } from './back_button';
import type { FilePicker } from './file_picker';
import type { HotspotJoiner } from './hotspot_joiner';
import type { HttpTransport } from './http_transport';
import type { PackageInfo } from './package_info';
import type { PageVisibility } from './page_visibility';
import type { Preferences } from './preferences';
import type { ScreenWake } from './screen_wake';
import type { TextSharer } from './share';
import type { UploadKeepAlive } from './upload_keep_alive';
import type { UploadTransport } from './upload_transport';
import type { UrlLauncher } from './url_launcher';
import type { WifiSettings } from './wifi_settings';

/** Every platform facility the app uses, each behind its own small interface. */
export interface Platform {
  http: HttpTransport;
  upload: UploadTransport;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  filePicker: FilePicker;
  packageInfo: PackageInfo;
  wifiSettings: WifiSettings;
  backButton: BackButton;
  screenWake: ScreenWake;
  uploadKeepAlive: UploadKeepAlive;
  hotspotJoiner: HotspotJoiner;
  pageVisibility: PageVisibility;
  sharer: TextSharer;
}
