import { createRoot } from 'react-dom/client';
import { registerPlatform } from './platform/register_platform';
import { CorvelApp } from './views/corvel_app';

const platform = registerPlatform();

document.title = 'Corvel';
createRoot(document.getElementById('root')!).render(<CorvelApp platform={platform} />);
