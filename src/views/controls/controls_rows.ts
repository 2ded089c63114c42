import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import AdsClickIcon from '@mui/icons-material/AdsClick';
import MouseIcon from '@mui/icons-material/Mouse';
import TabIcon from '@mui/icons-material/Tab';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import type { FeatureRow } from '../dashboard/feature_toggle_list';

/** The controls screen's wording of the six features; the dashboard has its own. */
export const controlsFeatureRows: readonly FeatureRow[] = [
  { flag: 'enableVerticalScroll', title: 'Vertical Auto Scroll', subtitle: 'Periodic scroll wheel page up and down', icon: UnfoldMoreIcon },
  { flag: 'enableLeftClicks', title: 'Left Click', subtitle: 'Periodic single & double left clicks', icon: AdsClickIcon },
  { flag: 'enableRightClicks', title: 'Right Click', subtitle: 'Periodic right click commands', icon: MouseIcon },
  { flag: 'enableTabSwitching', title: 'Tab Switch (Alt+Tab)', subtitle: 'Switch open application windows', icon: TabIcon },
  { flag: 'enableShiftClicks', title: 'Shift Key Jitter', subtitle: 'Periodic Shift key presses (10s to 40s)', icon: KeyboardIcon },
  {
    flag: 'enableCursorJitter',
    title: 'Cursor Micro-Jitter',
    subtitle: 'Prevent idle state using tiny non-disruptive jumps',
    icon: OpenWithIcon,
  },
];
