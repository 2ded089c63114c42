/*
 * Draws a dialog's panel: an animated glyph, a title, a text and one button that runs onClose. It
 * holds no open or closed state, so whoever renders it has to take it away when onClose is called.
 */
import WifiOffRoundedIcon from '@material-design-icons/svg/round/wifi_off.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { useContinuousPlayState } from '../../components/motion';
import buttons from '../action_button.module.css';
import styles from './not_connected_dialog.module.css';
import { messages } from '../../i18n/shown_messages';
import { dialogTitle } from './wording';

/** Asks the user to join the mouse's hotspot before installing a downloaded update. */
export function NotConnectedDialog({ onClose }: { onClose: () => void }) {
  // Read again on each render and handed to the markup as a data attribute on the circle, present
  // while paused and absent otherwise. The turning and swelling parts lie inside that circle.
  const paused = useContinuousPlayState() === 'paused';
  return (
    <CustomCard padding={24} class={styles.card}>
      <div class={styles.column}>
        <div class={styles.circle} data-paused={paused ? '' : undefined}>
          <div class={styles.turn} data-part="turn">
            <div class={styles.swell} data-part="swell">
              <WifiOffRoundedIcon class={styles.glyph} />
            </div>
          </div>
        </div>
        <h2 class={styles.title}>{dialogTitle('notConnected')}</h2>
        <p class={styles.text}>{messages()['ota.notConnected.text']()}</p>
        <button
          type="button"
          class={`${buttons.button} ${buttons.filled} ${buttons.wide} ${buttons.primary} ${styles.ok}`}
          onClick={onClose}
          data-palette="on-primary"
        >
          {messages()['ota.notConnected.ok']()}
        </button>
      </div>
    </CustomCard>
  );
}
