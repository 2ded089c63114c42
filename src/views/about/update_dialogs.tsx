/*
 * Draws the two stages of an update check: a busy panel while it runs and a result panel once
 * there is an outcome. Neither fetches anything, keeps state or leads to the other; the parent
 * decides which one is mounted and acts on the callbacks. In the result panel the outcome's `kind`
 * picks the colour and glyph and decides whether a download is offered, while the wording helpers
 * turn the same outcome into text.
 */
import SystemUpdateAltRoundedIcon from '@material-design-icons/svg/round/system_update_alt.svg?icon';
import CelebrationRoundedIcon from '@material-design-icons/svg/round/celebration.svg?icon';
import CheckCircleOutlineRoundedIcon from '@material-design-icons/svg/round/check_circle_outline.svg?icon';
import ErrorOutlineRoundedIcon from '@material-design-icons/svg/round/error_outline.svg?icon';
import DownloadRoundedIcon from '@material-design-icons/svg/round/download.svg?icon';
import type { PaletteRole } from '../../constants/app_colors';
import type { IconComponent } from '../../components/icon';
import { DialogPanel, dialogRow, dialogRowButton } from '../../components/dialog_panel';
import { Spinner } from '../../components/spinner';
import type { AppUpdateResult } from '../../services/app_update';
import { updateResultMessage, updateResultTitle } from './wording';
import buttons from '../action_button.module.css';
import { messages } from '../../i18n/shown_messages';
import styles from './update_dialogs.module.css';

/** Shown while the app-version file is fetched; only its close button closes it. */
export function UpdateProgressDialog({ onClose }: { onClose: () => void }) {
  const m = messages();
  return (
    <DialogPanel onClose={onClose}>
      <div class={styles.busy}>
        <Spinner class={styles.busySpinner} size="large" label={m['about.checkingLabel']()} />
        <SystemUpdateAltRoundedIcon class={styles.busyGlyph} />
      </div>
      <p class={styles.busyTitle}>{m['about.checkingTitle']()}</p>
      <p class={styles.busyText} data-palette="textMuted">
        {m['about.pinging']()}
      </p>
    </DialogPanel>
  );
}

/**
 * Colour and glyph travel as a pair, so that an outcome can't get the icon of one kind and the
 * colour of another. The tone ends up as the `data-palette` of the block around glyph and title.
 */
interface ResultLook {
  tone: PaletteRole;
  Glyph: IconComponent;
}

/**
 * There is no default case on purpose of the return type: under strict type checking, a new kind
 * without a look here fails to compile instead of breaking the destructuring in the dialog.
 */
function resultLook(result: AppUpdateResult): ResultLook {
  switch (result.kind) {
    case 'newer':
      return { tone: 'primary', Glyph: CelebrationRoundedIcon };
    case 'upToDate':
      return { tone: 'success', Glyph: CheckCircleOutlineRoundedIcon };
    // Both failures look the same; only the title and message, which are given the whole result,
    // can tell them apart.
    case 'badStatus':
    case 'unreachable':
      return { tone: 'error', Glyph: ErrorOutlineRoundedIcon };
  }
}

export interface UpdateResultDialogProps {
  result: AppUpdateResult;
  onClose: () => void;
  /**
   * Receives the address carried by the result. The dialog neither opens it nor closes itself
   * afterwards; both are left to the parent.
   */
  onDownload: (downloadUrl: string) => void;
}

/** The outcome of a check; Download appears only when a newer version was found. */
export function UpdateResultDialog({ result, onClose, onDownload }: UpdateResultDialogProps) {
  const { tone, Glyph } = resultLook(result);
  const m = messages();
  // Checking `kind` first is what lets the type checker allow `downloadUrl`. Held in a const, it
  // keeps its narrowed string type inside the click handler below. The button depends on undefined
  // alone, so an empty string would still show it.
  const downloadUrl = result.kind === 'newer' ? result.downloadUrl : undefined;
  return (
    <DialogPanel onClose={onClose}>
      <div class={styles.result} data-palette={tone}>
        <Glyph class={styles.resultGlyph} />
        <h2 class={styles.resultTitle}>{updateResultTitle(result)}</h2>
      </div>
      <p class={styles.message} data-testid="update-message">
        {updateResultMessage(result)}
      </p>
      <div class={dialogRow}>
        <button type="button" class={`${buttons.button} ${buttons.outlined} ${buttons.neutral} ${dialogRowButton}`} onClick={onClose}>
          {m['about.close']()}
        </button>
        {downloadUrl !== undefined && (
          <button
            type="button"
            class={`${buttons.button} ${buttons.filled} ${buttons.primary} ${dialogRowButton}`}
            onClick={() => onDownload(downloadUrl)}
            data-palette="on-primary"
          >
            <DownloadRoundedIcon class={styles.download} />
            {m['about.download']()}
          </button>
        )}
      </div>
    </DialogPanel>
  );
}
