/*
 * Draws a fixed card from a bundled image and the message catalogue, with no props or state.
 */
import brantwickLogo from '../../assets/images/brantwick_logo.png';
import { CustomCard } from '../../components/custom_card';
import { messages } from '../../i18n/shown_messages';
import styles from './maker_card.module.css';

/** The maker's logo, name, division and a short description of the app. */
export function MakerCard() {
  // Looked up during render, not once at module load, so each render uses the messages current at
  // that moment. Each entry is a function and must be called to give its text.
  const m = messages();
  return (
    <CustomCard padding={22}>
      <div class={styles.row}>
        <img class={styles.logo} src={brantwickLogo} alt={m['about.makerLogoAlt']()} />
        <div class={styles.texts}>
          <p class={styles.name}>{m['about.makerName']()}</p>
          <p class={styles.division} data-palette="textMuted">
            {m['about.makerDivision']()}
          </p>
        </div>
      </div>
      <hr class={styles.divider} />
      <p class={styles.description}>
        {m['about.makerDescription']()}
      </p>
    </CustomCard>
  );
}
