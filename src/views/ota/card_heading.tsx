import type { IconComponent } from '../../components/icon';
import styles from './card_heading.module.css';

/** A card's glyph and heading on one row. */
export function CardHeading({ glyph: Glyph, children }: { glyph: IconComponent; children: string }) {
  return (
    <div class={styles.row}>
      <Glyph class={styles.glyph} />
      <h2 class={styles.heading}>{children}</h2>
    </div>
  );
}
