import { createContext, useContext } from 'react';
import type { Platform } from '../../ports/platform';
import type { AppUpdateClient } from '../../services/app_update';
import type { DeviceProvider } from '../device_provider';
import type { FirmwareUpdate } from '../firmware_update';
import type { ReportedHotspotPassword } from '../reported_hotspot_password';

/** Everything the views use, built once for the page's life. */
export interface AppServices {
  platform: Platform;
  device: DeviceProvider;
  firmwareUpdate: FirmwareUpdate;
  appUpdates: AppUpdateClient;
  /** The password for joining the mouse's hotspot from the app. */
  hotspotPassword: ReportedHotspotPassword;
}

export const AppServicesContext = createContext<AppServices | null>(null);

/** The services built at start-up. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs AppProviders above it');
  return services;
}
