import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import AdsClickIcon from '@mui/icons-material/AdsClick';
import MouseIcon from '@mui/icons-material/Mouse';
import TabIcon from '@mui/icons-material/Tab';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import type { FeatureRow } from './feature_toggle_list';

/** The dashboard's wording of the six features; the controls screen has its own. */
export const dashboardFeatureRows: readonly FeatureRow[] = [
  { flag: 'enableVerticalScroll', title: 'Vertical Auto Scroll', subtitle: 'Page scroll wheel up and down', icon: UnfoldMoreIcon },
  { flag: 'enableLeftClicks', title: 'Left Clicks', subtitle: 'Periodic single & double click simulation', icon: AdsClickIcon },
  { flag: 'enableRightClicks', title: 'Right Clicks', subtitle: 'Periodic right click commands', icon: MouseIcon },
  { flag: 'enableTabSwitching', title: 'Tab Switcher (Alt+Esc)', subtitle: 'Periodic application switching', icon: TabIcon },
  { flag: 'enableShiftClicks', title: 'Shift Key Clicker', subtitle: 'Shift presses every 10s to 40s', icon: KeyboardIcon },
  {
    flag: 'enableCursorJitter',
    title: 'Cursor Micro-Jitter',
    subtitle: 'Tiny non-disruptive movements to prevent idle state',
    icon: OpenWithIcon,
  },
];
