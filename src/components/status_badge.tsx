import type { PaletteRole } from '../constants/app_colors';
import { textProps, type ShownText } from '../i18n/keyed_text';
import styles from './status_badge.module.css';

/** A badge's look: the link's three states, and the device's restart. */
export type BadgeTone = 'success' | 'error' | 'neutral' | 'restarting';

export interface StatusBadgeProps {
  text: ShownText;
  tone: BadgeTone;
}

// The palette pair each tone draws, as the contrast checks read it.
const tonePalette: Readonly<Record<BadgeTone, PaletteRole>> = {
  success: 'success',
  error: 'error',
  neutral: 'textMuted',
  restarting: 'primaryDark',
};

/** A small pill with a dot and a short label, for connection states. */
export function StatusBadge({ text, tone }: StatusBadgeProps) {
  return (
    // Connection changes are announced once, by the app's one live region; the badges stay quiet.
    <div role="status" aria-live="off" data-palette={tonePalette[tone]} data-tone={tone} class={`${styles.badge} ${styles[tone]}`}>
      <div data-part="dot" aria-hidden="true" class={styles.dot} />
      <span class={styles.label} {...textProps(text)} />
    </div>
  );
}
