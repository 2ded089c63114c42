/*
 * Draws the card with the three manual steps for joining the hotspot. Steps 1 and 3 are fixed
 * texts, while step 2 follows the hotspot password state through `hotspotStepText`. The card takes
 * no props, so it changes through that subscription and not through its parent.
 */
import { memo } from 'preact/compat';
import InfoIcon from '@material-design-icons/svg/outlined/info.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { useAppServices } from '../../state/bindings/app_services_context';
import styles from './steps_card.module.css';
import { useShownState } from '../../state/bindings/use_device_provider';
import { hotspotStepText } from './wording';
import { messages, numbers } from '../../i18n/shown_messages';

/**
 * A plain function called in place, not a component, so it must not use hooks. The number is both
 * the shown figure and the key, so it must be unique among the rows.
 */
function buildStepRow(number: number, title: string, description: string) {
  return (
    <div key={number} class={styles.step}>
      <div class={styles.number}>{numbers().whole(number)}</div>
      <div class={styles.texts}>
        <div class={styles.title}>{title}</div>
        <div class={styles.description} data-palette="textMuted">
          {description}
        </div>
      </div>
    </div>
  );
}

/** How to join the device's hotspot by hand. Step 2 names the factory password until the device reports another. */
export const StepsCard = memo(function StepsCard() {
  const { settings, hotspotPassword } = useAppServices();
  // The selector yields the finished sentence instead of the state, so a password set by the user
  // never gets near the markup.
  const hotspotStep = useShownState(hotspotPassword, (state) => hotspotStepText(state, settings.defaultHotspotPassword));
  const m = messages();
  return (
    <CustomCard padding={18}>
      <div class={styles.heading}>
        <InfoIcon class={styles.headingIcon} />
        <h2 class={styles.headingText}>{m['scan.steps.heading']()}</h2>
      </div>
      <div class={styles.steps}>
        {buildStepRow(1, m['scan.step1.title'](), m['scan.step1.text']())}
        {buildStepRow(2, m['scan.step2.title'](), hotspotStep)}
        {buildStepRow(3, m['scan.step3.title'](), m['scan.step3.text']())}
      </div>
    </CustomCard>
  );
});
