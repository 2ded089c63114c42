import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { AppServices } from '../app_services';
import { AppServicesContext } from '../state/bindings/app_services_context';
import { MessageBarHost } from '../components/message_bar_host';
import { DialogStack, DialogStackHost } from '../components/dialog_stack';
import './app_base.css';

export interface AppProvidersProps {
  services: AppServices;
  /** The one dialog stack; made here when not given. */
  dialogs?: DialogStack;
  children: ComponentChildren;
}

/** What every screen finds above it: the services, the page's base styles, the message bar and the dialog stack. */
export function AppProviders({ services, dialogs, children }: AppProvidersProps) {
  const [ownDialogs] = useState(() => new DialogStack());
  return (
    <AppServicesContext.Provider value={services}>
      <MessageBarHost>
        <DialogStackHost stack={dialogs ?? ownDialogs}>{children}</DialogStackHost>
      </MessageBarHost>
    </AppServicesContext.Provider>
  );
}
