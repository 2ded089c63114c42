/*
 * Draws the online update path as one card whose look follows from the phase it is handed. The
 * phase picks the button's glyph and label, the callback a press runs, and whether the release box
 * and the inspected image's line appear. The card keeps no state of its own: a press calls back to
 * the owner, and a new phase in the props brings the next look. The memo wrapper skips a redraw
 * while the props stay the same, so the owner should pass stable callbacks.
 */
import { memo } from 'preact/compat';
import CloudDownloadRoundedIcon from '@material-design-icons/svg/round/cloud_download.svg?icon';
import NewReleasesRoundedIcon from '@material-design-icons/svg/round/new_releases.svg?icon';
import WifiTetheringRoundedIcon from '@material-design-icons/svg/round/wifi_tethering.svg?icon';
import DownloadRoundedIcon from '@material-design-icons/svg/round/download.svg?icon';
import SystemUpdateRoundedIcon from '@material-design-icons/svg/round/system_update.svg?icon';
import type { IconComponent } from '../../components/icon';
import { CustomCard } from '../../components/custom_card';
import { Spinner } from '../../components/spinner';
import type { CloudPhase } from '../../state/firmware_update';
import { messages } from '../../i18n/shown_messages';
import { CardHeading } from './card_heading';
import { ImageDetailLine } from './image_detail_line';
import buttons from '../action_button.module.css';
import styles from './cloud_card.module.css';

export interface CloudCardProps {
  currentVersion: string;
  phase: CloudPhase;
  /**
   * Disables the button whatever the phase, so no check, download or install starts from this card
   * while it is set.
   */
  isFlashing: boolean;
  onCheck: () => void;
  onDownload: () => void;
  onInstall: () => void;
}

/** The button's glyph, or for a phase that waits its spinner, and its label. */
function buttonLook(phase: CloudPhase): [IconComponent | 'spinner', string] {
  const m = messages();
  // There is no default branch, so under strict null checks a phase kind added to the union stops
  // compiling here until it gets a look.
  switch (phase.kind) {
    case 'checking':
      return ['spinner', m['ota.cloud.checking']()];
    case 'downloading':
      return ['spinner', m['ota.cloud.downloading']()];
    case 'downloaded':
      return [WifiTetheringRoundedIcon, m['ota.cloud.install']()];
    case 'available':
      return [DownloadRoundedIcon, m['ota.cloud.download']()];
    case 'unknown':
      return [SystemUpdateRoundedIcon, m['ota.cloud.check']()];
  }
}

/** The two-step cloud path: check and download over the internet, then install on the mouse's Wi-Fi. */
export const CloudCard = memo(function CloudCard({ currentVersion, phase, isFlashing, onCheck, onDownload, onInstall }: CloudCardProps) {
  const [Glyph, label] = buttonLook(phase);
  // Testing the kinds is what lets TypeScript read phase.release. The unknown and checking phases
  // have none and give null, which hides the new-version box.
  const release = phase.kind === 'available' || phase.kind === 'downloading' || phase.kind === 'downloaded' ? phase.release : null;
  const hasDownload = phase.kind === 'downloaded';
  // The two waiting phases also end up at onCheck, which has no effect because busy disables the
  // button in both. A new waiting phase has to be added to busy as well, or a press would start a
  // check.
  const onPressed = hasDownload ? onInstall : phase.kind === 'available' ? onDownload : onCheck;
  const busy = phase.kind === 'checking' || phase.kind === 'downloading';
  const m = messages();
  return (
    <CustomCard padding={20} class={styles.card}>
      <div class={styles.column}>
        <CardHeading glyph={CloudDownloadRoundedIcon}>{m['ota.cloud.heading']()}</CardHeading>
        <p class={styles.version} data-palette="primary">
          {m['ota.cloud.current']({ version: currentVersion })}
        </p>
        <p class={styles.steps}>{m['ota.cloud.steps']()}</p>
        {release !== null && (
          <div class={styles.newVersion} data-testid="new-version">
            <div class={styles.newVersionRow}>
              <NewReleasesRoundedIcon class={styles.newVersionGlyph} />
              <p class={styles.newVersionTitle}>{m['ota.cloud.available']({ version: release.version })}</p>
            </div>
            {release.releaseNotes !== null && (
              <p class={styles.notes} data-palette="textMuted">
                {release.releaseNotes}
              </p>
            )}
          </div>
        )}
        {hasDownload && <ImageDetailLine report={phase.report} />}
        <button
          type="button"
          class={`${buttons.button} ${buttons.filled} ${buttons.wide} ${hasDownload ? buttons.success : buttons.primary} ${styles.action}`}
          onClick={onPressed}
          disabled={busy || isFlashing}
          data-palette={hasDownload ? 'on-success' : 'on-primary'}
        >
          {/* Unnamed: the label beside it says what it waits for. */}
          {Glyph === 'spinner' ? <Spinner class={buttons.startIcon} size="small" /> : <Glyph class={buttons.startIcon} />}
          {label}
        </button>
      </div>
    </CustomCard>
  );
});
