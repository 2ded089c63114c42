import SystemUpdateAltRoundedIcon from '@material-design-icons/svg/round/system_update_alt.svg?icon';
import { DialogPanel, dialogRow, dialogRowButton } from '../components/dialog_panel';
import buttons from './action_button.module.css';
import styles from './leave_upload_dialog.module.css';

export interface LeaveUploadDialogProps {
  onStay: () => void;
  onStop: () => void;
}

/** Asked when back is pressed during a firmware upload: a hidden app would stall it. */
export function LeaveUploadDialog({ onStay, onStop }: LeaveUploadDialogProps) {
  return (
    <DialogPanel onClose={onStay}>
      <SystemUpdateAltRoundedIcon class={styles.glyph} />
      <h2 class={styles.title}>Update in progress</h2>
      <p class={styles.text}>Leaving now stops the firmware update. Stay until it finishes.</p>
      <div class={dialogRow}>
        <button
          type="button"
          class={`${buttons.button} ${buttons.filled} ${buttons.primary} ${dialogRowButton}`}
          autoFocus
          onClick={onStay}
        >
          Stay
        </button>
        <button
          type="button"
          class={`${buttons.button} ${buttons.outlined} ${buttons.solidOutline} ${buttons.error} ${dialogRowButton}`}
          onClick={onStop}
        >
          Stop update
        </button>
      </div>
    </DialogPanel>
  );
}
