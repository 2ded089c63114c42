import { memo } from 'preact/compat';
import type { IconComponent } from './icon';
import { CustomCard } from './custom_card';
import { labelProps, textProps, type ShownText } from '../i18n/keyed_text';
import styles from './feature_toggle.module.css';

export interface FeatureToggleProps {
  icon: IconComponent;
  title: ShownText;
  subtitle: ShownText;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The switch takes no flips, as while a firmware upload runs. */
  disabled?: boolean;
}

/** One feature switch row: icon tile, title over subtitle, and the switch; teal when on, grey when off. */
export const FeatureToggle = memo(function FeatureToggle({ icon: Icon, title, subtitle, value, onChange, disabled = false }: FeatureToggleProps) {
  return (
    <CustomCard padding={[14, 12, 8, 12]}>
      <div class={styles.row}>
        <div data-part="icon-tile" data-on={String(value)} class={styles.tile}>
          <Icon />
        </div>
        <div class={styles.texts}>
          <div class={styles.title} {...textProps(title)} />
          <div data-palette="textMuted" class={styles.subtitle} {...textProps(subtitle)} />
        </div>
        <button type="button" role="switch" aria-checked={value} {...labelProps(title)} disabled={disabled} class={styles.switch} onClick={disabled ? undefined : () => onChange(!value)}>
          <span class={styles.track} />
          <span class={styles.thumb} />
        </button>
      </div>
    </CustomCard>
  );
});
