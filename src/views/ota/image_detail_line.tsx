/*
 * Turns an image report into one line of text, with the SHA-256 as its tooltip when the report has
 * one.
 */
import { memo } from 'preact/compat';
import { messages } from '../../i18n/shown_messages';
import { describeImage } from './wording';
import type { ImageReport } from '../../services/image_report';
import styles from './image_detail_line.module.css';

/** What a firmware file holds, under its name; nothing until it has been inspected. */
export const ImageDetailLine = memo(function ImageDetailLine({ report }: { report: ImageReport | null }) {
  if (report === null) return null;
  const { text, warning } = describeImage(report.verdict);
  // An undefined value leaves data-warning off the element, while the empty string puts it on, so
  // its mere presence tells a warning.
  return (
    <p
      class={styles.line}
      data-testid="image-detail"
      data-warning={warning ? '' : undefined}
      title={report.sha256 !== null ? messages()['ota.image.sha256']({ digest: report.sha256 }) : undefined}
    >
      {text}
    </p>
  );
});
