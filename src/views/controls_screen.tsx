import { memo, useCallback, useMemo, useState } from 'react';
import EditNoteIcon from '@mui/icons-material/EditNote';
import SaveIcon from '@mui/icons-material/Save';
import { ScreenHeader } from '../components/screen_header';
import { ScreenPage } from '../components/screen_page';
import { useStillShown } from '../components/use_still_shown';
import { GradientButton } from '../components/gradient_button';
import { useMessageBar } from '../components/message_bar_host';
import { AppColors } from '../constants/app_colors';
import type { SaveOutcome } from '../state/device_provider';
import { useDeviceState } from '../state/bindings/use_device_provider';
import { useAppServices } from '../state/bindings/app_services_context';
import { FeatureToggleList, useFeatureFlip } from './dashboard/feature_toggle_list';
import { controlsFeatureRows } from './controls/controls_rows';
import { TextFieldCard } from './controls/text_field_card';
import { PasswordCard } from './controls/password_card';
import { SyncSettingsButton } from './controls/sync_button';

const minPasswordLength = 8;
const saveIcon = <SaveIcon />;

/**
 * A save that has not reached the device: its name, and what the device had before it. A read
 * bringing either name leaves the fields as they are (typed, or edited since), until a save
 * succeeds or the device reports a third name. Without it the local record's name would count
 * as filled, and the device's old name would then refill the fields.
 */
interface KeptTexts {
  readonly name: string;
  readonly nameBefore: string;
  readonly passwordBefore: string;
}

const mayHaveRestarted =
  'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.';

function saveMessage(outcome: SaveOutcome, passwordChanged: boolean): { text: string; color: number } {
  if (outcome === 'applied') return { text: 'Settings updated live on ESP32! Rebooting device...', color: AppColors.success };
  // Gone after a write that got no answer: it may be restarting with a password the phone does not know yet.
  if (outcome === 'deviceGone' && passwordChanged) return { text: mayHaveRestarted, color: AppColors.primary };
  return { text: 'Saved settings locally.', color: AppColors.primary };
}

const SaveButton = memo(function SaveButton({ onSave }: { onSave: () => void }) {
  const isSaving = useDeviceState((state) => state.isSaving);
  return <GradientButton text="Save & Sync to Device" icon={saveIcon} onPressed={onSave} isLoading={isSaving} />;
});

/** The "Controls" tab: feature switches, the device's name and hotspot password, and a reload. */
export function ControlsScreen() {
  const provider = useAppServices().device;
  // The screen redraws for a newly reported name only; its parts follow their own values.
  const reportedName = useDeviceState((state) => (state.isConnected ? state.config.deviceName : null));
  const { showMessage } = useMessageBar();
  const [_nameField, setNameField] = useState('');
  const [_passwordField, setPasswordField] = useState('');
  const [_lastSyncedName, setLastSyncedName] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const [_kept, setKept] = useState<KeptTexts | null>(null);

  // Filling rule: only a newly reported name refills the fields, so typed text survives polls.
  // An empty name never fills (it equals the initial last name); a new password alone never refills.
  // Texts kept from a save that did not reach the device give way only to a third name.
  const keptName = _kept !== null && (reportedName === _kept.name || reportedName === _kept.nameBefore);
  if (reportedName !== null && !keptName && reportedName !== _lastSyncedName) {
    if (_kept !== null) setKept(null);
    setLastSyncedName(reportedName);
    setNameField(reportedName);
    setPasswordField(provider.config.wifiPassword);
  }

  const flip = useFeatureFlip(provider);
  const shownRef = useStillShown();

  const save = useCallback(async () => {
    // Length in UTF-16 code units, exactly as typed: nothing is trimmed.
    if (_passwordField.length < minPasswordLength) {
      showMessage('Wi-Fi Password must be at least 8 characters long!', { color: AppColors.error });
      return;
    }
    const current = provider.config;
    // Held from the tap on, so that no read during the write can refill the fields.
    const kept: KeptTexts = {
      name: _nameField,
      nameBefore: _kept?.nameBefore ?? (_lastSyncedName || current.deviceName),
      passwordBefore: _kept?.passwordBefore ?? current.wifiPassword,
    };
    setKept(kept);
    const outcome = await provider.updateConfig(current.copyWith({ deviceName: _nameField, wifiPassword: _passwordField }));
    if (outcome === 'applied') {
      setKept((held) => (held === kept ? null : held));
      setLastSyncedName(kept.name);
    }
    if (!shownRef.current) return;
    const { text, color } = saveMessage(outcome, _passwordField !== kept.passwordBefore);
    showMessage(text, { color });
  }, [provider, showMessage, shownRef, _nameField, _passwordField, _kept, _lastSyncedName]);

  const sync = useCallback(async () => {
    const read = await provider.fetchConfig();
    if (!shownRef.current) return;
    if (read) showMessage('Configurations loaded successfully from NVS!', { color: AppColors.success });
    else showMessage('Failed to sync settings from ESP32.', { color: AppColors.error });
  }, [provider, showMessage, shownRef]);

  const onSave = useCallback(() => void save(), [save]);
  const onSync = useCallback(() => void sync(), [sync]);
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
      <FeatureToggleList heading="Active Features" rows={controlsFeatureRows} onFlip={flip} />
      <TextFieldCard
        icon={EditNoteIcon}
        heading="Mouse Bluetooth Name"
        value={_nameField}
        onChange={setNameField}
        hint="Corvel Mouse"
      />
      <PasswordCard
        value={_passwordField}
        onChange={setPasswordField}
        obscure={_obscurePassword}
        onToggleObscure={toggleObscure}
      />
      <SaveButton onSave={onSave} />
    </ScreenPage>
  );
}
