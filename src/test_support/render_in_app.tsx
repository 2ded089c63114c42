import type { ComponentChild } from 'preact';
import { render } from '@testing-library/preact';
import { onTestFinished } from 'vitest';
import { createAppServices } from '../app_services';
import { AppProviders } from '../views/app_providers';
import { DialogStack } from '../components/dialog_stack';
import { FakeDeviceProvider } from './fake_device_provider';
import { fakePlatform } from './fake_platform';
import type { Platform } from '../ports/platform';
import { testSettings } from './test_settings';

export interface InAppOptions {
  provider?: FakeDeviceProvider;
  platform?: Platform;
}

/** Renders a screen inside the same providers the root gives it, with services built over fakes. */
export function renderInApp(ui: ComponentChild, options: InAppOptions = {}) {
  const provider = options.provider ?? new FakeDeviceProvider();
  const platform = options.platform ?? fakePlatform();
  const services = createAppServices(platform, testSettings, { device: provider.asProvider() });
  // Stopped with the test, so that nothing it started outlives the page it drew on.
  onTestFinished(services.start());
  const dialogs = new DialogStack();
  const result = render(
    <AppProviders services={services} dialogs={dialogs}>
      {ui}
    </AppProviders>,
  );
  return { ...result, provider, platform, dialogs, services };
}
