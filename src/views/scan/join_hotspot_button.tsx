import { memo } from 'preact/compat';
import WifiIcon from '@material-design-icons/svg/filled/wifi.svg?icon';
import { Spinner } from '../../components/spinner';
import buttons from '../action_button.module.css';
import styles from './join_hotspot_button.module.css';

/**
 * Joins the mouse's hotspot from the app; busy with a spinner while the system asks the user.
 * The label says that it is busy, so screen readers skip the spinner.
 */
export const JoinHotspotButton = memo(function JoinHotspotButton({ isJoining, onJoin }: { isJoining: boolean; onJoin: () => void }) {
  return (
    <button type="button" class={`${buttons.button} ${buttons.primary} ${buttons.wide} ${styles.join}`} disabled={isJoining} onClick={onJoin}>
      {isJoining ? <Spinner class={`${buttons.startIcon} ${styles.spinner}`} /> : <WifiIcon class={buttons.startIcon} />}
      {isJoining ? 'Joining...' : 'Join Corvel-XXXX from here'}
    </button>
  );
});
