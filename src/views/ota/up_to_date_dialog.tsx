import buttons from '../action_button.module.css';
import styles from './up_to_date_dialog.module.css';
import { dialogTitles } from './wording';

export interface UpToDateDialogProps {
  current: string;
  latest: string;
  onClose: () => void;
}

/** A plain alert: the published firmware is not newer than the mouse's. */
export function UpToDateDialog({ current, latest, onClose }: UpToDateDialogProps) {
  return (
    <div class={styles.panel}>
      <h2 class={styles.title}>{dialogTitles.upToDate}</h2>
      <p class={styles.text}>{`Your mouse is already running the latest version!\n\nCurrent Version: ${current}\nLatest Version: ${latest}`}</p>
      <div class={styles.actions}>
        <button type="button" class={`${buttons.button} ${buttons.primary} ${styles.close}`} onClick={onClose} data-palette="primary">
          Close
        </button>
      </div>
    </div>
  );
}
