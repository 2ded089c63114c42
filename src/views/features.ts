import UnfoldMoreIcon from '@material-design-icons/svg/filled/unfold_more.svg?icon';
import AdsClickIcon from '@material-design-icons/svg/filled/ads_click.svg?icon';
import MouseIcon from '@material-design-icons/svg/filled/mouse.svg?icon';
import TabIcon from '@material-design-icons/svg/filled/tab.svg?icon';
import KeyboardIcon from '@material-design-icons/svg/filled/keyboard.svg?icon';
import OpenWithIcon from '@material-design-icons/svg/filled/open_with.svg?icon';
import type { IconComponent } from '../components/icon';
import type { FeatureRow, FeatureRows } from '../components/feature_toggle_list';
import { featureFlags, type FeatureFlag } from '../models/device_config';
import type { StaticKey } from '../i18n/keyed_text';
import { messages, perLanguage } from '../i18n/shown_messages';

/** The keys of one screen's wording of a feature's switch row. */
interface FeatureKeys {
  readonly title: StaticKey;
  readonly subtitle: StaticKey;
}

interface Feature {
  readonly icon: IconComponent;
  readonly dashboard: FeatureKeys;
  readonly controls: FeatureKeys;
  /** Its label among the dashboard status card's main activities; null for the others. */
  readonly statLabel: StaticKey | null;
}

// Every list of the features is drawn from this one table: a flag added to the device record
// does not compile until it is worded here for each of them. Each screen keeps its own texts.
const features: Readonly<Record<FeatureFlag, Feature>> = {
  enableVerticalScroll: {
    icon: UnfoldMoreIcon,
    dashboard: { title: 'features.verticalScroll', subtitle: 'features.verticalScroll.note' },
    controls: { title: 'features.controls.verticalScroll', subtitle: 'features.controls.verticalScroll.note' },
    statLabel: 'status.autoScroll',
  },
  enableLeftClicks: {
    icon: AdsClickIcon,
    dashboard: { title: 'features.leftClicks', subtitle: 'features.leftClicks.note' },
    controls: { title: 'features.controls.leftClicks', subtitle: 'features.controls.leftClicks.note' },
    statLabel: 'status.leftClicks',
  },
  enableRightClicks: {
    icon: MouseIcon,
    dashboard: { title: 'features.rightClicks', subtitle: 'features.rightClicks.note' },
    controls: { title: 'features.controls.rightClicks', subtitle: 'features.controls.rightClicks.note' },
    statLabel: 'status.rightClicks',
  },
  enableTabSwitching: {
    icon: TabIcon,
    dashboard: { title: 'features.tabSwitcher', subtitle: 'features.tabSwitcher.note' },
    controls: { title: 'features.controls.tabSwitcher', subtitle: 'features.controls.tabSwitcher.note' },
    statLabel: null,
  },
  enableShiftClicks: {
    icon: KeyboardIcon,
    dashboard: { title: 'features.shiftClicker', subtitle: 'features.shiftClicker.note' },
    controls: { title: 'features.controls.shiftClicker', subtitle: 'features.controls.shiftClicker.note' },
    statLabel: null,
  },
  enableCursorJitter: {
    icon: OpenWithIcon,
    dashboard: { title: 'features.cursorJitter', subtitle: 'features.cursorJitter.note' },
    controls: { title: 'features.controls.cursorJitter', subtitle: 'features.controls.cursorJitter.note' },
    statLabel: null,
  },
};

const rowsOf = (screen: 'dashboard' | 'controls') =>
  perLanguage((words): FeatureRows =>
      Object.fromEntries(
        featureFlags.map((flag) => {
          const { title, subtitle } = features[flag][screen];
          const row: FeatureRow = { title: words[title](), titleKey: title, subtitle: words[subtitle](), subtitleKey: subtitle, icon: features[flag].icon };
          return [flag, row];
        }),
      ) as FeatureRows,
  );

/** The dashboard's six switch rows, in the shown language; they are in the first frame, keyed. */
export const dashboardFeatureRows: () => FeatureRows = rowsOf('dashboard');

/** The controls screen's six switch rows, in the shown language. */
export const controlsFeatureRows: () => FeatureRows = rowsOf('controls');

/** A feature's title as the controls screen shows it, which is how the device log names it. */
export const featureTitle = (flag: FeatureFlag): string => messages()[features[flag].controls.title]();

/** One of the status card's main activities. */
export interface StatFeature {
  readonly flag: FeatureFlag;
  readonly label: string;
  readonly labelKey: StaticKey;
  readonly icon: IconComponent;
}

/** The status card's three main activities, in the device's order and the shown language. */
export const statFeatures: () => readonly StatFeature[] = perLanguage((words) =>
  featureFlags.flatMap((flag) => {
    const { statLabel, icon } = features[flag];
    return statLabel === null ? [] : [{ flag, label: words[statLabel](), labelKey: statLabel, icon }];
  }),
);
