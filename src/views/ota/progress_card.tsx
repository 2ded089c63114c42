import { memo, useMemo, type CSSProperties } from 'react';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import { AppColors, css, withAlpha, type PaletteRole } from '../../constants/app_colors';
import { CustomCard } from '../../components/custom_card';
import { wholePercent } from '../../services/ota_service';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';
import type { FirmwareUpdateState, ProofLine } from '../../state/firmware_update';
import { phaseLabel, progressMessage, proofText } from './wording';

// A report comes at each whole percent of a transfer. The lines it changes are plain elements
// with fixed inline styles, so a redraw allocates next to nothing and the heap stays flat.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
const topRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 };
const heading: CSSProperties = { margin: 0, fontSize: 15, fontWeight: 700, lineHeight: 1.5 };
const track: CSSProperties = { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: css(AppColors.borderLight) };
const messageLine: CSSProperties = {
  margin: 0,
  fontSize: 13,
  lineHeight: 1.45,
  textAlign: 'center',
  color: css(AppColors.textBody),
  overflowWrap: 'anywhere',
};

function barStyle(progress: number): CSSProperties {
  return { height: '100%', width: `${progress * 100}%`, borderRadius: 4 };
}

// The colours go through the stylesheet, which also draws their high-contrast shades.
const toneStyles = (
  <GlobalStyles
    styles={{
      '.corvel-progress-accent': { color: css(AppColors.primary) },
      '.corvel-progress-fill': { backgroundColor: css(AppColors.primary) },
      '.corvel-proof-textMuted': { color: css(AppColors.textMuted) },
      '.corvel-proof-success': { color: css(AppColors.success) },
      '.corvel-proof-error': { color: css(AppColors.error) },
    }}
  />
);

const awaitingDevice = 'Waiting for the device...';

/** Disabled once the whole image is sent: from then on only the device decides the outcome. */
const AbortButton = memo(function AbortButton({ onAbort, tooLate }: { onAbort: () => void; tooLate: boolean }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onAbort}
      disabled={tooLate}
      sx={{
        marginTop: '4px',
        borderRadius: '12px',
        paddingY: '10px',
        textTransform: 'none',
        fontWeight: 700,
        color: css(AppColors.error),
        borderColor: css(withAlpha(AppColors.error, 0.5)),
        '&:hover': { borderColor: css(AppColors.error), backgroundColor: css(withAlpha(AppColors.error, 0.04)) },
      }}
    >
      {tooLate ? awaitingDevice : 'Abort OTA Update'}
    </Button>
  );
});

const proofTones: Readonly<Record<ProofLine['kind'], PaletteRole>> = {
  waiting: 'textMuted',
  running: 'success',
  'other-version': 'error',
  'not-back': 'textMuted',
};

// Its colour comes from its tone's class.
const proofLineStyle: CSSProperties = { ...messageLine, fontWeight: 600, color: undefined };

const ProofText = memo(function ProofText({ proof }: { proof: ProofLine }) {
  return (
    <p data-testid="update-proof" className={`corvel-proof-${proofTones[proof.kind]}`} data-palette={proofTones[proof.kind]} style={proofLineStyle}>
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
      {toneStyles}
      <div data-testid="ota-progress" style={column}>
        <div style={topRow}>
          <p className="corvel-progress-accent" data-palette="primary" style={heading}>
            {phaseLabel(report)}
          </p>
          <p className="corvel-progress-accent" data-palette="primary" style={heading}>{`${percent}%`}</p>
        </div>
        <div
          role="progressbar"
          aria-label="Firmware update progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={track}
        >
          <div className="corvel-progress-fill" style={barStyle(progress)} />
        </div>
        <p style={messageLine}>{isAwaitingDevice && report?.state === 'transferring' ? awaitingDevice : progressMessage(report)}</p>
        {proof !== null && <ProofText proof={proof} />}
        {abortButton}
      </div>
    </CustomCard>
  );
});
