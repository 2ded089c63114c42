/*
 * Draws the local file path as one card: a box for the picked file, shown only when there is a
 * name, and a button that picks or replaces it. The card neither reads nor keeps the file; name,
 * size and report come from the owner, and presses go back through onPick and onRemove.
 */
import { memo } from 'preact/compat';
import FolderOpenRoundedIcon from '@material-design-icons/svg/round/folder_open.svg?icon';
import InsertDriveFileRoundedIcon from '@material-design-icons/svg/round/insert_drive_file.svg?icon';
import CloseRoundedIcon from '@material-design-icons/svg/round/close.svg?icon';
import { CustomCard } from '../../components/custom_card';
import type { ImageReport } from '../../services/image_report';
import { messages } from '../../i18n/shown_messages';
import { sizeText } from './wording';
import { CardHeading } from './card_heading';
import { ImageDetailLine } from './image_detail_line';
import buttons from '../action_button.module.css';
import styles from './offline_card.module.css';

export interface OfflineCardProps {
  /**
   * Null means that nothing is picked: the box is gone and the button offers to select instead of
   * change. The test is against null, so an empty name would still show the box.
   */
  fileName: string | null;
  /**
   * In bytes, shown through sizeText: 2500 reads as 2.4 KB in English. It is not shown while
   * fileName is null.
   */
  fileSize: number;
  /** What the picked file holds, once inspected. */
  report: ImageReport | null;
  /**
   * Disables both the remove and the pick button, so the choice cannot be altered from this card
   * while it is set.
   */
  isFlashing: boolean;
  /**
   * Runs for a first pick and for a change alike; the card does not tell the owner which one it
   * was.
   */
  onPick: () => void;
  onRemove: () => void;
}

/** Picking a local .bin file: the picked file's box and the file button. */
export const OfflineCard = memo(function OfflineCard({ fileName, fileSize, report, isFlashing, onPick, onRemove }: OfflineCardProps) {
  const m = messages();
  return (
    <CustomCard padding={20}>
      <div class={styles.column}>
        <CardHeading glyph={FolderOpenRoundedIcon}>{m['ota.offline.heading']()}</CardHeading>
        <p class={styles.hint} data-palette="textMuted">
          {m['ota.offline.hint']()}
        </p>
        {fileName !== null && (
          <div class={styles.file} data-testid="selected-file">
            <InsertDriveFileRoundedIcon class={styles.fileGlyph} />
            <div class={styles.fileTexts}>
              <p class={styles.fileName}>{fileName}</p>
              <p class={styles.fileSize} data-palette="textMuted">
                {sizeText(fileSize)}
              </p>
              <ImageDetailLine report={report} />
            </div>
            <button
              type="button"
              class={`${buttons.iconButton} ${buttons.error} ${styles.remove}`}
              aria-label={m['ota.offline.remove']()}
              onClick={onRemove}
              disabled={isFlashing}
            >
              <CloseRoundedIcon />
            </button>
          </div>
        )}
        <button
          type="button"
          class={`${buttons.button} ${buttons.outlined} ${buttons.wide} ${buttons.primary} ${styles.pick}`}
          onClick={onPick}
          disabled={isFlashing}
          data-palette="primary"
        >
          <FolderOpenRoundedIcon class={buttons.startIcon} />
          {fileName === null ? m['ota.offline.select']() : m['ota.offline.change']()}
        </button>
      </div>
    </CustomCard>
  );
});
