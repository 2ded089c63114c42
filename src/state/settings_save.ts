import { StateHolder } from '../lib/state_holder';
import type { DeviceProvider, DeviceState, SaveOutcome } from './device_provider';

/** The two texts of the controls screen. */
export interface SettingsTexts {
  readonly name: string;
  readonly password: string;
}

/**
 * A save that has not reached the device: its name, and what the device had before it. A read
 * bringing either name leaves the texts as they are (typed, or edited since), until a save
 * succeeds or the device reports a third name. Without it the shown record's name would count as
 * filled, and the device's old name would then refill the fields.
 */
interface KeptSave {
  readonly name: string;
  readonly nameBefore: string;
  readonly passwordBefore: string;
}

export interface SettingsSaveState {
  /** The name and password last filled from the device; the name is the one a read is compared with. */
  readonly filled: SettingsTexts;
  /** What the user typed since the last fill; the fields show it over `filled`. */
  readonly draft: SettingsTexts | null;
  readonly kept: KeptSave | null;
}

/** What a tap on Save came to. */
export type SettingsSaveOutcome =
  | { readonly kind: 'tooShort' }
  | { readonly kind: 'saved'; readonly outcome: SaveOutcome; readonly passwordChanged: boolean };

type SavedDevice = Pick<DeviceProvider, 'subscribe' | 'getState' | 'updateConfig'>;

/** The device takes a hotspot password of at least this many characters. */
export const minPasswordLength = 8;

/** The texts the fields show. */
export const shownTexts = (state: SettingsSaveState): SettingsTexts => state.draft ?? state.filled;

/**
 * The controls screen's name and password: filled from the device, typed over, and saved.
 * Only a newly reported name refills the fields, so typed text survives polls: an empty name
 * never fills (it equals the first filled name), and a new password alone never refills.
 */
export class SettingsSave extends StateHolder<SettingsSaveState, SavedDevice> {
  constructor(device: SavedDevice) {
    super({ filled: { name: '', password: '' }, draft: null, kept: null }, device);
  }

  /** Follows the device from now on; returns the function that stops it. */
  start(): () => void {
    this.follow(this.deps.getState());
    return this.deps.subscribe((device) => this.follow(device));
  }

  /** The user changed one of the two texts. */
  edit(change: Partial<SettingsTexts>): void {
    this.store.setState((state) => ({ draft: { ...shownTexts(state), ...change } }));
  }

  /** Writes the shown name and password, exactly as typed: nothing is trimmed. */
  async save(): Promise<SettingsSaveOutcome> {
    const state = this.store.getState();
    const texts = shownTexts(state);
    // Length in UTF-16 code units, exactly as typed.
    if (texts.password.length < minPasswordLength) return { kind: 'tooShort' };
    const current = this.deps.getState().config;
    // Held from the tap on, so that no read during the write can refill the fields.
    const kept: KeptSave = {
      name: texts.name,
      nameBefore: state.kept?.nameBefore ?? (state.filled.name || current.deviceName),
      passwordBefore: state.kept?.passwordBefore ?? current.wifiPassword,
    };
    this.store.setState({ draft: texts, kept });
    const outcome = await this.deps.updateConfig(current.copyWith({ deviceName: texts.name, wifiPassword: texts.password }));
    if (outcome === 'applied') {
      this.store.setState((now) => ({
        kept: now.kept === kept ? null : now.kept,
        filled: { name: kept.name, password: texts.password },
      }));
    }
    return { kind: 'saved', outcome, passwordChanged: texts.password !== kept.passwordBefore };
  }

  private follow({ link, config }: DeviceState): void {
    if (link !== 'connected') return;
    const { filled, kept } = this.store.getState();
    const name = config.deviceName;
    if (name === filled.name) return;
    // Texts kept from a save that did not reach the device give way only to a third name.
    if (kept !== null && (name === kept.name || name === kept.nameBefore)) return;
    this.store.setState({ filled: { name, password: config.wifiPassword }, draft: null, kept: null });
  }
}
