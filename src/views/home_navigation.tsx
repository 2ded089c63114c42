import { useState, type ReactElement } from 'react';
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
import { ScanScreen } from './scan_screen';
import { DashboardScreen } from './dashboard_screen';
import { ControlsScreen } from './controls_screen';
import { OtaFlasherScreen } from './ota_flasher_screen';
import { AboutScreen } from './about_screen';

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
  <ScanScreen key="scan" />,
  <DashboardScreen key="dashboard" />,
  <ControlsScreen key="controls" />,
  <OtaFlasherScreen key="ota" />,
  <AboutScreen key="about" />,
];

const unselected = css(AppColors.textMuted);

/** The five-tab shell. It opens on "Dashboard"; hidden screens stay built and keep their state. */
export function HomeNavigation() {
  const [selectedIndex, setSelectedIndex] = useState(1);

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
              {screen}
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
            if (index !== selectedIndex) setSelectedIndex(index);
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
