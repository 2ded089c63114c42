/*
 * Shows the offline flashing path as a controlled card: the file, its inspection report and the
 * flashing flag come in as props, and picking or removing goes out through callbacks. The card
 * keeps no state, so a pick becomes visible once the parent passes the new name, size and report.
 * A null file name hides the file box and turns the button's label from changing to selecting.
 * While flashing, both buttons are disabled, so the file cannot be swapped or dropped from here
 * during an upload.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import InsertDriveFileRoundedIcon from '@mui/icons-material/InsertDriveFileRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { AppColors, css, withAlpha } from '../../constants/app_colors';
import { CustomCard } from '../../components/custom_card';
import { formatKilobytes } from './wording';
import type { ImageReport } from '../../services/image_report';
import { CardHeading } from './card_heading';
import { ImageDetailLine } from './image_detail_line';
import { ellipsis } from '../../components/ellipsis';

/**
 * The component is memoized with a shallow comparison, so the parent should pass callbacks and a
 * report whose identity stays the same between renders; a fresh closure each time would redraw the
 * card.
 */
export interface OfflineCardProps {
  /**
   * Null means that no file is picked. This field alone decides whether the file box shows, so a
   * zero-byte file still appears, as "0.0 KB".
   */
  fileName: string | null;
  /**
   * In bytes; read only when fileName is not null.
   */
  fileSize: number;
  /** What the picked file holds, once inspected. */
  report: ImageReport | null;
  /**
   * Disables both the remove and the pick button.
   */
  isFlashing: boolean;
  onPick: () => void;
  onRemove: () => void;
}

/** Picking a local .bin file: the picked file's box and the file button. */
export const OfflineCard = memo(function OfflineCard({ fileName, fileSize, report, isFlashing, onPick, onRemove }: OfflineCardProps) {
  // Shared by the file icon and the button's label; the box's fill and borders use the same role
  // at lower alpha.
  const primary = css(AppColors.primary);
  // The text column in the file box needs minWidth 0: a flex item otherwise refuses to shrink
  // below its content, and a long file name would push the remove button out instead of being cut
  // with an ellipsis.
  return (
    <CustomCard padding={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <CardHeading glyph={<FolderOpenRoundedIcon />}>Manual/Offline Flasher</CardHeading>
        <Typography data-palette="textMuted" sx={{ fontSize: 13, lineHeight: 1.45, color: css(AppColors.textMuted) }}>
          Select a custom local ble_hid_mouse.bin file to compile and flash offline.
        </Typography>
        {fileName !== null && (
          <Box
            data-testid="selected-file"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              padding: '10px 8px 10px 12px',
              borderRadius: '12px',
              backgroundColor: css(withAlpha(AppColors.primary, 0.06)),
              border: `1px solid ${css(withAlpha(AppColors.primary, 0.2))}`,
            }}
          >
            <InsertDriveFileRoundedIcon sx={{ fontSize: 28, color: primary, flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...ellipsis, fontSize: 14, fontWeight: 600, color: css(AppColors.textDark) }}>{fileName}</Typography>
              <Typography data-palette="textMuted" sx={{ fontSize: 12, color: css(AppColors.textMuted) }}>
                {`${formatKilobytes(fileSize)} KB`}
              </Typography>
              <ImageDetailLine report={report} />
            </Box>
            <IconButton
              aria-label="Remove selected file"
              onClick={onRemove}
              disabled={isFlashing}
              sx={{ color: css(AppColors.error), '&.Mui-disabled': { color: css(withAlpha(AppColors.error, 0.35)) } }}
            >
              <CloseRoundedIcon />
            </IconButton>
          </Box>
        )}
        <Button
          variant="outlined"
          fullWidth
          startIcon={<FolderOpenRoundedIcon />}
          onClick={onPick}
          disabled={isFlashing}
          data-palette="primary"
          sx={{
            borderRadius: '12px',
            paddingY: '11px',
            textTransform: 'none',
            fontSize: 14,
            fontWeight: 700,
            color: primary,
            borderColor: css(withAlpha(AppColors.primary, 0.5)),
          }}
        >
          {fileName === null ? 'Select Local .bin File' : 'Change Local File'}
        </Button>
      </Box>
    </CustomCard>
  );
});
