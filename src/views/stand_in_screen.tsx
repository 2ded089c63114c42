import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { css, AppColors } from '../constants/app_colors';

/** Holds a tab's place until its screen is built; says so plainly. */
export function StandInScreen({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" sx={{ fontWeight: 700, color: css(AppColors.textDark) }}>
        {title}
      </Typography>
      <Typography sx={{ color: css(AppColors.textMuted) }}>This screen is not built yet.</Typography>
    </Box>
  );
}
