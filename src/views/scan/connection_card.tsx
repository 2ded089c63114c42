/*
 * Draws the connection card purely from its props and the message table, holding no state of its
 * own. `isConnected` picks the icon, the title, the line under it and the look of the sync button,
 * while `isSyncing` separately disables that button and swaps its glyph for a spinner. Taps go
 * straight to the two callbacks, so the caller decides what a sync or a settings failure leads to.
 * The card is memoized, so the callbacks and the footer must keep their identity between renders
 * for a render to be skipped.
 */
import { memo } from 'preact/compat';
import type { ComponentChildren } from 'preact';
import WifiIcon from '@material-design-icons/svg/filled/wifi.svg?icon';
import WifiFindIcon from '@material-design-icons/svg/filled/wifi_find.svg?icon';
import SettingsIcon from '@material-design-icons/svg/filled/settings.svg?icon';
import CheckCircleIcon from '@material-design-icons/svg/filled/check_circle.svg?icon';
import SyncIcon from '@material-design-icons/svg/filled/sync.svg?icon';
import { CustomCard } from '../../components/custom_card';
import { Spinner } from '../../components/spinner';
import { deviceAddress } from '../device_address';
import buttons from '../action_button.module.css';
import styles from './connection_card.module.css';
import { messages } from '../../i18n/shown_messages';

/**
 * The two flags are independent: a sync can run while connected, and then the button keeps its
 * connected label and fill but is disabled and shows the spinner.
 */
export interface ConnectionCardProps {
  isConnected: boolean;
  /**
   * Shown in the title only while connected; otherwise the title is a fixed text.
   */
  deviceName: string;
  isSyncing: boolean;
  onOpenWifi: () => void;
  onSync: () => void;
  /** Shown below the two buttons, across the card. */
  footer?: ComponentChildren;
}

// Shrinks away once connected, so the connected look shows only while it shrinks; its space stays.
function StatusDisc({ isConnected }: { isConnected: boolean }) {
  const Icon = isConnected ? WifiIcon : WifiFindIcon;
  return (
    <div class={styles.disc} data-part="status-disc" data-scale={isConnected ? 0 : 1}>
      <Icon class={styles.discIcon} />
    </div>
  );
}

/**
 * A running sync takes precedence over the connection state, so the check mark never shows while
 * the device is being read.
 */
function SyncGlyph({ isConnected, isSyncing }: { isConnected: boolean; isSyncing: boolean }) {
  // The spinner carries a label because the button's own text does not change while it is busy.
  if (isSyncing) return <Spinner class={`${buttons.startIcon} ${styles.syncSpinner}`} label={messages()['scan.sync']()} />;
  const Icon = isConnected ? CheckCircleIcon : SyncIcon;
  return <Icon class={buttons.startIcon} />;
}

/** The connection state, with the buttons that open the phone's Wi-Fi settings and check the link. */
export const ConnectionCard = memo(function ConnectionCard({
  isConnected,
  deviceName,
  isSyncing,
  onOpenWifi,
  onSync,
  footer,
}: ConnectionCardProps) {
  const m = messages();
  return (
    <CustomCard padding={20} class={isConnected ? styles.connected : styles.notConnected}>
      <div class={styles.top}>
        <StatusDisc isConnected={isConnected} />
        <div class={styles.texts}>
          <div class={styles.title}>{isConnected ? m['scan.connectedTo']({ name: deviceName }) : m['scan.settingsTitle']()}</div>
          <div class={styles.line} data-palette={isConnected ? 'success' : undefined}>
            {isConnected ? m['scan.online']({ address: deviceAddress }) : m['scan.connectHint']()}
          </div>
        </div>
      </div>
      <div class={styles.buttons}>
        <button
          type="button"
          class={`${buttons.button} ${buttons.outlined} ${buttons.solidOutline} ${buttons.primary} ${styles.button}`}
          onClick={onOpenWifi}
          data-palette="primary"
        >
          <SettingsIcon class={buttons.startIcon} />
          {m['scan.openWifi']()}
        </button>
        <button
          type="button"
          class={`${buttons.button} ${buttons.filled} ${isConnected ? buttons.success : buttons.primary} ${styles.button} ${styles.sync}`}
          disabled={isSyncing}
          onClick={onSync}
          data-palette={isConnected ? 'on-success' : 'on-primary'}
        >
          <SyncGlyph isConnected={isConnected} isSyncing={isSyncing} />
          {isConnected ? m['scan.synchronized']() : m['scan.sync']()}
        </button>
      </div>
      {footer}
    </CustomCard>
  );
});
