import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { CustomCard } from '../../components/custom_card';
import { stillWhenReduced, useContinuousPlayState } from '../../components/motion';
import { dialogTitles } from './wording';

// One turn over the whole 2.2 s; the swell takes the first half and then holds.
const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;
const swell = keyframes`
  0% { transform: scale(0.9); animation-timing-function: ease-in-out; }
  50%, 100% { transform: scale(1.1); }
`;

/** Asks the user to join the mouse's hotspot before installing a downloaded update. */
export function NotConnectedDialog({ onClose }: { onClose: () => void }) {
  const playState = useContinuousPlayState();
  return (
    <CustomCard padding={24} color={AppColors.background}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            backgroundColor: css(withAlpha(AppColors.error, 0.1)),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {/* Forwards, then backwards, without end; rotation and swell on nested boxes so they combine. */}
          <Box
            data-part="turn"
            sx={{ display: 'flex', animation: `${turn} 2.2s ease-in-out infinite alternate`, ...stillWhenReduced }}
            style={{ animationPlayState: playState }}
          >
            <Box
              data-part="swell"
              sx={{ display: 'flex', animation: `${swell} 2.2s infinite alternate`, ...stillWhenReduced }}
              style={{ animationPlayState: playState }}
            >
              <WifiOffRoundedIcon sx={{ fontSize: 40, color: css(AppColors.error) }} />
            </Box>
          </Box>
        </Box>
        <Typography component="h2" sx={{ marginTop: '20px', fontSize: 20, fontWeight: 700, color: css(AppColors.textDark) }}>
          {dialogTitles.notConnected}
        </Typography>
        <Typography sx={{ marginTop: '10px', fontSize: 14, lineHeight: 1.5, color: css(AppColors.textBody) }}>
          Please connect to the mouse Wi-Fi hotspot (Corvel-XXXX) to flash your downloaded updates offline.
        </Typography>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={onClose}
          data-palette="on-primary"
          sx={{
            marginTop: '24px',
            paddingY: '12px',
            borderRadius: '12px',
            textTransform: 'none',
            fontSize: 15,
            fontWeight: 700,
            backgroundColor: css(AppColors.primary),
            color: AppColors.onFillCss,
          }}
        >
          OK, Got It
        </Button>
      </Box>
    </CustomCard>
  );
}
