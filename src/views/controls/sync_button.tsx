import { memo } from 'preact/compat';
import SyncIcon from '@material-design-icons/svg/filled/sync.svg?icon';
import { messages } from '../../i18n/shown_messages';
import { HintTooltip } from './hint_tooltip';
import buttons from '../action_button.module.css';

/** Reloads the configuration from the device; always enabled. */
export const SyncSettingsButton = memo(function SyncSettingsButton({ onPressed }: { onPressed: () => void }) {
  const label = messages()['controls.sync']();
  return (
    <HintTooltip title={label}>
      <button type="button" class={`${buttons.iconButton} ${buttons.primary}`} aria-label={label} onClick={onPressed}>
        <SyncIcon />
      </button>
    </HintTooltip>
  );
});
