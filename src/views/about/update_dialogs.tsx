/*
 * Provides the two dialogs of an app update check: one for the wait and one for the outcome.
 * Neither runs the check or keeps state; the caller passes in the result and the callbacks and
 * decides when each dialog is up. The outcome's kind selects colour and glyph here, while its
 * title and message come from the wording module, which switches on the same kinds.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import SystemUpdateAltRoundedIcon from '@mui/icons-material/SystemUpdateAltRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import { AppColors, css, paletteRole, withAlpha } from '../../constants/app_colors';
import type { AppUpdateResult } from '../../services/app_update';
import { DialogPanel, dialogRow, dialogRowButton } from '../../components/dialog_panel';
import { updateResultMessage, updateResultTitle } from './wording';

/**
 * Converted once, as both dialogs use this CSS form of the colour.
 */
const primary = css(AppColors.primary);

/** Shown while the app-version file is fetched; only its close button closes it. */
export function UpdateProgressDialog({ onClose }: { onClose: () => void }) {
  // The tinted disc, the ring and the icon share one 80 px box. The ring and disc are positioned
  // absolutely, and the icon is positioned too, so that it paints above them. CircularProgress
  // measures thickness in a 44-unit view box that is scaled to size, hence the conversion: 4 / 60
  // * 44 is about 2.93 units, which at 60 px draws a 4 px stroke.
  return (
    <DialogPanel onClose={onClose}>
      <Box sx={{ position: 'relative', width: 80, height: 80, display: 'grid', placeItems: 'center', marginTop: '4px' }}>
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', backgroundColor: css(withAlpha(AppColors.primary, 0.1)) }} />
        <CircularProgress
          size={60}
          thickness={(4 / 60) * 44}
          aria-label="Checking for updates"
          sx={{ position: 'absolute', color: primary }}
        />
        <SystemUpdateAltRoundedIcon sx={{ position: 'relative', fontSize: 28, color: primary }} />
      </Box>
      <Typography sx={{ marginTop: '20px', fontSize: 18, fontWeight: 800, color: css(AppColors.textDark) }}>
        Checking For Updates
      </Typography>
      <Typography data-palette="textMuted" sx={{ marginTop: '6px', fontSize: 12, color: css(AppColors.textMuted) }}>
        Pinging Brantwick Releases...
      </Typography>
    </DialogPanel>
  );
}

/**
 * The look of an outcome. The colour stays a palette number, not a CSS string, because the dialog
 * needs it both for css and for paletteRole.
 */
interface ResultLook {
  color: number;
  glyph: ReactNode;
}

/**
 * The switch has no default: each kind returns, so under strict type checking a kind added to
 * AppUpdateResult shows up here as a compile error instead of a dialog without a look.
 */
function resultLook(result: AppUpdateResult): ResultLook {
  switch (result.kind) {
    case 'newer':
      return { color: AppColors.primary, glyph: <CelebrationRoundedIcon /> };
    case 'upToDate':
      return { color: AppColors.success, glyph: <CheckCircleOutlineRoundedIcon /> };
    // Both failures look alike; only the message tells a bad status from no answer.
    case 'badStatus':
    case 'unreachable':
      return { color: AppColors.error, glyph: <ErrorOutlineRoundedIcon /> };
  }
}

export interface UpdateResultDialogProps {
  result: AppUpdateResult;
  onClose: () => void;
  /**
   * Receives the URL from the result, so the caller need not look into the result again.
   */
  onDownload: (downloadUrl: string) => void;
}

/** The outcome of a check; Download appears only when a newer version was found. */
export function UpdateResultDialog({ result, onClose, onDownload }: UpdateResultDialogProps) {
  const look = resultLook(result);
  // Only the newer kind carries a download URL, so undefined stands for the other kinds and hides
  // the button. Holding it in a constant also keeps the narrowed string type inside the click
  // handler.
  const downloadUrl = result.kind === 'newer' ? result.downloadUrl : undefined;
  // The message uses pre-wrap because its text separates the version sentence from the release
  // notes by a blank line, which HTML would otherwise collapse; overflowWrap breaks long unspaced
  // words in the notes. The download icon's size needs !important to win over the size Button sets
  // on its start icon.
  return (
    <DialogPanel onClose={onClose}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 56, color: css(look.color) } }}>{look.glyph}</Box>
      <Typography component="h2" data-palette={paletteRole(look.color)} sx={{ marginTop: '16px', fontSize: 18, fontWeight: 800, color: css(look.color) }}>
        {updateResultTitle(result)}
      </Typography>
      <Typography
        data-testid="update-message"
        sx={{ marginTop: '12px', fontSize: 13, lineHeight: 1.4, color: css(AppColors.textBody), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {updateResultMessage(result)}
      </Typography>
      <Box sx={dialogRow}>
        <Button
          variant="outlined"
          onClick={onClose}
          sx={{ ...dialogRowButton, color: css(AppColors.textDark), border: `1px solid ${css(AppColors.borderLight)}` }}
        >
          Close
        </Button>
        {downloadUrl !== undefined && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<DownloadRoundedIcon sx={{ fontSize: '18px !important' }} />}
            onClick={() => onDownload(downloadUrl)}
            data-palette="on-primary"
            sx={{ ...dialogRowButton, backgroundColor: primary, color: AppColors.onFillCss }}
          >
            Download
          </Button>
        )}
      </Box>
    </DialogPanel>
  );
}
