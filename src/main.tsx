import { createRoot } from 'react-dom/client';
import { readBuildSettings } from './constants/build_settings';
import { registerPlatform } from './platform/register_platform';
import { createAppServices } from './app_services';
import { CorvelApp } from './views/corvel_app';
import { followTextScale } from './views/text_scale';

const settings = readBuildSettings();
// Built once, outside React: they live as long as the page, whatever React mounts and unmounts.
const services = createAppServices(registerPlatform(settings), settings);
services.start();

document.title = 'Corvel';
followTextScale(document.documentElement);
createRoot(document.getElementById('root')!).render(<CorvelApp services={services} />);
