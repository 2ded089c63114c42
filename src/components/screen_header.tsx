import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import appLogo from '../assets/images/app_logo.png';
import { textProps, type ShownText } from '../i18n/keyed_text';
import styles from './screen_header.module.css';

export interface ScreenHeaderProps {
  title: ShownText;
  subtitle: ShownText;
  subtitleTone: 'primary' | 'textMuted';
  /** Drawn at the right end: a badge or an action. */
  trailing: ComponentChildren;
}

/** The row at the top of a device screen: logo, title over subtitle, and one trailing element. */
export const ScreenHeader = memo(function ScreenHeader({ title, subtitle, subtitleTone, trailing }: ScreenHeaderProps) {
  return (
    <header class={styles.header}>
      <img src={appLogo} alt="" class={styles.logo} />
      <div class={styles.texts}>
        {/* Focus lands here when a dialog closes and the control that opened it has gone. */}
        <h1 tabIndex={-1} class={styles.title} {...textProps(title)} />
        <div data-palette={subtitleTone} class={`${styles.subtitle} ${styles[subtitleTone]}`} {...textProps(subtitle)} />
      </div>
      {trailing}
    </header>
  );
});
