import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ControlsScreen } from './controls_screen';
import { DeviceConfig } from '../models/device_config';
import { testSettings } from '../test_support/test_settings';

const { defaultHotspotPassword } = testSettings;
import type { SaveOutcome } from '../state/device_provider';
import { deferred } from '../lib/deferred';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { renderInApp } from '../test_support/render_in_app';
import { factoryPassword } from '../test_support/test_settings';

const device = (deviceName: string, wifiPassword = 'device-pass-1') =>
  DeviceConfig.defaults(factoryPassword).copyWith({ deviceName, wifiPassword });

function renderControls() {
  const provider = new FakeDeviceProvider();
  const result = renderInApp(<ControlsScreen />, { provider });
  const poll = (config: DeviceConfig, isConnected = true) => act(() => provider.set({ isConnected, config }));
  return { ...result, provider, poll };
}

const nameField = () => screen.getByLabelText('Mouse Bluetooth Name') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Device Wi-Fi Password') as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const fields = () => [nameField().value, passwordField().value];
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save & Sync to Device' })));
const barText = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;
const barFill = () => getComputedStyle(document.querySelector('.MuiSnackbarContent-root')!).backgroundColor;

const green = 'rgb(16, 185, 129)';
const red = 'rgb(239, 68, 68)';
const teal = 'rgb(13, 148, 136)';

describe('field filling rule', () => {
  it('fills both fields when the device first answers, and never while disconnected', () => {
    const { poll } = renderControls();
    poll(device('Desk Mouse'), false);
    expect(fields()).toEqual(['', '']);
    poll(device('Desk Mouse'));
    expect(fields()).toEqual(['Desk Mouse', 'device-pass-1']);
  });

  it('leaves typed text alone while the device keeps its name, and refills on a new name', () => {
    const { poll } = renderControls();
    poll(device('Desk Mouse'));
    type(nameField(), 'Typed Name');
    type(passwordField(), 'typed-pass');
    poll(device('Desk Mouse'));
    // A new password alone never refills.
    poll(device('Desk Mouse', 'other-pass-2'));
    expect(fields()).toEqual(['Typed Name', 'typed-pass']);
    poll(device('Office Mouse', 'other-pass-2'));
    expect(fields()).toEqual(['Office Mouse', 'other-pass-2']);
  });

  it('never fills from an empty reported name', () => {
    const { poll } = renderControls();
    poll(device('', 'device-pass-1'));
    expect(fields()).toEqual(['', '']);
  });

  // After a save: [what happens, in order ('edit' types in the name field), the fields at the end]
  type After = (DeviceConfig | SaveOutcome | 'edit')[];
  const typed = ['New Name', 'new-pass-123'];
  it.each<[string, After, string[]]>([
    // These used to refill with the device's old values and lose what was typed.
    ['a refused save, then the old name read again', ['notApplied', device('Desk Mouse')], typed],
    ['a read of the old name while the write is under way', [device('Desk Mouse'), 'notApplied', device('Desk Mouse')], typed],
    ['an unanswered save, then the device gone and back', ['deviceGone', device('Desk Mouse')], typed],
    ['a refused save, then a third name', ['notApplied', device('Office Mouse', 'office-pass')], ['Office Mouse', 'office-pass']],
    // An edit is the user's own text; neither known name replaces it.
    ['a refused save, an edit, then the old name read', ['notApplied', 'edit', device('Desk Mouse')], ['Edited', 'new-pass-123']],
    ['a refused save, an edit, then the typed name read', ['notApplied', 'edit', device('New Name', 'new-pass-123')], ['Edited', 'new-pass-123']],
    // A successful save behaves as before: the saved name is the one last filled.
    ['a successful save, an edit, then the saved name read', ['applied', 'edit', device('New Name', 'new-pass-123')], ['Edited', 'new-pass-123']],
    ['a successful save, then the old name read', ['applied', device('Desk Mouse')], ['Desk Mouse', 'device-pass-1']],
  ])('keeps typed texts through %s', async (_name, after, expected) => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    const outcome = deferred<SaveOutcome>();
    provider.updateConfig.mockImplementation((config: DeviceConfig) => {
      provider.set({ config });
      return outcome.promise;
    });
    type(nameField(), typed[0]);
    type(passwordField(), typed[1]);
    await save();
    for (const step of after) {
      if (step instanceof DeviceConfig) poll(step);
      else if (step === 'edit') type(nameField(), 'Edited');
      else await act(async () => outcome.resolve(step));
    }
    expect(fields()).toEqual(expected);
  });

  it('keeps typed texts from a save made before the device ever answered', async () => {
    const { poll } = renderControls();
    type(nameField(), 'New Name');
    type(passwordField(), 'new-pass-123');
    await save();
    poll(DeviceConfig.defaults(factoryPassword));
    expect(fields()).toEqual(['New Name', 'new-pass-123']);
  });

  it('keeps typed text across a disconnection', () => {
    const { poll } = renderControls();
    poll(device('Desk Mouse'));
    type(nameField(), 'Typed Name');
    poll(device('Desk Mouse'), false);
    poll(device('Desk Mouse'));
    expect(nameField().value).toBe('Typed Name');
  });
});

describe('save', () => {
  it.each([
    ['7 characters', 'short12', false],
    ['8 characters', 'exactly8', true],
    ['8 with spaces, untrimmed', ' pass  8', true],
    ['7 code units in 4 characters', '😀😀😀a', false],
    ['8 code units in 4 characters', '😀😀😀😀', true],
  ])('a password of %s is accepted: %s', async (_case, password, accepted) => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    type(nameField(), '');
    type(passwordField(), password);
    await save();
    if (!accepted) {
      expect(provider.updateConfig).not.toHaveBeenCalled();
      expect(barText()).toBe('Wi-Fi Password must be at least 8 characters long!');
      expect(barFill()).toBe(red);
      return;
    }
    expect(provider.updateConfig).toHaveBeenCalledTimes(1);
    const written = provider.updateConfig.mock.calls[0][0];
    expect(written.toJson()).toEqual({ ...device('Desk Mouse').toJson(), device_name: '', wifi_password: password });
  });

  it.each<[SaveOutcome, string, string, string]>([
    ['applied', 'new-pass-123', 'Settings updated live on ESP32! Rebooting device...', green],
    ['notApplied', 'new-pass-123', 'Saved settings locally.', teal],
    [
      'deviceGone',
      'new-pass-123',
      'The mouse may have taken the new settings and restarted. If it does not come back, join its hotspot with the new password.',
      teal,
    ],
    // With its password unchanged the phone finds the mouse again by itself.
    ['deviceGone', 'device-pass-1', 'Saved settings locally.', teal],
  ])('tells a save that ends %s (password typed %s) once its outcome is known', async (outcome, password, text, fill) => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    const result = deferred<SaveOutcome>();
    provider.updateConfig.mockReturnValue(result.promise);
    type(nameField(), 'New Name');
    type(passwordField(), password);
    await save();
    expect(barText()).toBeUndefined();
    await act(async () => result.resolve(outcome));
    expect([barText(), barFill()]).toEqual([text, fill]);
  });

  it('is busy while a write is under way and ignores taps', () => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    act(() => provider.set({ isSaving: true }));
    const button = screen.getByRole('button', { name: 'Save & Sync to Device' }) as HTMLButtonElement;
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    expect(provider.updateConfig).not.toHaveBeenCalled();
  });
});

describe('sync', () => {
  it.each([
    [true, 'Configurations loaded successfully from NVS!', green],
    [false, 'Failed to sync settings from ESP32.', red],
  ])('a read that yields %s shows its message', async (read, text, fill) => {
    const { provider } = renderControls();
    provider.fetchConfig.mockResolvedValue(read);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sync Settings from Mouse' })));
    expect(provider.fetchConfig).toHaveBeenCalledTimes(1);
    expect([barText(), barFill()]).toEqual([text, fill]);
  });
});

describe('controls', () => {
  it('explains the sync button on hover and after a long press', async () => {
    vi.useFakeTimers();
    try {
      renderControls();
      const button = screen.getByRole('button', { name: 'Sync Settings from Mouse' });
      fireEvent.pointerEnter(button, { pointerType: 'mouse' });
      expect(screen.getByRole('tooltip').textContent).toBe('Sync Settings from Mouse');
      fireEvent.pointerLeave(button, { pointerType: 'mouse' });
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
    expect(written.toJson()).toEqual({ ...device('Desk Mouse').toJson(), enable_shift_clicks: false });
    expect(nameField().value).toBe('Unsaved Name');
  });

  it('limits both fields to 31 with a running count', () => {
    renderControls();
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
    expect(eye.querySelector('[data-testid="VisibilityOffIcon"]')).toBeTruthy();
    fireEvent.click(eye);
    expect(passwordField().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' }).querySelector('[data-testid="VisibilityIcon"]')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect([passwordField().type, passwordField().value]).toEqual(['password', 'secret-pass']);
  });

  it('shows its own texts for the six switches and the hints', () => {
    renderControls();
    const names = screen.getAllByRole('switch').map((el) => el.getAttribute('aria-label'));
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
