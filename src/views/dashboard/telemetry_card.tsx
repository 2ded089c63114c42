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
import { keyedText, textProps, type StaticKey } from '../../i18n/keyed_text';
import { messages, perLanguage } from '../../i18n/shown_messages';
import styles from './telemetry_card.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');

function formatUptime(seconds: number): string {
  if (seconds <= 0) return messages()['telemetry.noValue']();
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return messages()['telemetry.uptimeValue']({ hours: pad2(hours), minutes: pad2(minutes), seconds: pad2(seconds % 60) });
}

/** The icon's accent, while connected: one of the palette's telemetry roles. */
type Accent = 'temperature' | 'signal' | 'uptime' | 'clock';

interface Cell {
  label: string;
  /** The label's message, which the prerendered frame names. */
  labelKey: StaticKey;
  icon: IconComponent;
  accent: Accent;
  /** The value's text while connected, and while the device restarts. */
  text: (config: DeviceConfig) => string;
}

const cell = (labelKey: StaticKey, rest: Omit<Cell, 'label' | 'labelKey'>): Cell => ({ label: messages()[labelKey](), labelKey, ...rest });

const cellRows = perLanguage((): readonly (readonly [Cell, Cell])[] => [
  [
    cell('telemetry.temperature', { icon: ThermostatIcon, accent: 'temperature', text: (c) => messages()['telemetry.temperatureValue']({ celsius: c.espTemp }) }),
    cell('telemetry.rssi', { icon: BluetoothSearchingIcon, accent: 'signal', text: (c) => messages()['telemetry.rssiValue']({ dbm: c.bleRssi }) }),
  ],
  [
    cell('telemetry.uptime', { icon: TimerIcon, accent: 'uptime', text: (c) => formatUptime(c.uptimeSeconds) }),
    cell('telemetry.loopRate', { icon: SpeedIcon, accent: 'clock', text: (c) => messages()['telemetry.loopRateValue']({ mhz: c.cpuFreqMhz }) }),
  ],
]);

/** One value; it redraws when its own text or the connection changes, and for nothing else. */
const TelemetryCell = memo(function TelemetryCell({ cell }: { cell: Cell }) {
  const link = useDeviceState((state) => state.link);
  const value = useDeviceState((state) => (state.link === 'offline' ? null : cell.text(state.config)));
  const Icon = cell.icon;
  return (
    <div class={styles.cell} data-part="telemetry-cell" data-link={link} data-accent={cell.accent}>
      <Icon class={styles.icon} />
      <div class={styles.texts}>
        <div class={styles.label} data-palette="textMuted" data-m={cell.labelKey}>
          {cell.label}
        </div>
        <span class={styles.pause} {...keyedText('telemetry.pause')} />
        <div class={styles.value} data-part="telemetry-value">
          <span class={styles.valueLine} {...textProps(value ?? keyedText('telemetry.noValue'))} />
        </div>
      </div>
    </div>
  );
});

// Drawn once: each cell redraws on its own.
const TelemetryGrid = memo(function TelemetryGrid() {
  return (
  <div class={styles.grid}>
    {cellRows().map((row) => (
      <div key={row[0].label} class={styles.row}>
        {row.map((cell) => (
          <TelemetryCell key={cell.label} cell={cell} />
        ))}
      </div>
    ))}
  </div>
  );
});

/** Live telemetry: the live indicator, the activity strip and four values ("--" while offline, the last ones while restarting). */
export const TelemetryCard = memo(function TelemetryCard() {
  const link = useDeviceState((state) => state.link);
  return (
    <div class={entrance.second}>
      <CustomCard padding={18}>
        <div class={styles.top}>
          <h2 class={styles.heading} {...keyedText('telemetry.heading')} />
          <LiveIndicator link={link} />
        </div>
        <ActivityStrip isLive={link === 'connected'} />
        <TelemetryGrid />
      </CustomCard>
    </div>
  );
});
