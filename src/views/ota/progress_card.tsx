import { memo } from 'preact/compat';
import { useMemo } from 'preact/hooks';
import type { PaletteRole } from '../../constants/app_colors';
import { CustomCard } from '../../components/custom_card';
import { wholePercent } from '../../lib/whole_percent';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';
import type { FirmwareUpdateState, ProofLine } from '../../state/firmware_update';
import { messages } from '../../i18n/shown_messages';
import { percentText, phaseLabel, progressMessage, proofText } from './wording';
import buttons from '../action_button.module.css';
import styles from './progress_card.module.css';

/** Disabled once the whole image is sent: from then on only the device decides the outcome. */
const AbortButton = memo(function AbortButton({ onAbort, tooLate }: { onAbort: () => void; tooLate: boolean }) {
  return (
    <button
      type="button"
      class={`${buttons.button} ${buttons.outlined} ${buttons.wide} ${buttons.error} ${styles.abort}`}
      onClick={onAbort}
      disabled={tooLate}
    >
      {tooLate ? messages()['ota.progress.awaiting']() : messages()['ota.progress.abort']()}
    </button>
  );
});

const proofTones: Readonly<Record<ProofLine['kind'], PaletteRole>> = {
  waiting: 'textMuted',
  running: 'success',
  'other-version': 'error',
  'not-back': 'textMuted',
};

const ProofText = memo(function ProofText({ proof }: { proof: ProofLine }) {
  return (
    <p class={styles.proof} data-testid="update-proof" data-palette={proofTones[proof.kind]}>
      {proofText(proof)}
    </p>
  );
});

export interface ProgressCardProps {
  isFlashing: boolean;
  /** The whole image is sent and the device's answer awaited. */
  isAwaitingDevice: boolean;
  /** After a completed upload: what the device showed since. */
  proof: ProofLine | null;
  onAbort: () => void;
}

const selectUpload = (state: FirmwareUpdateState) => state.upload;

/**
 * The phase, percentage, bar and message of the last upload report; absent before any upload.
 * It reads the report itself, so a report redraws this card alone, not the whole screen.
 */
export const ProgressCard = memo(function ProgressCard({ isFlashing, isAwaitingDevice, proof, onAbort }: ProgressCardProps) {
  const report = useShownState(useAppServices().firmwareUpdate, selectUpload);
  // The same element from one report to the next, so the button is not drawn again for each.
  const abortButton = useMemo(
    () => (isFlashing ? <AbortButton onAbort={onAbort} tooLate={isAwaitingDevice} /> : null),
    [isFlashing, isAwaitingDevice, onAbort],
  );
  if (report === null && !isFlashing) return null;
  const progress = report?.progress ?? 0.0;
  const percent = wholePercent(progress);
  return (
    <CustomCard padding={20}>
      <div class={styles.column} data-testid="ota-progress">
        <div class={styles.topRow}>
          <p class={styles.accent} data-palette="primary">
            {phaseLabel(report)}
          </p>
          <p class={styles.accent} data-palette="primary">
            {percentText(percent)}
          </p>
        </div>
        <div
          class={styles.track}
          role="progressbar"
          aria-label={messages()['ota.progress.label']()}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div class={styles.fill} style={{ '--progress': progress }} />
        </div>
        <p class={styles.message}>{isAwaitingDevice && report?.state === 'transferring' ? messages()['ota.progress.awaiting']() : progressMessage(report)}</p>
        {proof !== null && <ProofText proof={proof} />}
        {abortButton}
      </div>
    </CustomCard>
  );
});
