/*
 * Draws the About tab and runs the app update check behind its button. The version and the busy
 * flag live in the `appUpdateCheck` service, and the screen only follows them, so the button
 * changes with the service's state and not with the dialogs. A press opens the progress dialog,
 * awaits the check, closes that dialog and then opens the result.
 */
import SystemUpdateRoundedIcon from '@material-design-icons/svg/round/system_update.svg?icon';
import appLogo from '../assets/images/app_logo.png';
import { useDialogs } from '../components/dialog_stack';
import { ScreenGuard } from '../components/screen_guard';
import { Spinner } from '../components/spinner';
import { useAppServices } from '../state/bindings/app_services_context';
import { useShownState } from '../state/bindings/use_device_provider';
import { MakerCard } from './about/maker_card';
import { DeviceLogCard } from './about/device_log_card';
import { CapabilitiesCard } from './about/capabilities_card';
import { UpdateProgressDialog, UpdateResultDialog } from './about/update_dialogs';
import { updateResultTitle } from './about/wording';
import buttons from './action_button.module.css';
import { messages } from '../i18n/shown_messages';
import styles from './about_screen.module.css';

/** The "About" tab: the app and its maker, and the check for a newer app version. */
export function AboutScreen() {
  const { appUpdateCheck } = useAppServices();
  const appVersion = useShownState(appUpdateCheck, (state) => state.appVersion);
  const isChecking = useShownState(appUpdateCheck, (state) => state.isChecking);
  const { openDialog } = useDialogs();
  const m = messages();

  // The labels in `m` come from the render that was pressed, while `updateResultTitle` looks up
  // its text when the check ends. Nothing is caught here: a failed check is expected back as a
  // result kind, not as a rejection.
  const checkForAppUpdate = async () => {
    // A tap beside it does not close it, but its own close control does. Closing it leaves the
    // check running.
    const progress = openDialog((handle) => <UpdateProgressDialog onClose={handle.close} />, {
      id: 'updateProgress',
      dismissOnOutsideTap: false,
      label: m['about.checkingTitle'](),
      fullWidth: true,
    });
    const result = await appUpdateCheck.check();
    // The user may have closed it already; whatever else is open stays open.
    if (progress.isOpen) progress.close();
    // A busy answer has no title or message, so nothing more is opened. Returning here also
    // narrows the type to the kinds the result wording handles.
    if (result.kind === 'busy') return;
    // Opened only after the progress dialog is closed.
    openDialog(
      (handle) => (
        <UpdateResultDialog result={result} onClose={handle.close} onDownload={(url) => void appUpdateCheck.openDownload(url)} />
      ),
      { id: 'updateResult', dismissOnOutsideTap: true, label: updateResultTitle(result), fullWidth: true },
    );
  };

  // One flag sets the button's disabled state, icon and label together, so they cannot disagree.
  // The heading's `tabIndex` of -1 lets code move the focus there without adding a Tab stop.
  return (
    <div class={styles.page}>
      <img class={styles.logo} src={appLogo} alt={m['about.logoAlt']()} />
      <h1 class={styles.title} tabIndex={-1}>
        {m['about.title']()}
      </h1>
      <p class={styles.maker} data-palette="primary">
        {m['about.by']()}
      </p>
      <p class={styles.version} data-palette="textMuted">
        {m['about.version']({ version: appVersion })}
      </p>
      <button
        type="button"
        class={`${buttons.button} ${buttons.outlined} ${buttons.wide} ${buttons.primary} ${styles.check}`}
        disabled={isChecking}
        onClick={() => void checkForAppUpdate()}
        data-palette="primary"
      >
        {isChecking ? (
          <Spinner class={`${buttons.startIcon} ${styles.checkSpinner}`} size="tiny" />
        ) : (
          <SystemUpdateRoundedIcon class={`${buttons.startIcon} ${styles.checkGlyph}`} />
        )}
        {isChecking ? m['about.checking']() : m['about.checkUpdate']()}
      </button>
      <div class={styles.cards}>
        <MakerCard />
        <CapabilitiesCard />
        <ScreenGuard view="deviceLog">
          <DeviceLogCard />
        </ScreenGuard>
      </div>
      <p class={styles.copyright} data-palette="textMuted">
        {m['about.copyright']()}
      </p>
    </div>
  );
}
