import { memo } from 'preact/compat';
import InfoIcon from '@material-design-icons/svg/outlined/info.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { useAppServices } from '../../state/bindings/app_services_context';
import styles from './steps_card.module.css';
import { useShownState } from '../../state/bindings/use_device_provider';
import { hotspotStepText } from './wording';

function buildStepRow(number: string, title: string, description: string) {
  return (
    <div key={number} class={styles.step}>
      <div class={styles.number}>{number}</div>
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
  const hotspotStep = useShownState(hotspotPassword, (state) => hotspotStepText(state, settings.defaultHotspotPassword));
  return (
    <CustomCard padding={18}>
      <div class={styles.heading}>
        <InfoIcon class={styles.headingIcon} />
        <h2 class={styles.headingText}>Manual Connection Steps</h2>
      </div>
      <div class={styles.steps}>
        {buildStepRow('1', 'Tap Open Wi-Fi Settings', "This takes you directly to the phone's Wi-Fi menu.")}
        {buildStepRow('2', 'Select Corvel-XXXX', hotspotStep)}
        {buildStepRow('3', 'Sync and Control Settings', "Return here, tap 'Sync Device', and control settings live!")}
      </div>
    </CustomCard>
  );
});
