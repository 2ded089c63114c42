/*
 * Draws a static card about the maker: a header row with the logo and two lines of text, a
 * divider, then a paragraph. It takes no props and holds no state; the logo is a bundled asset and
 * the colours come from the shared palette.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import brantwickLogo from '../../assets/images/brantwick_logo.png';
import { CustomCard } from '../../components/custom_card';
import { AppColors, css } from '../../constants/app_colors';
import { ellipsis } from '../../components/ellipsis';

/** The maker's logo, name, division and a short description of the app. */
export function MakerCard() {
  // The logo must not shrink, so the text block beside it gives way on narrow screens. That block
  // needs minWidth 0, since a flex item otherwise refuses to go below its content's width and the
  // ellipsis styles on the two lines would never take effect. The description below has no such
  // limit and wraps in full.
  return (
    <CustomCard padding={22}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box
          component="img"
          src={brantwickLogo}
          alt="Brantwick Technologies logo"
          sx={{ width: 40, height: 40, borderRadius: '8px', objectFit: 'cover', flexShrink: 0 }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ ...ellipsis, fontSize: 16, fontWeight: 800, color: css(AppColors.textDark) }}>
            Brantwick Technologies
          </Typography>
          <Typography data-palette="textMuted" sx={{ ...ellipsis, fontSize: 12, color: css(AppColors.textMuted) }}>
            Hardware &amp; Systems Division
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ marginTop: '16px', borderColor: css(AppColors.borderLight) }} />
      <Typography sx={{ marginTop: '16px', fontSize: 13, lineHeight: 1.5, color: css(AppColors.textBody) }}>
        Corvel is a premium hardware companion application engineered by Brantwick Technologies. It provides intelligent,
        non-intrusive wireless control for ESP32 mouse peripherals over ultra-fast Wi-Fi HTTP REST API connection.
      </Typography>
    </CustomCard>
  );
}
