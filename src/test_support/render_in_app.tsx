import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../views/app_theme';
import { PlatformContext } from '../state/platform_context';
import { DeviceProviderScope } from '../state/use_device_provider';
import { MessageBarHost } from '../components/message_bar_host';
import { DialogStack, DialogStackHost } from '../components/dialog_stack';
import { FakeDeviceProvider } from './fake_device_provider';
import { fakePlatform } from './fake_platform';
import type { Platform } from '../platform/platform';

export interface InAppOptions {
  provider?: FakeDeviceProvider;
  platform?: Platform;
}

/** Renders a screen inside the same providers the root gives it. */
export function renderInApp(ui: ReactElement, options: InAppOptions = {}) {
  const provider = options.provider ?? new FakeDeviceProvider();
  const platform = options.platform ?? fakePlatform();
  const dialogs = new DialogStack();
  const result = render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider theme={appTheme}>
        <DeviceProviderScope create={() => provider.asProvider()}>
          <MessageBarHost>
            <DialogStackHost stack={dialogs}>{ui}</DialogStackHost>
          </MessageBarHost>
        </DeviceProviderScope>
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  return { ...result, provider, platform, dialogs };
}
