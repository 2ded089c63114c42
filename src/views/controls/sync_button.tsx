import { memo } from 'preact/compat';
import SyncIcon from '@material-design-icons/svg/filled/sync.svg?icon';
import { HintTooltip } from './hint_tooltip';
import buttons from '../action_button.module.css';

const label = 'Sync Settings from Mouse';

/** Reloads the configuration from the device; always enabled. */
export const SyncSettingsButton = memo(function SyncSettingsButton({ onPressed }: { onPressed: () => void }) {
  return (
    <HintTooltip title={label}>
      <button type="button" class={`${buttons.iconButton} ${buttons.primary}`} aria-label={label} onClick={onPressed}>
        <SyncIcon />
      </button>
    </HintTooltip>
  );
});
