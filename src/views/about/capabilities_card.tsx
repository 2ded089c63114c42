/*
 * Draws a fixed card of feature rows, without props or state. The card looks the messages up once
 * per render and hands finished strings to a helper that lays out one row.
 */
import WifiRoundedIcon from '@material-design-icons/svg/round/wifi.svg?icon';
import TuneRoundedIcon from '@material-design-icons/svg/round/tune.svg?icon';
import BoltRoundedIcon from '@material-design-icons/svg/round/bolt.svg?icon';
import type { IconComponent } from '../../components/icon';
import { CustomCard } from '../../components/custom_card';
import { messages } from '../../i18n/shown_messages';
import styles from './capabilities_card.module.css';

/**
 * Called as a plain function, not mounted as a component, so a hook added here would run as the
 * card's own. `Glyph` needs its capital: JSX takes a lowercase tag for an HTML element.
 */
function buildFeatureRow(Glyph: IconComponent, title: string, subtitle: string) {
  // The title doubles as the key, so no two rows may share one.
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
  const m = messages();
  return (
    <CustomCard padding={22}>
      <p class={styles.heading}>{m['about.capabilities']()}</p>
      <div class={styles.rows}>
        {buildFeatureRow(WifiRoundedIcon, m['about.restTitle'](), m['about.restSubtitle']())}
        {buildFeatureRow(TuneRoundedIcon, m['about.tuningTitle'](), m['about.tuningSubtitle']())}
        {buildFeatureRow(BoltRoundedIcon, m['about.otaTitle'](), m['about.otaSubtitle']())}
      </div>
    </CustomCard>
  );
}
