import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors, css, roleCss } from '../../constants/app_colors';
import { dialogTitles } from './wording';

export interface UpToDateDialogProps {
  current: string;
  latest: string;
  onClose: () => void;
}

/** A plain alert: the published firmware is not newer than the mouse's. */
export function UpToDateDialog({ current, latest, onClose }: UpToDateDialogProps) {
  return (
    <Box
      sx={{
        backgroundColor: css(AppColors.surface),
        borderRadius: '28px',
        boxShadow: `0 8px 32px ${roleCss('shadow', 0.18)}`,
        padding: '24px 24px 12px',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 400, lineHeight: 1.33, color: css(AppColors.textDark) }}>
        {dialogTitles.upToDate}
      </Typography>
      <Typography sx={{ marginTop: '16px', fontSize: 14, lineHeight: 1.43, color: css(AppColors.textBody), whiteSpace: 'pre-wrap' }}>
        {`Your mouse is already running the latest version!\n\nCurrent Version: ${current}\nLatest Version: ${latest}`}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>
        <Button onClick={onClose} data-palette="primary" sx={{ textTransform: 'none', fontSize: 14, fontWeight: 600, color: css(AppColors.primary) }}>
          Close
        </Button>
      </Box>
    </Box>
  );
}
