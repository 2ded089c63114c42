/*
 * Draws the body of the dialog that `ScanScreen` opens for a sync check. It neither starts the
 * check nor learns its outcome, and it does not close itself; the screen does all of that. Icon,
 * title and spinner hang on one flag, so they change together.
 */
import CheckCircleIcon from '@material-design-icons/svg/filled/check_circle.svg?icon';
import WifiTetheringIcon from '@material-design-icons/svg/filled/wifi_tethering.svg?icon';
import { Spinner } from '../../components/spinner';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import { deviceAddress } from '../device_address';
import styles from './sync_dialog.module.css';
import { messages } from '../../i18n/shown_messages';

/** Watches the shared connection flag while a sync runs; it shows the flag, not this one read. */
export function SyncDialog() {
  // 'restarting' counts as not synchronized, just like 'offline'. With the link already up, this
  // is true from the first render, before the read has answered.
  const synchronized = useDeviceState((state) => state.link === 'connected');
  const Icon = synchronized ? CheckCircleIcon : WifiTetheringIcon;
  const m = messages();
  return (
    <div class={styles.panel} data-synchronized={synchronized}>
      <div class={styles.disc}>
        <Icon class={styles.icon} />
      </div>
      <div class={styles.title}>{m[synchronized ? 'scan.synced' : 'scan.pinging']()}</div>
      <div class={styles.address} data-palette="primary">
        {m['scan.address']({ address: deviceAddress })}
      </div>
      {!synchronized && <Spinner class={styles.spinner} label={m['scan.pinging']()} />}
    </div>
  );
}
