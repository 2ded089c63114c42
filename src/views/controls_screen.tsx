import { memo } from 'preact/compat';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import EditNoteIcon from '@material-design-icons/svg/filled/edit_note.svg?icon';
import SaveIcon from '@material-design-icons/svg/filled/save.svg?icon';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { GradientButton } from '../components/gradient_button';
import { useDeviceState, useShownState } from '../state/bindings/use_device_provider';
import { useAppServices } from '../state/bindings/app_services_context';
import { shownTexts } from '../state/settings_save';
import { FeatureToggleList, WritesHeldNote, useFeatureFlip } from '../components/feature_toggle_list';
import { controlsFeatureRows } from './features';
import { TextFieldCard } from './controls/text_field_card';
import { PasswordCard } from './controls/password_card';
import { SyncSettingsButton } from './controls/sync_button';
import { saveMessage, syncMessage } from './controls/wording';
import { messages } from '../i18n/shown_messages';
import styles from './controls_screen.module.css';
import { useTell } from './use_tell';

const SaveButton = memo(function SaveButton({ onSave }: { onSave: () => void }) {
  const isSaving = useDeviceState((state) => state.isSaving);
  const held = useDeviceState((state) => state.writesHeld);
  return <GradientButton text={messages()['controls.save']()} icon={SaveIcon} onPressed={held ? undefined : onSave} isLoading={isSaving} />;
});

// The fields sit in a form, as a browser expects of a password field, which never submits:
// only the save button saves, and Enter in a field does nothing.
const neverSubmit = (event: SubmitEvent) => event.preventDefault();

/** The "Controls" tab: feature switches, the device's name and hotspot password, and a reload. */
export function ControlsScreen() {
  const { device, settingsSave, navigation } = useAppServices();
  const passwordInput = useRef<HTMLInputElement>(null);
  const focusAsked = useShownState(navigation, (state) => state.focus);
  // Sent here to set a password: the field takes the focus once the screen is shown.
  useEffect(() => {
    if (focusAsked !== 'wifiPassword') return;
    passwordInput.current?.focus();
    navigation.focused('wifiPassword');
  }, [focusAsked, navigation]);
  const name = useShownState(settingsSave, (state) => shownTexts(state).name);
  const password = useShownState(settingsSave, (state) => shownTexts(state).password);
  const [obscurePassword, setObscurePassword] = useState(true);
  const flip = useFeatureFlip(device);

  const tell = useTell();
  const onSave = useCallback(() => void settingsSave.save().then((result) => tell(saveMessage(result))), [settingsSave, tell]);
  const onSync = useCallback(() => void device.fetchConfig().then((read) => tell(syncMessage(read))), [device, tell]);
  const onName = useCallback((text: string) => settingsSave.edit({ name: text }), [settingsSave]);
  const onPassword = useCallback((text: string) => settingsSave.edit({ password: text }), [settingsSave]);
  const toggleObscure = useCallback(() => setObscurePassword((obscure) => !obscure), []);

  const syncButton = useMemo(() => <SyncSettingsButton onPressed={onSync} />, [onSync]);

  return (
    <ScreenPage>
      <ScreenHeader
        title={messages()['controls.title']()}
        subtitle={messages()['controls.subtitle']()}
        subtitleTone="textMuted"
        trailing={syncButton}
      />
      <WritesHeldNote />
      <FeatureToggleList heading={messages()['controls.features']()} rows={controlsFeatureRows()} onFlip={flip} />
      <form class={styles.form} onSubmit={neverSubmit}>
        <TextFieldCard icon={EditNoteIcon} heading={messages()['controls.name.heading']()}
          value={name}
          onChange={onName}
          hint={messages()['controls.name.hint']()}
          autoComplete="off" />
        <PasswordCard
          value={password}
          onChange={onPassword}
          obscure={obscurePassword}
          onToggleObscure={toggleObscure}
          inputRef={passwordInput}
        />
        <SaveButton onSave={onSave} />
      </form>
    </ScreenPage>
  );
}
