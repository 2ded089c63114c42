import type { TabId } from '../state/navigation';

/** The tabs' labels, which are also their names for screen readers. */
export const tabLabels: Readonly<Record<TabId, string>> = {
  scan: 'Wi-Fi Connect',
  dashboard: 'Dashboard',
  controls: 'Controls',
  ota: 'OTA Update',
  about: 'About',
};

/** The tab bar's name. */
export const tabBarLabel = 'Screens';

/** The name of the dialog that asks before back leaves a running upload. */
export const leaveUploadLabel = 'Update in progress';
