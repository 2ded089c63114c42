import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { SvgIconComponent } from '@mui/icons-material';
import { FeatureToggle } from '../../components/feature_toggle';
import type { FeatureFlag } from '../../models/device_config';
import type { DeviceProvider } from '../../state/device_provider';
import { useDeviceState } from '../../state/bindings/use_device_provider';
import { AppColors, css } from '../../constants/app_colors';

/** One row's texts and icon; each screen words its rows its own way. */
export interface FeatureRow {
  flag: FeatureFlag;
  title: string;
  subtitle: string;
  icon: SvgIconComponent;
}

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
const Row = memo(function Row({ row, onFlip }: { row: FeatureRow; onFlip: Flip }) {
  const value = useDeviceState((state) => state.config[row.flag]);
  const held = useDeviceState((state) => state.writesHeld);
  const onChange = useCallback((next: boolean) => onFlip(row.flag, next), [onFlip, row.flag]);
  return <FeatureToggle icon={row.icon} title={row.title} subtitle={row.subtitle} value={value} onChange={onChange} disabled={held} />;
});

// A plain class, not sx: the list is drawn once; each row redraws on its own.
const listStyles = <GlobalStyles styles={{ '.corvel-feature-list': { display: 'flex', flexDirection: 'column', gap: '10px' } }} />;

/** The section heading and one switch row per feature, in the given order. */
export const FeatureToggleList = memo(function FeatureToggleList({
  heading,
  rows,
  onFlip,
  noteUnderHeading = false,
}: {
  heading: string;
  rows: readonly FeatureRow[];
  onFlip: Flip;
  /** Whether the list itself says, under its heading, that an upload holds the switches. */
  noteUnderHeading?: boolean;
}) {
  return (
    <section aria-label={heading} className="corvel-feature-list">
      {listStyles}
      <SectionHeading text={heading} />
      {noteUnderHeading && <WritesHeldNote />}
      {rows.map((row) => (
        <Row key={row.flag} row={row} onFlip={onFlip} />
      ))}
    </section>
  );
});

/** While a firmware upload holds the writes: why the settings cannot be changed now. */
export const WritesHeldNote = memo(function WritesHeldNote() {
  const held = useDeviceState((state) => state.writesHeld);
  if (!held) return null;
  return (
    <Box component="p" data-part="writes-held" data-palette="textMuted" sx={{ m: 0, fontSize: 13, color: css(AppColors.textMuted) }}>
      Settings can be changed again when the firmware update ends.
    </Box>
  );
});

/** A bold section title above a group of cards. */
export const SectionHeading = memo(function SectionHeading({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: 0, mt: '4px', fontSize: 16, fontWeight: 700, color: css(AppColors.textDark) }}>
      {text}
    </Box>
  );
});
