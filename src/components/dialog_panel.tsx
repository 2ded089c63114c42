import { messages } from '../i18n/shown_messages';
import type { ComponentChildren } from 'preact';
import CloseRoundedIcon from '@material-design-icons/svg/round/close.svg?icon';
import styles from './dialog_panel.module.css';

/** The class of a dialog's bottom row of buttons. */
export const dialogRow = styles.row;

/** The class of a button of a dialog's bottom row. */
export const dialogRowButton = styles.rowButton;

/** The app's dialog frame: a white panel with a primary outline and glow, its close button first. */
export function DialogPanel({ onClose, children }: { onClose: () => void; children: ComponentChildren }) {
  return (
    <div class={styles.panel}>
      <div class={styles.closeRow}>
        <button type="button" aria-label={messages()['components.closeDialog']()} class={styles.close} onClick={onClose}>
          <CloseRoundedIcon />
        </button>
      </div>
      {children}
    </div>
  );
}
