import { memo } from 'preact/compat';
import { useCallback } from 'preact/hooks';
import { FeatureToggle } from './feature_toggle';
import type { IconComponent } from './icon';
import { featureFlags, type FeatureFlag } from '../models/device_config';
import type { DeviceProvider } from '../state/device_provider';
import { useDeviceState } from '../state/bindings/use_device_provider';
import { labelProps, textProps, type ShownText, type StaticKey } from '../i18n/keyed_text';
import { messages } from '../i18n/shown_messages';
import styles from './feature_toggle_list.module.css';

/** One row's texts and icon; each screen words its rows its own way. */
export interface FeatureRow {
  readonly title: string;
  /** The title's message, which the prerendered frame names. */
  readonly titleKey: StaticKey;
  readonly subtitle: string;
  readonly subtitleKey: StaticKey;
  readonly icon: IconComponent;
}

/** A row for every feature, drawn in the device's order. */
export type FeatureRows = Readonly<Record<FeatureFlag, FeatureRow>>;

type Flip = (flag: FeatureFlag, value: boolean) => void;

/**
 * Writes a copy of the provider's config with one flag changed, without waiting for the write.
 * The name and password written are those of the config, never unsaved field texts.
 */
export function useFeatureFlip(provider: DeviceProvider): Flip {
  return useCallback(
    (flag, value) => {
      void provider.updateConfig(provider.getState().config.copyWith({ [flag]: value }));
    },
    [provider],
  );
}

/** One switch; it redraws when its own flag changes. */
const Row = memo(function Row({ flag, row, onFlip }: { flag: FeatureFlag; row: FeatureRow; onFlip: Flip }) {
  const value = useDeviceState((state) => state.config[flag]);
  const held = useDeviceState((state) => state.writesHeld);
  const onChange = useCallback((next: boolean) => onFlip(flag, next), [onFlip, flag]);
  return <FeatureToggle
      icon={row.icon}
      title={{ 'data-m': row.titleKey, children: row.title }}
      subtitle={{ 'data-m': row.subtitleKey, children: row.subtitle }}
      value={value} onChange={onChange} disabled={held} />;
});

/** The section heading and one switch row per feature. */
export const FeatureToggleList = memo(function FeatureToggleList({
  heading,
  rows,
  onFlip,
  noteUnderHeading = false,
}: {
  heading: ShownText;
  rows: FeatureRows;
  onFlip: Flip;
  /** Whether the list itself says, under its heading, that an upload holds the switches. */
  noteUnderHeading?: boolean;
}) {
  return (
    <section {...labelProps(heading)} class={styles.list}>
      <SectionHeading text={heading} />
      {noteUnderHeading && <WritesHeldNote />}
      {featureFlags.map((flag) => (
        <Row key={flag} flag={flag} row={rows[flag]} onFlip={onFlip} />
      ))}
    </section>
  );
});

/** While a firmware upload holds the writes: why the settings cannot be changed now. */
export const WritesHeldNote = memo(function WritesHeldNote() {
  const held = useDeviceState((state) => state.writesHeld);
  if (!held) return null;
  return (
    <p class={styles.heldNote} data-part="writes-held" data-palette="textMuted">
      {messages()['components.writesHeld']()}
    </p>
  );
});

/** A bold section title above a group of cards. */
export const SectionHeading = memo(function SectionHeading({ text }: { text: ShownText }) {
  return <h2 class={styles.heading} {...textProps(text)} />;
});
