import { Suspense, useEffect, useState, type ReactElement } from 'react';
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
import { seedScheme } from '../constants/seed_scheme';
import { ScreenShownContext } from '../state/screen_shown';
import { lazyPart, preloadLazyParts } from '../components/lazy_part';
import { DashboardScreen } from './dashboard_screen';

// The first load carries the dashboard, the screen shown at start; the others arrive in their own chunks.
const Scan = lazyPart(() => import('./scan_screen').then((m) => m.ScanScreen));
const Controls = lazyPart(() => import('./controls_screen').then((m) => m.ControlsScreen));
const OtaFlasher = lazyPart(() => import('./ota_flasher_screen').then((m) => m.OtaFlasherScreen));
const About = lazyPart(() => import('./about_screen').then((m) => m.AboutScreen));

interface Tab {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
}

const tabs: readonly Tab[] = [
  { label: 'Wi-Fi Connect', icon: <WifiTetheringIcon />, selectedIcon: <WifiTetheringIcon /> },
  { label: 'Dashboard', icon: <DashboardIcon />, selectedIcon: <DashboardIcon /> },
  { label: 'Controls', icon: <TuneIcon />, selectedIcon: <TuneIcon /> },
  { label: 'OTA Update', icon: <SystemUpdateIcon />, selectedIcon: <SystemUpdateIcon /> },
  { label: 'About', icon: <InfoOutlinedIcon />, selectedIcon: <InfoIcon /> },
];

// Created once and never replaced: the same elements keep every screen mounted with its state.
const screens: readonly ReactElement[] = [
  <Scan.Part key="scan" />,
  <DashboardScreen key="dashboard" />,
  <Controls.Part key="controls" />,
  <OtaFlasher.Part key="ota" />,
  <About.Part key="about" />,
];
const startIndex = 1;

const unselected = css(AppColors.textMuted);

/**
 * The five-tab shell. It opens on "Dashboard". A lazily loaded screen is built when it is first
 * shown; from then on it stays built, hidden or not, and keeps its state.
 */
export function HomeNavigation() {
  const [selectedIndex, setSelectedIndex] = useState(startIndex);
  const [built, setBuilt] = useState(() => screens.map((_, index) => index === startIndex));
  // Fetched once the first screen is drawn, so that a first tap on a tab finds its code loaded.
  useEffect(() => {
    preloadLazyParts().catch((error: unknown) => console.error('HomeNavigation: a screen could not be loaded', error));
  }, []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: css(AppColors.background) }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {screens.map((screen, index) => {
          const shown = index === selectedIndex;
          return (
            <Box
              key={screen.key}
              role="tabpanel"
              aria-label={tabs[index].label}
              aria-hidden={!shown}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                // Hidden pages keep their layout, scroll position and state, but draw nothing.
                visibility: shown ? 'visible' : 'hidden',
                contentVisibility: shown ? 'visible' : 'hidden',
              }}
            >
              {built[index] && (
                <ScreenShownContext.Provider value={shown}>
                  <Suspense fallback={null}>{screen}</Suspense>
                </ScreenShownContext.Provider>
              )}
            </Box>
          );
        })}
      </Box>
      <Box
        component="nav"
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
          onChange={(_event, index: number) => {
            if (index === selectedIndex) return;
            setSelectedIndex(index);
            setBuilt((current) => (current[index] ? current : current.map((was, i) => was || i === index)));
          }}
          sx={{ backgroundColor: 'transparent', height: 64 }}
        >
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                icon={selected ? tab.selectedIcon : tab.icon}
                role="tab"
                aria-selected={selected}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: 0.5,
                  color: unselected,
                  '& .MuiSvgIcon-root': { color: selected ? css(AppColors.primary) : unselected },
                  '& .MuiBottomNavigationAction-label': {
                    fontSize: '10px !important',
                    fontWeight: selected ? 700 : 500,
                    color: selected ? seedScheme.primary : unselected,
                    whiteSpace: 'nowrap',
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
