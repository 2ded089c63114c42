import { memo } from 'preact/compat';
import type { ImageReport } from '../../services/image_report';
import styles from './image_detail_line.module.css';

/** What a firmware file holds, under its name; nothing until it has been inspected. */
export const ImageDetailLine = memo(function ImageDetailLine({ report }: { report: ImageReport | null }) {
  if (report === null) return null;
  const { text, warning } = report.detail;
  return (
    <p
      class={styles.line}
      data-testid="image-detail"
      data-warning={warning ? '' : undefined}
      title={report.sha256 !== null ? `SHA-256 ${report.sha256}` : undefined}
    >
      {text}
    </p>
  );
});
