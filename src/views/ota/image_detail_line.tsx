/*
 * Shows one line of text about an inspected firmware image, with its SHA-256 as a tooltip when
 * there is one.
 */
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../constants/app_colors';
import type { ImageReport } from '../../services/image_report';

/** What a firmware file holds, under its name; nothing until it has been inspected. */
export const ImageDetailLine = memo(function ImageDetailLine({ report }: { report: ImageReport | null }) {
  if (report === null) return null;
  // A warning changes only the colour, to the error one; the wording comes ready-made from the
  // report.
  const { text, warning } = report.detail;
  return (
    <Typography
      data-testid="image-detail"
      title={report.sha256 !== null ? `SHA-256 ${report.sha256}` : undefined}
      sx={{ marginTop: '2px', fontSize: 12, lineHeight: 1.4, fontWeight: 500, color: css(warning ? AppColors.error : AppColors.textBody) }}
    >
      {text}
    </Typography>
  );
});
