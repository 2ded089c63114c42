import { memo } from 'preact/compat';
import ThermostatIcon from '@material-design-icons/svg/filled/thermostat.svg?icon';
import BluetoothSearchingIcon from '@material-design-icons/svg/filled/bluetooth_searching.svg?icon';
import TimerIcon from '@material-design-icons/svg/filled/timer.svg?icon';
import SpeedIcon from '@material-design-icons/svg/filled/speed.svg?icon';
import { CustomCard } from '../../components/custom_card';
import type { IconComponent } from '../../components/icon';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import type { DeviceConfig } from '../../models/device_config';
import { ActivityStrip } from './activity_strip';
import { LiveIndicator } from './live_indicator';
import entrance from './entrance.module.css';
import styles from './telemetry_card.module.css';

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

/** The icon's accent, while connected: one of the palette's telemetry roles. */
type Accent = 'temperature' | 'signal' | 'uptime' | 'clock';

interface Cell {
  label: string;
  icon: IconComponent;
  accent: Accent;
  /** The value's text while connected, and while the device restarts. */
  text: (config: DeviceConfig) => string;
}

const cellRows: readonly (readonly [Cell, Cell])[] = [
  [
    { label: 'ESP32 Temp', icon: ThermostatIcon, accent: 'temperature', text: (c) => `${oneDecimal(c.espTemp)} °C` },
    { label: 'BLE RSSI', icon: BluetoothSearchingIcon, accent: 'signal', text: (c) => `${c.bleRssi} dBm` },
  ],
  [
    { label: 'Uptime', icon: TimerIcon, accent: 'uptime', text: (c) => formatUptime(c.uptimeSeconds) },
    { label: 'Loop Rate', icon: SpeedIcon, accent: 'clock', text: (c) => `${c.cpuFreqMhz} MHz` },
  ],
];

/** One value; it redraws when its own text or the connection changes, and for nothing else. */
const TelemetryCell = memo(function TelemetryCell({ cell }: { cell: Cell }) {
  const link = useDeviceState((state) => state.link);
  const value = useDeviceState((state) => (state.link === 'offline' ? '--' : cell.text(state.config)));
  const Icon = cell.icon;
  return (
    <div class={styles.cell} data-part="telemetry-cell" data-link={link} data-accent={cell.accent}>
      <Icon class={styles.icon} />
      <div class={styles.texts}>
        <div class={styles.label} data-palette="textMuted">
          {cell.label}
          <span class={styles.pause}>, </span>
        </div>
        <div class={styles.value} data-part="telemetry-value">
          <span class={styles.valueLine}>{value}</span>
        </div>
      </div>
    </div>
  );
});

// Drawn once: each cell redraws on its own.
const telemetryGrid = (
  <div class={styles.grid}>
    {cellRows.map((row) => (
      <div key={row[0].label} class={styles.row}>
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
    <div class={entrance.second}>
      <CustomCard padding={18}>
        <div class={styles.top}>
          <h2 class={styles.heading}>Live Telemetry &amp; Activity</h2>
          <LiveIndicator link={link} />
        </div>
        <ActivityStrip isLive={link === 'connected'} />
        {telemetryGrid}
      </CustomCard>
    </div>
  );
});
