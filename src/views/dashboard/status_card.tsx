import { memo } from 'preact/compat';
import WifiIcon from '@material-design-icons/svg/filled/wifi.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import type { Link } from '../../state/device_provider';
import { statFeatures, type StatFeature } from '../features';
import { deviceAddress } from '../device_address';
import entrance from './entrance.module.css';
import { keyedText, textProps, type StaticKey } from '../../i18n/keyed_text';
import styles from './status_card.module.css';

const StatItem = memo(function StatItem({ stat: { flag, label, labelKey, icon: Icon } }: { stat: StatFeature }) {
  const isOn = useDeviceState((state) => state.config[flag]);
  return (
    <div class={styles.stat}>
      <Icon class={styles.statIcon} />
      <div class={styles.statValue} {...keyedText(isOn ? 'status.on' : 'status.off')} />
      <div class={styles.statLabel} data-palette="textMuted" data-m={labelKey}>
        {label}
      </div>
    </div>
  );
});

const AddressChip = memo(function AddressChip() {
  return (
    <div class={styles.chip} data-palette="primary">
      <WifiIcon class={styles.chipIcon} />
      {deviceAddress}
    </div>
  );
});

const linkTitles: Readonly<Record<Link, StaticKey>> = {
  connected: 'status.connected',
  restarting: 'components.restarting',
  offline: 'link.disconnected',
};

/** Whether the device answers, its name, and the three main activity features. */
export const StatusCard = memo(function StatusCard() {
  const link = useDeviceState((state) => state.link);
  // While the device restarts, the name it last reported still stands.
  const deviceName = useDeviceState((state) => (state.link === 'offline' ? null : state.config.deviceName));
  return (
    <div class={entrance.first}>
      <CustomCard padding={18}>
        <div class={styles.top} data-link={link}>
          <div class={styles.disc}>
            <WifiIcon class={styles.discIcon} />
          </div>
          <div class={styles.texts}>
            <div class={styles.title} {...keyedText(linkTitles[link])} />
            <div class={styles.subtitle} data-palette="textMuted" {...textProps(deviceName ?? keyedText('status.connectHint'))} />
          </div>
          <AddressChip />
        </div>
        <hr class={styles.divider} />
        <div class={styles.stats}>
          {statFeatures().map((stat) => (
            <StatItem key={stat.flag} stat={stat} />
          ))}
        </div>
      </CustomCard>
    </div>
  );
});
