/*
 * Draws the online update card, whose single button walks through check, download and install. The
 * phase passed in decides the button's glyph, label, colour and action, and whether the release
 * box and the image details appear. The card keeps no state: a press calls back to the owner, and
 * the next phase arrives as a prop.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudDownloadRoundedIcon from '@mui/icons-material/CloudDownloadRounded';
import NewReleasesRoundedIcon from '@mui/icons-material/NewReleasesRounded';
import WifiTetheringRoundedIcon from '@mui/icons-material/WifiTetheringRounded';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { CustomCard } from '../../components/custom_card';
import type { CloudPhase } from '../../state/firmware_update';
import { CardHeading } from './card_heading';
import { ImageDetailLine } from './image_detail_line';

export interface CloudCardProps {
  currentVersion: string;
  phase: CloudPhase;
  /**
   * Disables the button whatever the phase, so no check, download or install can be started from
   * here during a flash.
   */
  isFlashing: boolean;
  /**
   * The card is memoized and props are compared by identity, so a callback created anew on each
   * parent render would redraw it each time.
   */
  onCheck: () => void;
  onDownload: () => void;
  onInstall: () => void;
}

// Named by the text beside it.
const checkingSpinner = <CircularProgress size={18} thickness={5} aria-label="Checking..." sx={{ color: AppColors.onFillCss }} />;
/**
 * The button's icon colour rule matches MuiSvgIcon-root, a class a progress ring does not carry,
 * so the spinners set their own colour.
 */
const downloadingSpinner = <CircularProgress size={18} thickness={5} aria-label="Downloading..." sx={{ color: AppColors.onFillCss }} />;

/**
 * There is no default case: the return type excludes undefined, so under strict checks a new phase
 * kind without a look here fails to compile.
 */
function buttonLook(phase: CloudPhase): [ReactNode, string] {
  switch (phase.kind) {
    case 'checking':
      return [checkingSpinner, 'Checking...'];
    case 'downloading':
      return [downloadingSpinner, 'Downloading...'];
    case 'downloaded':
      return [<WifiTetheringRoundedIcon />, 'Install Update Offline'];
    case 'available':
      return [<DownloadRoundedIcon />, 'Download Update'];
    case 'unknown':
      return [<SystemUpdateRoundedIcon />, 'Check for Online Updates'];
  }
}

/** The two-step cloud path: check and download over the internet, then install on the mouse's Wi-Fi. */
export const CloudCard = memo(function CloudCard({ currentVersion, phase, isFlashing, onCheck, onDownload, onInstall }: CloudCardProps) {
  const [glyph, label] = buttonLook(phase);
  // Spelled out kind by kind so that the type narrows to the phases carrying a release. It is null
  // while unknown or checking, which removes the version box; a release without notes keeps the
  // box and drops only the notes.
  const release = phase.kind === 'available' || phase.kind === 'downloading' || phase.kind === 'downloaded' ? phase.release : null;
  // Kept as a constant because it also narrows phase, which lets the detail line below read
  // phase.report.
  const hasDownload = phase.kind === 'downloaded';
  // Checking and downloading fall through to onCheck, but busy disables the button in both, so
  // that handler only runs from unknown. For example, available shows 'Download Update' and calls
  // onDownload; once downloaded, the same button turns to the success colour and calls onInstall.
  const onPressed = hasDownload ? onInstall : phase.kind === 'available' ? onDownload : onCheck;
  // Blocks a second press while a check or download is still running.
  const busy = phase.kind === 'checking' || phase.kind === 'downloading';
  // Shared by the normal and disabled styles, so a busy button keeps its colour and only dims.
  const fill = css(hasDownload ? AppColors.success : AppColors.primary);
  return (
    <CustomCard
      padding={20}
      color={withAlpha(AppColors.primary, 0.05)}
      border={{ width: 1.5, color: withAlpha(AppColors.primary, 0.3) }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <CardHeading glyph={<CloudDownloadRoundedIcon />}>Official Cloud Updates</CardHeading>
        <Typography data-palette="primary" sx={{ fontSize: 14, fontWeight: 600, color: css(AppColors.primary) }}>
          {`Current Firmware Version: ${currentVersion}`}
        </Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: css(AppColors.textBody), whiteSpace: 'pre-line' }}>
          {'Step 1: Check and download updates over Internet. \nStep 2: Connect to mouse Wi-Fi to flash offline.'}
        </Typography>
        {release !== null && (
          <Box
            data-testid="new-version"
            sx={{
              padding: '12px',
              borderRadius: '12px',
              backgroundColor: css(AppColors.surface),
              border: `1px solid ${css(withAlpha(AppColors.success, 0.3))}`,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <NewReleasesRoundedIcon sx={{ fontSize: 20, color: css(AppColors.success) }} />
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: css(AppColors.textDark) }}>
                {`Version ${release.version} Available`}
              </Typography>
            </Box>
            {release.releaseNotes !== null && (
              <Typography
                data-palette="textMuted"
                sx={{ marginTop: '6px', fontSize: 13, lineHeight: 1.45, color: css(AppColors.textMuted), whiteSpace: 'pre-wrap' }}
              >
                {release.releaseNotes}
              </Typography>
            )}
          </Box>
        )}
        {hasDownload && <ImageDetailLine report={phase.report} />}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          startIcon={glyph}
          onClick={onPressed}
          disabled={busy || isFlashing}
          data-palette={hasDownload ? 'on-success' : 'on-primary'}
          sx={{
            paddingY: '12px',
            borderRadius: '12px',
            textTransform: 'none',
            fontSize: 15,
            fontWeight: 700,
            backgroundColor: fill,
            color: AppColors.onFillCss,
            '& .MuiSvgIcon-root': { color: AppColors.onFillCss },
            // Disabled keeps its fill, dimmed, so the spinner on it stays readable.
            '&.Mui-disabled': { backgroundColor: fill, color: AppColors.onFillCss, opacity: 0.65 },
          }}
        >
          {label}
        </Button>
      </Box>
    </CustomCard>
  );
});
