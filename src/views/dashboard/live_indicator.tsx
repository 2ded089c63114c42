import { memo } from 'preact/compat';
import { useContinuousPlayState } from '../../components/motion';
import type { Link } from '../../state/device_provider';
import { keyedText, type StaticKey } from '../../i18n/keyed_text';
import styles from './live_indicator.module.css';

const texts: Readonly<Record<Link, StaticKey>> = {
  connected: 'telemetry.live',
  restarting: 'telemetry.restarting',
  offline: 'telemetry.offline',
};

const palettes: Readonly<Record<Link, string>> = {
  connected: 'success',
  restarting: 'primaryDark',
  offline: 'error',
};

/**
 * "LIVE" with a pulsing green dot while connected, "RESTARTING" with a still one while the device
 * restarts, "OFFLINE" with a still red one otherwise.
 */
export const LiveIndicator = memo(function LiveIndicator({ link }: { link: Link }) {
  const playState = useContinuousPlayState();
  return (
    <div class={styles.tag} data-link={link}>
      <div class={styles.dot} data-part="live-dot" data-play-state={playState} />
      <span class={styles.text} data-palette={palettes[link]} {...keyedText(texts[link])} />
    </div>
  );
});
