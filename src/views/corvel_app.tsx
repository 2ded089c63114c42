import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './app_theme';
import { HomeNavigation } from './home_navigation';
import { ContrastStyles } from './contrast_styles';
import { DeviceProviderScope } from '../state/use_device_provider';
import { PlatformContext } from '../state/platform_context';
import { DeviceProvider } from '../state/device_provider';
import { HttpService } from '../services/http_service';
import { MessageBarHost } from '../components/message_bar_host';
import { DialogStack, DialogStackHost } from '../components/dialog_stack';
import type { Platform } from '../platform/platform';

/** The root: theme and its high-contrast look, the one DeviceProvider, the message bar, the dialog stack and the tab shell. */
export function CorvelApp({ platform }: { platform: Platform }) {
  const [dialogs] = useState(() => new DialogStack());
  // Android's back button closes the topmost dialog, as Escape does; with none open it leaves the app.
  useEffect(() => platform.backButton.listen(() => dialogs.closeTopmost()), [platform, dialogs]);
  return (
    <PlatformContext.Provider value={platform}>
      <ContrastStyles>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <DeviceProviderScope
            create={() =>
              new DeviceProvider({ httpService: new HttpService(platform.http), preferences: platform.preferences })
            }
          >
            <MessageBarHost>
              <DialogStackHost stack={dialogs}>
                <HomeNavigation />
              </DialogStackHost>
            </MessageBarHost>
          </DeviceProviderScope>
        </ThemeProvider>
      </ContrastStyles>
    </PlatformContext.Provider>
  );
}
