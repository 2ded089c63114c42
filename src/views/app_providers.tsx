import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './app_theme';
import type { AppServices } from '../app_services';
import { AppServicesContext } from '../state/bindings/app_services_context';
import { MessageBarHost } from '../components/message_bar_host';
import { DialogStack, DialogStackHost } from '../components/dialog_stack';

export interface AppProvidersProps {
  services: AppServices;
  /** The one dialog stack; made here when not given. */
  dialogs?: DialogStack;
  children: ReactNode;
}

/** What every screen finds above it: the services, the theme, the message bar and the dialog stack. */
export function AppProviders({ services, dialogs, children }: AppProvidersProps) {
  const [ownDialogs] = useState(() => new DialogStack());
  return (
    <AppServicesContext.Provider value={services}>
      {/* The colour scheme follows the system's: nothing for the toolkit to keep in storage.
          The theme's custom properties are in the page already (theme_sheet.ts). */}
      <ThemeProvider theme={appTheme} storageManager={null} disableStyleSheetGeneration>
        <MessageBarHost>
          <DialogStackHost stack={dialogs ?? ownDialogs}>{children}</DialogStackHost>
        </MessageBarHost>
      </ThemeProvider>
    </AppServicesContext.Provider>
  );
}
