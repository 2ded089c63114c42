import { Suspense, useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import DashboardIcon from '@mui/icons-material/Dashboard';
import TuneIcon from '@mui/icons-material/Tune';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import InfoIcon from '@mui/icons-material/Info';
import { AppColors, css } from '../constants/app_colors';
import { ConnectionAnnouncer } from '../components/connection_announcer';
import { outOfSight } from '../components/reach_styles';
import { schemeCss } from '../constants/seed_scheme';
import { useLabelFit } from './use_label_fit';
import { ScreenShownContext } from '../state/bindings/screen_shown';
import { useAppServices } from '../state/bindings/app_services_context';
import { useDeviceState } from '../state/bindings/use_device_provider';
import { useStore } from '../state/bindings/use_store';
import type { TabName } from '../state/navigation';
import { lazyPart, preloadLazyParts } from '../components/lazy_part';
import { DashboardScreen } from './dashboard_screen';
import { messageBarSpace } from '../components/message_bar_host';

// The first load carries the dashboard, the screen shown at start; the others arrive in their own chunks.
const Scan = lazyPart(() => import('./scan_screen').then((m) => m.ScanScreen));
const Controls = lazyPart(() => import('./controls_screen').then((m) => m.ControlsScreen));
const OtaFlasher = lazyPart(() => import('./ota_flasher_screen').then((m) => m.OtaFlasherScreen));
const About = lazyPart(() => import('./about_screen').then((m) => m.AboutScreen));

interface Tab {
  label: TabName;
  icon: ReactElement;
  /** Drawn instead of `icon` while the tab is selected. */
  selectedIcon?: ReactElement;
}

const tabs: readonly Tab[] = [
  { label: 'Wi-Fi Connect', icon: <WifiTetheringIcon /> },
  { label: 'Dashboard', icon: <DashboardIcon /> },
  { label: 'Controls', icon: <TuneIcon /> },
  { label: 'OTA Update', icon: <SystemUpdateIcon /> },
  { label: 'About', icon: <InfoOutlinedIcon />, selectedIcon: <InfoIcon /> },
];

// A lazily loaded screen suspends until its chunk is in. The starting screen comes in the first
// chunk and never does: outside a boundary, it is taken over with the rest of the prerendered
// frame in one pass, before the services start (see AppRoot).
const lazyScreen = (key: string, screen: ReactElement) => (
  <Suspense key={key} fallback={null}>
    {screen}
  </Suspense>
);

// Created once and never replaced: the same elements keep every screen mounted with its state.
const screens: readonly ReactElement[] = [
  lazyScreen('scan', <Scan />),
  <DashboardScreen key="dashboard" />,
  lazyScreen('controls', <Controls />),
  lazyScreen('ota', <OtaFlasher />),
  lazyScreen('about', <About />),
];

const unselected = css(AppColors.textMuted);

const labelSize = 10;

const tabId = (index: number) => `corvel-tab-${index}`;
const panelId = (index: number) => `corvel-panel-${index}`;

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
  const selectedIndex = useStore(navigation, (state) => tabs.findIndex((tab) => tab.label === state.tab));
  const visited = useStore(navigation, (state) => state.visited);
  const tabElements = useRef<(HTMLButtonElement | null)[]>([]);
  const bar = useRef<HTMLElement>(null);
  const labelsFit = useLabelFit(bar);

  const show = (index: number) => {
    if (index !== selectedIndex) navigation.show(tabs[index].label);
  };

  // The tabs pattern: one tab stop for the bar; arrows, Home and End move to a tab and show it.
  // They move from the focused tab, which a screen reader or a script can put off the selected one.
  const onTabKey = (event: KeyboardEvent) => {
    const focused = tabElements.current.indexOf(event.target as HTMLButtonElement);
    if (focused === -1) return;
    const next = tabAfterKey(event.key, focused);
    if (next === null) return;
    event.preventDefault();
    show(next);
    tabElements.current[next]?.focus();
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: css(AppColors.background) }}>
      <ConnectionAnnouncer />
      <LoadOtherScreens />
      {/* The shown screen is the page's main content; the tab bar is its navigation. */}
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {screens.map((screen, index) => {
          const shown = index === selectedIndex;
          return (
            <Box
              key={screen.key}
              role="tabpanel"
              id={panelId(index)}
              aria-labelledby={tabId(index)}
              aria-hidden={!shown}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                // Hidden pages keep their layout, scroll position and state, but draw nothing.
                visibility: shown ? 'visible' : 'hidden',
                contentVisibility: shown ? 'visible' : 'hidden',
                // What a message bar covers is not where focus or a scroll into view ends.
                scrollPaddingBottom: `calc(${messageBarSpace} + 16px)`,
              }}
            >
              {visited.includes(tabs[index].label) && (
                <ScreenShownContext.Provider value={shown}>
                  {screen}
                </ScreenShownContext.Provider>
              )}
            </Box>
          );
        })}
      </Box>
      <Box
        component="nav"
        ref={bar}
        sx={{
          backgroundColor: css(AppColors.surface),
          borderTop: `1px solid ${css(AppColors.borderLight)}`,
          boxShadow: AppColors.softShadowCss,
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <BottomNavigation
          showLabels
          value={selectedIndex}
          onChange={(_event, index: number) => show(index)}
          role="tablist"
          aria-label="Screens"
          onKeyDown={onTabKey}
          // Taller with large text, where the labels wrap.
          sx={{ backgroundColor: 'transparent', height: 'auto', minHeight: 64 }}
        >
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                icon={selected ? (tab.selectedIcon ?? tab.icon) : tab.icon}
                role="tab"
                id={tabId(index)}
                aria-controls={panelId(index)}
                aria-selected={selected}
                data-palette={selected ? undefined : 'textMuted'}
                tabIndex={selected ? 0 : -1}
                ref={(element: HTMLButtonElement | null) => {
                  tabElements.current[index] = element;
                }}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: 0.5,
                  color: unselected,
                  '& .MuiSvgIcon-root': { color: selected ? css(AppColors.primary) : unselected },
                  '& .MuiBottomNavigationAction-label': {
                    fontSize: `${labelSize}px !important`,
                    fontWeight: selected ? 700 : 500,
                    color: selected ? schemeCss.primary : unselected,
                    textAlign: 'center',
                    overflowWrap: 'break-word',
                    ...(labelsFit ? undefined : outOfSight),
                  },
                }}
              />
            );
          })}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
