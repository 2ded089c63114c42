import UnfoldMoreIcon from '@material-design-icons/svg/filled/unfold_more.svg?icon';
import AdsClickIcon from '@material-design-icons/svg/filled/ads_click.svg?icon';
import MouseIcon from '@material-design-icons/svg/filled/mouse.svg?icon';
import TabIcon from '@material-design-icons/svg/filled/tab.svg?icon';
import KeyboardIcon from '@material-design-icons/svg/filled/keyboard.svg?icon';
import OpenWithIcon from '@material-design-icons/svg/filled/open_with.svg?icon';
import type { IconComponent } from '../components/icon';
import type { FeatureRow, FeatureRows } from '../components/feature_toggle_list';
import { featureFlags, type FeatureFlag } from '../models/device_config';

/** How one screen words a feature's switch row. */
type FeatureWording = Omit<FeatureRow, 'icon'>;

interface Feature {
  readonly icon: IconComponent;
  readonly dashboard: FeatureWording;
  readonly controls: FeatureWording;
  /** Its label among the dashboard status card's main activities; null for the others. */
  readonly statLabel: string | null;
}

// Every list of the features is drawn from this one table: a flag added to the device record
// does not compile until it is worded here for each of them. Each screen keeps its own texts.
const features: Readonly<Record<FeatureFlag, Feature>> = {
  enableVerticalScroll: {
    icon: UnfoldMoreIcon,
    dashboard: { title: 'Vertical Auto Scroll', subtitle: 'Page scroll wheel up and down' },
    controls: { title: 'Vertical Auto Scroll', subtitle: 'Periodic scroll wheel page up and down' },
    statLabel: 'Auto Scroll',
  },
  enableLeftClicks: {
    icon: AdsClickIcon,
    dashboard: { title: 'Left Clicks', subtitle: 'Periodic single & double click simulation' },
    controls: { title: 'Left Click', subtitle: 'Periodic single & double left clicks' },
    statLabel: 'Left Clicks',
  },
  enableRightClicks: {
    icon: MouseIcon,
    dashboard: { title: 'Right Clicks', subtitle: 'Periodic right click commands' },
    controls: { title: 'Right Click', subtitle: 'Periodic right click commands' },
    statLabel: 'Right Clicks',
  },
  enableTabSwitching: {
    icon: TabIcon,
    dashboard: { title: 'Tab Switcher (Alt+Esc)', subtitle: 'Periodic application switching' },
    controls: { title: 'Tab Switch (Alt+Tab)', subtitle: 'Switch open application windows' },
    statLabel: null,
  },
  enableShiftClicks: {
    icon: KeyboardIcon,
    dashboard: { title: 'Shift Key Clicker', subtitle: 'Shift presses every 10s to 40s' },
    controls: { title: 'Shift Key Jitter', subtitle: 'Periodic Shift key presses (10s to 40s)' },
    statLabel: null,
  },
  enableCursorJitter: {
    icon: OpenWithIcon,
    dashboard: { title: 'Cursor Micro-Jitter', subtitle: 'Tiny non-disruptive movements to prevent idle state' },
    controls: { title: 'Cursor Micro-Jitter', subtitle: 'Prevent idle state using tiny non-disruptive jumps' },
    statLabel: null,
  },
};

function rowsOf(screen: 'dashboard' | 'controls'): FeatureRows {
  return Object.fromEntries(featureFlags.map((flag) => [flag, { ...features[flag][screen], icon: features[flag].icon }])) as FeatureRows;
}

/** The dashboard's six switch rows. */
export const dashboardFeatureRows: FeatureRows = rowsOf('dashboard');

/** The controls screen's six switch rows; the device log names the features by their titles. */
export const controlsFeatureRows: FeatureRows = rowsOf('controls');

/** One of the status card's main activities. */
export interface StatFeature {
  readonly flag: FeatureFlag;
  readonly label: string;
  readonly icon: IconComponent;
}

/** The status card's three main activities, in the device's order. */
export const statFeatures: readonly StatFeature[] = featureFlags.flatMap((flag) => {
  const { statLabel, icon } = features[flag];
  return statLabel === null ? [] : [{ flag, label: statLabel, icon }];
});
