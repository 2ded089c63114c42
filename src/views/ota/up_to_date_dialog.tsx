/*
 * Draws an alert panel that puts two version strings into one translated sentence, with a single
 * button to dismiss it. It compares nothing itself: the caller decides that the alert applies,
 * passes both versions as they should read, and removes the panel on onClose.
 */
import buttons from '../action_button.module.css';
import styles from './up_to_date_dialog.module.css';
import { messages } from '../../i18n/shown_messages';
import { dialogTitle } from './wording';

export interface UpToDateDialogProps {
  current: string;
  latest: string;
  onClose: () => void;
}

/** A plain alert: the published firmware is not newer than the mouse's. */
export function UpToDateDialog({ current, latest, onClose }: UpToDateDialogProps) {
  return (
    <div class={styles.panel}>
      <h2 class={styles.title}>{dialogTitle('upToDate')}</h2>
      <p class={styles.text}>{messages()['ota.upToDate.text']({ current, latest })}</p>
      <div class={styles.actions}>
        <button type="button" class={`${buttons.button} ${buttons.primary} ${styles.close}`} onClick={onClose} data-palette="primary">
          {messages()['ota.upToDate.close']()}
        </button>
      </div>
    </div>
  );
}
