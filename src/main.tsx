// The page's first script. It sends the first device read as soon as the platform is registered,
// before the app's own module (entry/show_app.tsx, the page's second script) is evaluated, and
// hands the read over to it.
import { readBuildSettings } from './constants/build_settings';
import { registerPlatform } from './platform/register_platform';
import { deviceClient } from './app_services';
import { handOverLaunch } from './entry/launch';
import { followTextScale } from './views/text_scale';
import { onShellTextZoom } from './platform/shell_text_zoom';

const settings = readBuildSettings();
const platform = registerPlatform(settings);
const client = deviceClient(platform, settings);
// The device state counts it as its first read.
handOverLaunch({ platform, settings, deviceClient: client, firstRead: client.fetchConfig() });
followTextScale(document.documentElement, onShellTextZoom);
