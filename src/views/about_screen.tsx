/*
 * Renders the app's identity, its installed version, three cards and the button that looks for an
 * update. The version and the checking flag live in the appUpdateCheck service, and the screen
 * redraws from them, so the button's state does not depend on which dialogs are open. A press
 * opens a progress dialog, waits for the check, closes that dialog and shows the result in a
 * second one, whose Download button hands its location back to the service.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import appLogo from '../assets/images/app_logo.png';
import { AppColors, css, withAlpha } from '../constants/app_colors';
import { useDialogs } from '../components/dialog_stack';
import { useAppServices } from '../state/bindings/app_services_context';
import { useShownState } from '../state/bindings/use_device_provider';
import { MakerCard } from './about/maker_card';
import { DeviceLogCard } from './about/device_log_card';
import { CapabilitiesCard } from './about/capabilities_card';
import { UpdateProgressDialog, UpdateResultDialog } from './about/update_dialogs';
import { updateResultTitle } from './about/wording';
import { messageBarSpace } from '../components/message_bar_host';

const primary = css(AppColors.primary);
/**
 * Used for the button's normal and disabled states alike, so the outline does not fade while a
 * check runs.
 */
const primaryOutline = `1px solid ${css(withAlpha(AppColors.primary, 0.5))}`;

/** The "About" tab: the app and its maker, and the check for a newer app version. */
export function AboutScreen() {
  const { appUpdateCheck } = useAppServices();
  const appVersion = useShownState(appUpdateCheck, (state) => state.appVersion);
  const isChecking = useShownState(appUpdateCheck, (state) => state.isChecking);
  const { openDialog } = useDialogs();

  // The order matters: the progress dialog opens before the wait and is closed through its own
  // handle after it, so a dialog opened in the meantime is left alone.
  const checkForAppUpdate = async () => {
    // An outside tap does not dismiss this dialog, but its own close control does. Closing it only
    // hides the progress; the check goes on and its result is still shown.
    const progress = openDialog((handle) => <UpdateProgressDialog onClose={handle.close} />, {
      dismissOnOutsideTap: false,
      label: 'Checking For Updates',
      fullWidth: true,
    });
    // Failures such as a 404, a malformed file or a timeout arrive here as results too, and take
    // the same path to the result dialog.
    const result = await appUpdateCheck.check();
    // The user may have closed it already; whatever else is open stays open.
    if (progress.isOpen) progress.close();
    // A busy result has nothing to show. This return comes after the progress dialog is closed, so
    // that dialog does not stay behind.
    if (result.kind === 'busy') return;
    // By now nothing is pending, so a tap outside may dismiss this one. Its label comes from the
    // result, which gives the dialog an accessible name such as "Up To Date!".
    openDialog(
      (handle) => (
        <UpdateResultDialog result={result} onClose={handle.close} onDownload={(url) => void appUpdateCheck.openDownload(url)} />
      ),
      { dismissOnOutsideTap: true, label: updateResultTitle(result), fullWidth: true },
    );
  };

  // The bottom padding adds messageBarSpace to its 32px, and the other sides add the device's safe
  // area to theirs. The spinner's thickness is in units of MUI's 44-unit drawing box: (2 / 16) *
  // 44 = 5.5, which at a size of 16 comes out as a 2px stroke.
  return (
    <Box
      sx={{
        minHeight: '100%',
        backgroundColor: css(AppColors.background),
        paddingTop: 'calc(env(safe-area-inset-top) + 32px)',
        paddingBottom: `calc(32px + ${messageBarSpace})`,
        paddingLeft: 'calc(env(safe-area-inset-left) + 20px)',
        paddingRight: 'calc(env(safe-area-inset-right) + 20px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box component="img" src={appLogo} alt="Corvel logo" sx={{ width: 100, height: 100, objectFit: 'contain' }} />
      <Typography
        component="h1"
        // Focus lands here when a dialog closes and the control that opened it has gone.
        tabIndex={-1}
        sx={{ '&:focus': { outline: 'none' }, marginTop: '16px', fontSize: 28, fontWeight: 800, letterSpacing: '-0.5px', color: css(AppColors.textDark) }}
      >
        Corvel
      </Typography>
      <Box
        data-palette="primary"
        sx={{
          marginTop: '8px',
          borderRadius: '20px',
          backgroundColor: css(withAlpha(AppColors.primary, 0.1)),
          padding: '6px 14px',
          fontSize: 13,
          fontWeight: 700,
          color: primary,
        }}
      >
        By Brantwick Technologies
      </Box>
      <Typography data-palette="textMuted" sx={{ marginTop: '10px', fontSize: 12, color: css(AppColors.textMuted) }}>
        Version {appVersion}
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        disabled={isChecking}
        onClick={() => void checkForAppUpdate()}
        data-palette="primary"
        startIcon={
          isChecking ? (
            <CircularProgress size={16} thickness={(2 / 16) * 44} aria-label="Checking..." sx={{ color: primary }} />
          ) : (
            <SystemUpdateRoundedIcon sx={{ fontSize: '18px !important' }} />
          )
        }
        sx={{
          marginTop: '24px',
          borderRadius: '12px',
          paddingY: '12px',
          textTransform: 'none',
          fontSize: 14,
          fontWeight: 700,
          color: primary,
          border: primaryOutline,
          '&.Mui-disabled': { border: primaryOutline },
        }}
      >
        {isChecking ? 'Checking...' : 'Check for App Update'}
      </Button>
      <Box sx={{ alignSelf: 'stretch', textAlign: 'left', display: 'flex', flexDirection: 'column', gap: '16px', marginTop: '24px' }}>
        <MakerCard />
        <CapabilitiesCard />
        <DeviceLogCard />
      </Box>
      <Typography data-palette="textMuted" sx={{ marginTop: '28px', fontSize: 12, fontWeight: 500, color: css(AppColors.textMuted) }}>
        © 2026 Brantwick Technologies. All rights reserved.
      </Typography>
    </Box>
  );
}
