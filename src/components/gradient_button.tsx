import { memo } from 'preact/compat';
import type { IconComponent } from './icon';
import { Spinner } from './spinner';
import styles from './gradient_button.module.css';

export interface GradientButtonProps {
  text: string;
  icon: IconComponent;
  /** Absent: the button is disabled and grey. */
  onPressed?: () => void;
  /** Busy: a spinner replaces the content and taps are ignored. */
  isLoading?: boolean;
  height?: number;
}

/** The large primary action button. Its look depends on onPressed alone, not on isLoading. */
export const GradientButton = memo(function GradientButton({ text, icon: Icon, onPressed, isLoading = false, height }: GradientButtonProps) {
  const enabled = onPressed !== undefined;
  const tappable = enabled && !isLoading;
  return (
    <button
      type="button"
      class={styles.button}
      onClick={tappable ? onPressed : undefined}
      disabled={!tappable}
      aria-busy={isLoading}
      aria-label={text}
      data-enabled={String(enabled)}
      style={height === undefined ? undefined : { '--button-height': `${height}px` }}
    >
      {isLoading ? (
        <Spinner label={text} />
      ) : (
        <span class={styles.content}>
          <span class={styles.icon}>
            <Icon />
          </span>
          <span class={styles.text}>{text}</span>
        </span>
      )}
    </button>
  );
});
