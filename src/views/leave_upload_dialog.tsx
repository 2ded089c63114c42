/*
 * Asks whether to stay with a running firmware update or stop it. It holds no state and stops
 * nothing itself: each answer is passed to a callback, and the caller decides what follows and
 * when the dialog goes away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SystemUpdateAltRoundedIcon from '@mui/icons-material/SystemUpdateAltRounded';
import { AppColors, css } from '../constants/app_colors';
import { DialogPanel, dialogRow, dialogRowButton } from '../components/dialog_panel';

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
  // Stay takes the focus on opening, so pressing Enter straight away keeps the update running.
  return (
    <DialogPanel onClose={onStay}>
      <SystemUpdateAltRoundedIcon sx={{ fontSize: 48, color: css(AppColors.primary) }} />
      <Typography component="h2" sx={{ marginTop: '16px', fontSize: 18, fontWeight: 800, color: css(AppColors.textDark) }}>
        Update in progress
      </Typography>
      <Typography sx={{ marginTop: '12px', fontSize: 13, lineHeight: 1.4, color: css(AppColors.textBody) }}>
        Leaving now stops the firmware update. Stay until it finishes.
      </Typography>
      <Box sx={dialogRow}>
        <Button
          variant="contained"
          disableElevation
          autoFocus
          onClick={onStay}
          sx={{ ...dialogRowButton, backgroundColor: css(AppColors.primary), color: AppColors.onFillCss }}
        >
          Stay
        </Button>
        <Button
          variant="outlined"
          onClick={onStop}
          sx={{ ...dialogRowButton, color: css(AppColors.error), border: `1px solid ${css(AppColors.error)}` }}
        >
          Stop update
        </Button>
      </Box>
    </DialogPanel>
  );
}
