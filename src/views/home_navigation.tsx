import type { VNode } from 'preact';
import { Suspense } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import WifiTetheringIcon from '@material-design-icons/svg/filled/wifi_tethering.svg?icon';
import DashboardIcon from '@material-design-icons/svg/filled/dashboard.svg?icon';
import TuneIcon from '@material-design-icons/svg/filled/tune.svg?icon';
import SystemUpdateIcon from '@material-design-icons/svg/filled/system_update.svg?icon';
import InfoOutlinedIcon from '@material-design-icons/svg/outlined/info.svg?icon';
import InfoIcon from '@material-design-icons/svg/filled/info.svg?icon';
import type { IconComponent } from '../components/icon';
import { ConnectionAnnouncer } from '../components/connection_announcer';
import { ScreenGuard } from '../components/screen_guard';
import { useLabelFit } from './use_label_fit';
import { ScreenShownContext } from '../state/bindings/screen_shown';
import { useAppServices } from '../state/bindings/app_services_context';
import { useDeviceState } from '../state/bindings/use_device_provider';
import { useStore } from '../state/bindings/use_store';
import type { TabId } from '../state/navigation';
import { lazyPart, preloadLazyParts } from '../components/lazy_part';
import { DashboardScreen } from './dashboard_screen';
import { tabBarLabel, tabLabelText } from './shell_wording';
import { textProps } from '../i18n/keyed_text';
import reach from '../components/reach.module.css';
import styles from './home_navigation.module.css';

// The first load carries the dashboard, the screen shown at start; the others arrive in their own chunks.
const Scan = lazyPart(() => import('./scan_screen').then((m) => m.ScanScreen));
const Controls = lazyPart(() => import('./controls_screen').then((m) => m.ControlsScreen));
const OtaFlasher = lazyPart(() => import('./ota_flasher_screen').then((m) => m.OtaFlasherScreen));
const About = lazyPart(() => import('./about_screen').then((m) => m.AboutScreen));

interface Tab {
  id: TabId;
  icon: IconComponent;
  /** Drawn instead of `icon` while the tab is selected. */
  selectedIcon?: IconComponent;
  /** Created once and never replaced: the same element keeps the screen mounted with its state. */
  screen: VNode;
}

// A lazily loaded screen suspends until its chunk is in. The starting screen comes in the first
// chunk and never does: outside a boundary, it is taken over with the rest of the prerendered
// frame in one pass, before the services start (see AppRoot).
const lazyScreen = (screen: VNode) => <Suspense fallback={null}>{screen}</Suspense>;

const tabs: readonly Tab[] = [
  { id: 'scan', icon: WifiTetheringIcon, screen: lazyScreen(<Scan />) },
  { id: 'dashboard', icon: DashboardIcon, screen: <DashboardScreen /> },
  { id: 'controls', icon: TuneIcon, screen: lazyScreen(<Controls />) },
  { id: 'ota', icon: SystemUpdateIcon, screen: lazyScreen(<OtaFlasher />) },
  { id: 'about', icon: InfoOutlinedIcon, selectedIcon: InfoIcon, screen: lazyScreen(<About />) },
];

const tabElementId = (id: TabId) => `corvel-tab-${id}`;
const panelElementId = (id: TabId) => `corvel-panel-${id}`;

/** The tab that an arrow, Home or End key moves to from `index`, or null for any other key. */
function tabAfterKey(key: string, index: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % tabs.length;
    case 'ArrowLeft':
      return (index - 1 + tabs.length) % tabs.length;
    case 'Home':
      return 0;
    case 'End':
      return tabs.length - 1;
    default:
      return null;
  }
}

/**
 * Fetches the other screens' chunks once the first read's outcome is drawn, so that they do not
 * compete with that render, and a first tap on a tab still finds its code loaded: after the
 * commit that shows the device answering, or after a failed read (one counts every poll, 3 s
 * apart), and the frame after it.
 */
function LoadOtherScreens() {
  const { device } = useAppServices();
  const answered = useDeviceState((state) => state.link !== 'offline');
  const [failed, setFailed] = useState(false);
  const outcomeShown = answered || failed;
  // Only until the first outcome: after it, nothing here follows the polls.
  useEffect(() => (outcomeShown ? undefined : device.reads.listen((read) => read.kind === 'failed' && setFailed(true))), [device, outcomeShown]);
  useEffect(() => {
    if (!outcomeShown) return;
    return afterNextFrame(() => {
      preloadLazyParts().catch((error: unknown) => console.error('HomeNavigation: a screen could not be loaded', error));
    });
  }, [outcomeShown]);
  return null;
}

/** Runs `task` once the next frame has been drawn; returns the function that cancels it. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task posted from the frame's animation callback runs after that frame's paint.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The five-tab shell. It opens on "Dashboard". A lazily loaded screen is built when it is first
 * shown; from then on it stays built, hidden or not, and keeps its state.
 */
export function HomeNavigation() {
  const { navigation } = useAppServices();
  const selected = useStore(navigation, (state) => state.tab);
  const visited = useStore(navigation, (state) => state.visited);
  const tabElements = useRef<(HTMLButtonElement | null)[]>([]);
  const bar = useRef<HTMLDivElement>(null);
  const labelsFit = useLabelFit(bar);

  const show = (id: TabId) => {
    if (id !== selected) navigation.show(id);
  };

  // The tabs pattern: one tab stop for the bar; arrows, Home and End move to a tab and show it.
  // They move from the focused tab, which a screen reader or a script can put off the selected one.
  const onTabKey = (event: KeyboardEvent) => {
    const focused = tabElements.current.indexOf(event.target as HTMLButtonElement);
    if (focused === -1) return;
    const next = tabAfterKey(event.key, focused);
    if (next === null) return;
    event.preventDefault();
    show(tabs[next].id);
    tabElements.current[next]?.focus();
  };

  return (
    <div class={styles.shell}>
      <ConnectionAnnouncer />
      <LoadOtherScreens />
      <main class={styles.main}>
        {tabs.map(({ id, screen }) => {
          const shown = id === selected;
          return (
            <div key={id} role="tabpanel" id={panelElementId(id)} aria-labelledby={tabElementId(id)} aria-hidden={!shown} inert={!shown} class={styles.panel}>
              {visited.includes(id) && (
                <ScreenShownContext.Provider value={shown}>
                  <ScreenGuard view={id}>{screen}</ScreenGuard>
                </ScreenShownContext.Provider>
              )}
            </div>
          );
        })}
      </main>
      <nav class={styles.nav}>
        <div ref={bar} role="tablist" {...tabBarLabel()} onKeyDown={onTabKey} class={styles.tabs}>
          {tabs.map(({ id, icon, selectedIcon }, index) => {
            const isSelected = id === selected;
            const Icon = isSelected ? (selectedIcon ?? icon) : icon;
            return (
              <button
                key={id}
                type="button"
                role="tab"
                id={tabElementId(id)}
                aria-controls={panelElementId(id)}
                aria-selected={isSelected}
                data-palette={isSelected ? undefined : 'textMuted'}
                tabIndex={isSelected ? 0 : -1}
                ref={(element) => {
                  tabElements.current[index] = element;
                }}
                onClick={() => show(id)}
                class={styles.tab}
              >
                <Icon class={styles.icon} />
                {/* With large text the labels no longer fit their tabs: the bar shows the icons alone, the labels stay their names. */}
                <span data-part="tab-label" class={labelsFit ? styles.label : `${styles.label} ${reach.outOfSight}`} {...textProps(tabLabelText(id))} />
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
