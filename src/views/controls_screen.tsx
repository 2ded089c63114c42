import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import EditNoteIcon from '@mui/icons-material/EditNote';
import SaveIcon from '@mui/icons-material/Save';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { GradientButton } from '../components/gradient_button';
import { AppColors } from '../constants/app_colors';
import { useDeviceState, useShownState } from '../state/bindings/use_device_provider';
import { useAppServices } from '../state/bindings/app_services_context';
import { shownTexts } from '../state/settings_save';
import { FeatureToggleList, WritesHeldNote, useFeatureFlip } from './dashboard/feature_toggle_list';
import { controlsFeatureRows } from './controls/controls_rows';
import { TextFieldCard } from './controls/text_field_card';
import { PasswordCard } from './controls/password_card';
import { SyncSettingsButton } from './controls/sync_button';
import { saveMessage, syncMessage } from './controls/wording';
import { useTell } from './use_tell';

const saveIcon = <SaveIcon />;

const SaveButton = memo(function SaveButton({ onSave }: { onSave: () => void }) {
  const isSaving = useDeviceState((state) => state.isSaving);
  const held = useDeviceState((state) => state.writesHeld);
  return <GradientButton text="Save & Sync to Device" icon={saveIcon} onPressed={held ? undefined : onSave} isLoading={isSaving} />;
});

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
        title="Device Controls"
        subtitle="Configure mouse features & settings"
        subtitleColor={AppColors.textMuted}
        trailing={syncButton}
      />
      <WritesHeldNote />
      <FeatureToggleList heading="Active Features" rows={controlsFeatureRows} onFlip={flip} />
      <TextFieldCard icon={EditNoteIcon} heading="Mouse Bluetooth Name" value={name} onChange={onName} hint="Corvel Mouse" />
      <PasswordCard
        value={password}
        onChange={onPassword}
        obscure={obscurePassword}
        onToggleObscure={toggleObscure}
        inputRef={passwordInput}
      />
      <SaveButton onSave={onSave} />
    </ScreenPage>
  );
}
