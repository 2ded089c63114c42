import type { ComponentChildren } from 'preact';
import styles from './screen_page.module.css';

/** The column that holds one screen's content, inside the safe area, on the page background. */
export function ScreenPage({ children }: { children: ComponentChildren }) {
  return <div class={styles.page}>{children}</div>;
}
