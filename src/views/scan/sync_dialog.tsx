import CheckCircleIcon from '@material-design-icons/svg/filled/check_circle.svg?icon';
import WifiTetheringIcon from '@material-design-icons/svg/filled/wifi_tethering.svg?icon';
import { Spinner } from '../../components/spinner';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import { deviceAddress } from '../device_address';
import styles from './sync_dialog.module.css';

/** Watches the shared connection flag while a sync runs; it shows the flag, not this one read. */
export function SyncDialog() {
  const synchronized = useDeviceState((state) => state.link === 'connected');
  const Icon = synchronized ? CheckCircleIcon : WifiTetheringIcon;
  return (
    <div class={styles.panel} data-synchronized={synchronized}>
      <div class={styles.disc}>
        <Icon class={styles.icon} />
      </div>
      <div class={styles.title}>{synchronized ? 'ESP32 Synchronized!' : 'Pinging ESP32...'}</div>
      <div class={styles.address} data-palette="primary">
        IP Address: {deviceAddress}
      </div>
      {!synchronized && <Spinner class={styles.spinner} label="Pinging ESP32..." />}
    </div>
  );
}
