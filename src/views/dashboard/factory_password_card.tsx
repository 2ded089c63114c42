import { memo } from 'preact/compat';
import { useCallback } from 'preact/hooks';
import GppMaybeIcon from '@material-design-icons/svg/round/gpp_maybe.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { OutlinedAction } from '../../components/outlined_action';
import { useAppServices } from '../../state/bindings/app_services_context';
import { useShownState } from '../../state/bindings/use_device_provider';
import { messages } from '../../i18n/shown_messages';
import styles from './factory_password_card.module.css';

/**
 * Shown while the device's last read brought the factory hotspot password: anyone who knows that
 * password can join the hotspot and change the settings. It never shows the password itself.
 */
export const FactoryPasswordCard = memo(function FactoryPasswordCard() {
  const { hotspotPassword, navigation } = useAppServices();
  const isFactory = useShownState(hotspotPassword, (state) => state.isFactory);
  const setPassword = useCallback(() => navigation.show('controls', 'wifiPassword'), [navigation]);
  if (!isFactory) return null;
  const m = messages();
  return (
    <section aria-label={m['dashboard.factoryPassword.label']()} data-part="factory-password">
      <CustomCard padding={18} class={styles.card}>
        <div class={styles.row}>
          <GppMaybeIcon class={styles.icon} />
          <p class={styles.text}>{m['dashboard.factoryPassword.text']()}</p>
        </div>
        <OutlinedAction text={m['dashboard.factoryPassword.action']()} onClick={setPassword} />
      </CustomCard>
    </section>
  );
});
