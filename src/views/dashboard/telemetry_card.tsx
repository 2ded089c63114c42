import { memo } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { SvgIconComponent } from '@mui/icons-material';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import BluetoothSearchingIcon from '@mui/icons-material/BluetoothSearching';
import TimerIcon from '@mui/icons-material/Timer';
import SpeedIcon from '@mui/icons-material/Speed';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css, telemetryAccents, withAlpha } from '../../constants/app_colors';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import type { DeviceConfig } from '../../models/device_config';
import { ActivityStrip } from './activity_strip';
import { LiveIndicator } from './live_indicator';
import { ellipsis } from '../../components/ellipsis';
import { outOfSight, whileLargeText } from '../../components/reach_styles';
import { entranceSx } from './entrance';

const accents = telemetryAccents;

const entrance = entranceSx(100);
const pad2 = (n: number) => String(n).padStart(2, '0');

function formatUptime(seconds: number): string {
  if (seconds <= 0) return '--';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad2(hours)}h ${pad2(minutes)}m ${pad2(seconds % 60)}s`;
}

// One decimal, nearest, an exact half upward. toFixed takes exact halves away from zero,
// which for a negative reading is downward; exact halves in binary are the odd quarters.
function oneDecimal(value: number): string {
  const quarters = value * 4;
  if (value < 0 && Number.isInteger(quarters) && quarters % 2 !== 0) return (value + 0.05).toFixed(1);
  return value.toFixed(1);
}

// The cells change after every poll, so they are drawn with plain classes rather than sx;
// `contain` keeps a new value's painting inside its own cell. They grow with large text.
const cellStyles = (
  <GlobalStyles
    styles={{
      '.corvel-telemetry-grid': { display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '14px' },
      '.corvel-telemetry-row': { display: 'flex', gap: '10px' },
      '.corvel-telemetry-cell': {
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 58,
        boxSizing: 'border-box',
        contain: 'layout paint',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '6px 12px',
        borderRadius: '12px',
        border: `1px solid ${css(AppColors.borderLight)}`,
        backgroundColor: css(withAlpha(AppColors.background, 0.6)),
      },
      // The label comes first, so that a screen reader reads "label, value"; it is drawn below.
      '.corvel-telemetry-texts': { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column-reverse' },
      // Digits of one width: a new reading of as many characters keeps its place and its size,
      // so nothing jumps, and the page's layers need not be worked out again for it.
      '.corvel-telemetry-value': {
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.4,
        fontVariantNumeric: 'tabular-nums',
        color: css(AppColors.textDark),
      },
      // A box of one line's height whose size does not hang on its text: a new value is laid out
      // inside it alone, not through the whole page (its parent is a plain block: a flex item is
      // always laid out with its container). With large text the value wraps instead.
      '.corvel-telemetry-value-line': {
        ...ellipsis,
        display: 'block',
        height: '1.4em',
        contain: 'strict',
        [whileLargeText]: { ...ellipsis[whileLargeText], height: 'auto', contain: 'none' },
      },
      // The last values read, held while the device restarts.
      '.corvel-telemetry-value-held': { color: css(AppColors.textMuted) },
      '.corvel-telemetry-label': { ...ellipsis, fontSize: 11, lineHeight: 1.4, color: css(AppColors.textMuted) },
      '.corvel-telemetry-pause': outOfSight,
    }}
  />
);

const CellIcon = memo(function CellIcon({ icon: Icon, color }: { icon: SvgIconComponent; color: number }) {
  return <Icon sx={{ fontSize: 16, flexShrink: 0, color: css(color) }} />;
});

interface Cell {
  label: string;
  icon: SvgIconComponent;
  accent: number;
  /** The value's text while connected, and while the device restarts. */
  text: (config: DeviceConfig) => string;
}

const cellRows: readonly (readonly [Cell, Cell])[] = [
  [
    { label: 'ESP32 Temp', icon: ThermostatIcon, accent: accents.temperature, text: (c) => `${oneDecimal(c.espTemp)} °C` },
    { label: 'BLE RSSI', icon: BluetoothSearchingIcon, accent: accents.signal, text: (c) => `${c.bleRssi} dBm` },
  ],
  [
    { label: 'Uptime', icon: TimerIcon, accent: accents.uptime, text: (c) => formatUptime(c.uptimeSeconds) },
    { label: 'Loop Rate', icon: SpeedIcon, accent: accents.clock, text: (c) => `${c.cpuFreqMhz} MHz` },
  ],
];

/** One value; it redraws when its own text or the connection changes, and for nothing else. */
const TelemetryCell = memo(function TelemetryCell({ cell }: { cell: Cell }) {
  const link = useDeviceState((state) => state.link);
  const isConnected = link === 'connected';
  const held = link === 'restarting';
  const value = useDeviceState((state) => (state.link === 'offline' ? '--' : cell.text(state.config)));
  return (
    <div className="corvel-telemetry-cell" data-part="telemetry-cell">
      <CellIcon icon={cell.icon} color={isConnected ? cell.accent : AppColors.textMuted} />
      <div className="corvel-telemetry-texts">
        <div className="corvel-telemetry-label" data-palette="textMuted">
          {cell.label}
          <span className="corvel-telemetry-pause">, </span>
        </div>
        <div className={held ? 'corvel-telemetry-value corvel-telemetry-value-held' : 'corvel-telemetry-value'}>
          <span className="corvel-telemetry-value-line">{value}</span>
        </div>
      </div>
    </div>
  );
});

const telemetryGrid = (
  <div className="corvel-telemetry-grid">
    {cellStyles}
    {cellRows.map((row) => (
      <div key={row[0].label} className="corvel-telemetry-row">
        {row.map((cell) => (
          <TelemetryCell key={cell.label} cell={cell} />
        ))}
      </div>
    ))}
  </div>
);

/** Live telemetry: the live indicator, the activity strip and four values ("--" while offline, the last ones while restarting). */
export const TelemetryCard = memo(function TelemetryCard() {
  const link = useDeviceState((state) => state.link);
  return (
    <Box sx={entrance}>
      <CustomCard padding={18}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mb: '14px' }}>
          <Box component="h2" sx={{ ...ellipsis, m: 0, fontSize: 15, fontWeight: 700, color: css(AppColors.textDark) }}>
            Live Telemetry &amp; Activity
          </Box>
          <LiveIndicator link={link} />
        </Box>
        <ActivityStrip isLive={link === 'connected'} />
        {telemetryGrid}
      </CustomCard>
    </Box>
  );
});
