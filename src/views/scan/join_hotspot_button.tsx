import { memo } from 'preact/compat';
import WifiIcon from '@material-design-icons/svg/filled/wifi.svg?icon';
import { Spinner } from '../../components/spinner';
import buttons from '../action_button.module.css';
import styles from './join_hotspot_button.module.css';
import { messages } from '../../i18n/shown_messages';

/**
 * Joins the mouse's hotspot from the app; busy with a spinner while the system asks the user.
 * The label says that it is busy, so screen readers skip the spinner. A note above it says why
 * the phone is no longer joined.
 */
export const JoinHotspotButton = memo(function JoinHotspotButton({
  isJoining,
  onJoin,
  note,
}: {
  isJoining: boolean;
  onJoin: () => void;
  note: string | null;
}) {
  return (
    <>
      {note !== null && (
        <p class={styles.note} data-part="join-note" data-palette="textMuted">
          {note}
        </p>
      )}
      <button type="button" class={`${buttons.button} ${buttons.primary} ${buttons.wide} ${styles.join}`} disabled={isJoining} onClick={onJoin}>
        {isJoining ? <Spinner class={`${buttons.startIcon} ${styles.spinner}`} /> : <WifiIcon class={buttons.startIcon} />}
        {messages()[isJoining ? 'scan.joining' : 'scan.join']()}
      </button>
    </>
  );
});
