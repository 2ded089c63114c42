import WifiRoundedIcon from '@material-design-icons/svg/round/wifi.svg?icon';
import TuneRoundedIcon from '@material-design-icons/svg/round/tune.svg?icon';
import BoltRoundedIcon from '@material-design-icons/svg/round/bolt.svg?icon';
import type { IconComponent } from '../../components/icon';
import { CustomCard } from '../../components/custom_card';
import styles from './capabilities_card.module.css';

function buildFeatureRow(Glyph: IconComponent, title: string, subtitle: string) {
  return (
    <div key={title} class={styles.row}>
      <Glyph class={styles.glyph} />
      <div class={styles.texts}>
        <p class={styles.title}>{title}</p>
        <p class={styles.subtitle} data-palette="textMuted">
          {subtitle}
        </p>
      </div>
    </div>
  );
}

/** "Key Capabilities": three rows, each a glyph beside a title and a subtitle. */
export function CapabilitiesCard() {
  return (
    <CustomCard padding={22}>
      <p class={styles.heading}>Key Capabilities</p>
      <div class={styles.rows}>
        {buildFeatureRow(WifiRoundedIcon, 'Wi-Fi REST API Control', 'Uses ultra-fast local HTTP calls to sync settings instantly.')}
        {buildFeatureRow(TuneRoundedIcon, 'Bezier Jitter Tuning', 'Customizable glide speed, clicks, and separate scroll.')}
        {buildFeatureRow(BoltRoundedIcon, '3-Second Wi-Fi OTA Flasher', 'Flash binary firmware updates wirelessly in 3 seconds.')}
      </div>
    </CustomCard>
  );
}
