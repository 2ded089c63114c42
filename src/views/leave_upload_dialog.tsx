import SystemUpdateAltRoundedIcon from '@material-design-icons/svg/round/system_update_alt.svg?icon';
import { DialogPanel, dialogRow, dialogRowButton } from '../components/dialog_panel';
import buttons from './action_button.module.css';
import { messages } from '../i18n/shown_messages';
import styles from './leave_upload_dialog.module.css';

export interface LeaveUploadDialogProps {
  /**
   * Called by the Stay button and also when the panel is closed without an answer, so dismissing
   * the dialog never stops the update.
   */
  onStay: () => void;
  onStop: () => void;
}

/** Asked when back is pressed during a firmware upload: a hidden app would stall it. */
export function LeaveUploadDialog({ onStay, onStop }: LeaveUploadDialogProps) {
  const m = messages();
  return (
    <DialogPanel onClose={onStay}>
      <SystemUpdateAltRoundedIcon class={styles.glyph} />
      <h2 class={styles.title}>{m['shell.leaveUpload.title']()}</h2>
      <p class={styles.text}>{m['shell.leaveUpload.text']()}</p>
      <div class={dialogRow}>
        <button
          type="button"
          class={`${buttons.button} ${buttons.filled} ${buttons.primary} ${dialogRowButton}`}
          autoFocus
          onClick={onStay}
        >
          {m['shell.leaveUpload.stay']()}
        </button>
        <button
          type="button"
          class={`${buttons.button} ${buttons.outlined} ${buttons.solidOutline} ${buttons.error} ${dialogRowButton}`}
          onClick={onStop}
        >
          {m['shell.leaveUpload.stop']()}
        </button>
      </div>
    </DialogPanel>
  );
}
