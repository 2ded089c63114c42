import type { ComponentChildren } from 'preact';
import styles from './custom_card.module.css';

/** Left, top, right, bottom; or one value for all four sides. */
export type Insets = number | readonly [number, number, number, number];

export interface CustomCardProps {
  children: ComponentChildren;
  padding: Insets;
  /** The card's own look: its class may set `--card-fill` and `--card-border`. */
  class?: string;
}

function paddingCss(padding: Insets): string {
  if (typeof padding === 'number') return `${padding}px`;
  const [left, top, right, bottom] = padding;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** The rounded white card that frames almost every block of content. It takes no taps. */
export function CustomCard({ children, padding, class: className }: CustomCardProps) {
  return (
    <div data-component="custom-card" class={className ? `${styles.card} ${className}` : styles.card} style={{ '--card-padding': paddingCss(padding) }}>
      {children}
    </div>
  );
}
