import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { HomeNavigation } from './home_navigation';
import { AppProviders } from './app_providers';
import { DialogStack } from '../components/dialog_stack';
import type { AppServices } from '../state/app_services_context';

/** The root: the services, theme, message bar and dialog stack around the tab shell. */
export function CorvelApp({ services }: { services: AppServices }) {
  const [dialogs] = useState(() => new DialogStack());
  const { backButton } = services.platform;
  // Android's back button closes the topmost dialog, as Escape does; with none open it leaves the app.
  useEffect(() => backButton.listen(() => dialogs.closeTopmost()), [backButton, dialogs]);
  return (
    <AppProviders services={services} dialogs={dialogs}>
      <CssBaseline />
      <HomeNavigation />
    </AppProviders>
  );
}
