import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import { CustomCard } from '../../components/custom_card';
import { OutlinedAction } from '../../components/outlined_action';
import { AppColors, css } from '../../constants/app_colors';
import { describeFailure } from '../../lib/failure_text';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';
import { entryLine, logText, logTitle, shareFailedMessage, shareMessage } from './wording';
import { useTell } from '../use_tell';

const shareIcon = <ShareRoundedIcon />;

/** The device log, newest first, and the button that shares it as plain text. */
export const DeviceLogCard = memo(function DeviceLogCard() {
  const { deviceLog, platform } = useAppServices();
  const entries = useShownState(deviceLog, (state) => state.entries);
  const tell = useTell();

  const share = useCallback(() => {
    platform.sharer.share({ title: logTitle, text: logText(deviceLog.getState().entries) }).then(
      (outcome) => tell(shareMessage(outcome)),
      (error: unknown) => tell(shareFailedMessage(describeFailure(error))),
    );
  }, [deviceLog, platform, tell]);

  return (
    <CustomCard padding={22}>
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800, color: css(AppColors.textDark) }}>
        Device log
      </Box>
      {entries.length === 0 ? (
        <Box component="p" sx={{ m: 0, mt: '10px', fontSize: 13, color: css(AppColors.textBody) }}>
          Nothing has happened yet that the log keeps.
        </Box>
      ) : (
        <Box
          component="ol"
          aria-label="Device log, newest first"
          tabIndex={0}
          sx={{
            m: 0,
            mt: '10px',
            p: 0,
            listStyle: 'none',
            // It scrolls, so it takes the keyboard's focus: as tall as a touch target at least.
            minHeight: 48,
            maxHeight: '16em',
            overflowY: 'auto',
            fontSize: 12,
            lineHeight: 1.5,
            color: css(AppColors.textBody),
            '& li + li': { borderTop: `1px solid ${css(AppColors.borderLight)}`, pt: '4px', mt: '4px' },
          }}
        >
          {entries.map((entry, index) => (
            // Counted from the oldest, so an entry keeps its key as newer ones come in front.
            <li key={entries.length - index}>{entryLine(entry)}</li>
          ))}
        </Box>
      )}
      <OutlinedAction text="Share log" icon={shareIcon} onClick={share} />
    </CustomCard>
  );
});
