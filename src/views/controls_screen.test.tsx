import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { render as renderAlone } from 'preact';
import VisibilityIcon from '@material-design-icons/svg/filled/visibility.svg?icon';
import VisibilityOffIcon from '@material-design-icons/svg/filled/visibility_off.svg?icon';
import { ControlsScreen } from './controls_screen';
import { DeviceConfig } from '../models/device_config';
import { testSettings } from '../test_support/test_settings';

const { defaultHotspotPassword } = testSettings;
import type { SaveOutcome } from '../state/device_provider';
import type { MessageTone } from '../components/message';
import { deferred } from '../lib/deferred';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { renderInApp } from '../test_support/render_in_app';
import { factoryPassword } from '../test_support/test_settings';

/**
 * Starts from the same defaults on each call, so two calls with equal arguments give equal JSON.
 * The switch test relies on that to build its expected value.
 */
const device = (deviceName: string, wifiPassword = 'device-pass-1') =>
  DeviceConfig.defaults(factoryPassword).copyWith({ deviceName, wifiPassword });

function renderControls() {
  const provider = new FakeDeviceProvider();
  const result = renderInApp(<ControlsScreen />, { provider });
  // Plays the part of one device read. Connection and config are set in a single step inside act,
  // so the redraw is done before the next assertion.
  const poll = (config: DeviceConfig, isConnected = true) => act(() => provider.set({ isConnected, config }));
  return { ...result, provider, poll };
}

const nameField = () => screen.getByLabelText('Mouse Bluetooth Name') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Device Wi-Fi Password') as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) => fireEvent.input(field, { target: { value: text } });
const fields = () => [nameField().value, passwordField().value];
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save & Sync to Device' })));
const bar = () => screen.queryByRole('region', { name: 'Message', hidden: true });
const barText = () => bar()?.textContent ?? undefined;
const barTone = () => bar()?.dataset.tone;

/** The markup a glyph draws, to tell which one a button shows. */
function glyph(icon: VNode): string {
  const host = document.createElement('div');
  renderAlone(icon, host);
  return host.innerHTML;
}

describe('the two fields', () => {
  it('fill when the device first answers, and show what is typed over them', () => {
    const { poll } = renderControls();
    // Carries the same config as the next poll but is not connected. The fields stay empty, so it
    // is the connection, not the mere presence of a config, that fills them.
    poll(device('Desk Mouse'), false);
    expect(fields()).toEqual(['', '']);
    poll(device('Desk Mouse'));
    expect(fields()).toEqual(['Desk Mouse', 'device-pass-1']);
    type(nameField(), 'Typed Name');
    // Brings the device's old name again; the typed text must survive it, and the untouched
    // password must stay filled.
    poll(device('Desk Mouse'));
    expect(fields()).toEqual(['Typed Name', 'device-pass-1']);
  });

  it('keep what was typed through a save that did not reach the device', async () => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    // Puts the new config into the provider's state yet reports that the device did not take it.
    // The later poll then brings back the old values, which must not replace the typed ones.
    provider.updateConfig.mockImplementation(async (config: DeviceConfig) => {
      provider.set({ config });
      return 'notApplied';
    });
    type(nameField(), 'New Name');
    type(passwordField(), 'new-pass-123');
    await save();
    poll(device('Desk Mouse'));
    expect(fields()).toEqual(['New Name', 'new-pass-123']);
  });

  it('sit in one form that never submits: Enter saves nothing, and each button in it is a plain one', () => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    const form = nameField().form!;
    expect(passwordField().form).toBe(form);
    expect([...form.querySelectorAll('button')].map((button) => button.type)).toEqual(['button', 'button']);
    expect([nameField().autocomplete, passwordField().autocomplete]).toEqual(['off', 'new-password']);
    // What Enter in a field would send, were there a way to submit: it is refused, and nothing is written.
    expect(fireEvent.submit(form)).toBe(false);
    expect(provider.updateConfig).not.toHaveBeenCalled();
  });
});

describe('save', () => {
  it.each([
    ['short12', false],
    ['exactly8', true],
  ])('with the password %s is accepted: %s', async (password, accepted) => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    type(passwordField(), password);
    await save();
    expect(provider.updateConfig).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) expect([barText(), barTone()]).toEqual(['Wi-Fi Password must be at least 8 characters long!', 'error']);
  });

  it.each<[SaveOutcome, string, string, MessageTone]>([
    ['applied', 'new-pass-123', 'Settings updated live on ESP32! Rebooting device...', 'success'],
    ['notApplied', 'new-pass-123', 'Saved settings locally.', 'info'],
    [
      'deviceGone',
      'new-pass-123',
      'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.',
      'info',
    ],
    // With its password unchanged the phone finds the mouse again by itself.
    ['deviceGone', 'device-pass-1', 'Saved settings locally.', 'info'],
  ])('tells a save that ends %s (password typed %s) once its outcome is known', async (outcome, password, text, tone) => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    const result = deferred<SaveOutcome>();
    provider.updateConfig.mockReturnValue(result.promise);
    type(nameField(), 'New Name');
    type(passwordField(), password);
    await save();
    expect(barText()).toBeUndefined();
    await act(async () => result.resolve(outcome));
    await vi.waitFor(() => expect([barText(), barTone()]).toEqual([text, tone]));
  });

  it('is busy while a write is under way and ignores taps', () => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    // Set directly on the provider, without a tap on Save: the button takes its busy state from
    // the device state, whoever started the write.
    act(() => provider.set({ isSaving: true }));
    const button = screen.getByRole('button', { name: 'Save & Sync to Device' }) as HTMLButtonElement;
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(provider.updateConfig).not.toHaveBeenCalled();
  });
});

describe('sync', () => {
  it.each([
    [true, 'Configurations loaded successfully from NVS!', 'success'],
    [false, 'Failed to sync settings from ESP32.', 'error'],
  ])('a read that yields %s shows its message', async (read, text, tone) => {
    const { provider } = renderControls();
    provider.fetchConfig.mockResolvedValue(read);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sync Settings from Mouse' })));
    expect(provider.fetchConfig).toHaveBeenCalledTimes(1);
    expect([barText(), barTone()]).toEqual([text, tone]);
  });
});

describe('controls', () => {
  it('explains the sync button on hover and after a long press', async () => {
    vi.useFakeTimers();
    try {
      renderControls();
      const button = screen.getByRole('button', { name: 'Sync Settings from Mouse' });
      // A pointer that comes onto the button enters the box around it too, which listens; neither event bubbles.
      const around = button.parentElement!;
      fireEvent.pointerEnter(around, { pointerType: 'mouse' });
      expect(screen.getByRole('tooltip').textContent).toBe('Sync Settings from Mouse');
      fireEvent.pointerLeave(around, { pointerType: 'mouse' });
      expect(screen.queryByRole('tooltip')).toBeNull();

      fireEvent.pointerDown(button, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByRole('tooltip')).toBeTruthy();
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a switch writes the name of config, not the unsaved typed name', () => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    type(nameField(), 'Unsaved Name');
    fireEvent.click(screen.getByRole('switch', { name: 'Shift Key Jitter' }));
    const written = provider.updateConfig.mock.calls[0][0];
    // Comparing the whole JSON shows that one flag is the sole difference: the name written is
    // still 'Desk Mouse', although the field shows 'Unsaved Name'.
    expect(written.toJson()).toEqual({ ...device('Desk Mouse').toJson(), enable_shift_clicks: false });
    expect(nameField().value).toBe('Unsaved Name');
  });

  it('limits both fields to 31 with a running count', () => {
    renderControls();
    // No poll has run, so the password is still empty: twelve typed characters give 12/31 on one
    // card and 0/31 on the other.
    type(nameField(), 'x'.repeat(12));
    expect([nameField().maxLength, passwordField().maxLength]).toEqual([31, 31]);
    expect(screen.getByText('12/31')).toBeTruthy();
    expect(screen.getByText('0/31')).toBeTruthy();
  });

  it('starts with the password hidden; the eye shows and hides it without touching the text', () => {
    renderControls();
    type(passwordField(), 'secret-pass');
    expect(passwordField().type).toBe('password');
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(eye.innerHTML).toBe(glyph(<VisibilityOffIcon />));
    fireEvent.click(eye);
    expect(passwordField().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' }).innerHTML).toBe(glyph(<VisibilityIcon />));
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect([passwordField().type, passwordField().value]).toEqual(['password', 'secret-pass']);
  });

  it('shows its own texts for the six switches and the hints', () => {
    renderControls();
    const names = screen.getAllByRole('switch').map((el) => el.getAttribute('aria-label'));
    // getAllByRole returns elements in document order, so this fixes the order of the switches as
    // well as their names.
    expect(names).toEqual([
      'Vertical Auto Scroll',
      'Left Click',
      'Right Click',
      'Tab Switch (Alt+Tab)',
      'Shift Key Jitter',
      'Cursor Micro-Jitter',
    ]);
    expect([nameField().placeholder, passwordField().placeholder]).toEqual(['Corvel Mouse', defaultHotspotPassword]);
  });
});
