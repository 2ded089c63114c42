import brantwickLogo from '../../assets/images/brantwick_logo.png';
import { CustomCard } from '../../components/custom_card';
import styles from './maker_card.module.css';

/** The maker's logo, name, division and a short description of the app. */
export function MakerCard() {
  return (
    <CustomCard padding={22}>
      <div class={styles.row}>
        <img class={styles.logo} src={brantwickLogo} alt="Brantwick Technologies logo" />
        <div class={styles.texts}>
          <p class={styles.name}>Brantwick Technologies</p>
          <p class={styles.division} data-palette="textMuted">
            Hardware &amp; Systems Division
          </p>
        </div>
      </div>
      <hr class={styles.divider} />
      <p class={styles.description}>
        Corvel is a premium hardware companion application engineered by Brantwick Technologies. It provides intelligent,
        non-intrusive wireless control for ESP32 mouse peripherals over ultra-fast Wi-Fi HTTP REST API connection.
      </p>
    </CustomCard>
  );
}
