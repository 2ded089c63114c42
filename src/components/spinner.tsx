import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Its name as a progress indicator; without one it is drawn only, for a control that names itself. */
  label?: string;
  /** 16, 18 or 60 px; 24 px without one, unless the caller's class sets `--spinner-size` and `--spinner-thickness`. */
  size?: 'tiny' | 'small' | 'large';
  /** Sizes and colours it (`color`). */
  class?: string;
}

/** A turning circle for work under way whose end is not known. */
export function Spinner({ label, size, class: className }: SpinnerProps) {
  const named = label === undefined ? { 'aria-hidden': true as const } : { role: 'progressbar' as const, 'aria-label': label };
  return (
    <span {...named} data-part="spinner" class={[styles.spinner, size && styles[size], className].filter(Boolean).join(' ')}>
      <svg class={styles.circle} viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle class={styles.arc} cx="44" cy="44" r="20.2" />
      </svg>
    </span>
  );
}
