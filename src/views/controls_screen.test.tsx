import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ControlsScreen } from './controls_screen';
import { DeviceConfig } from '../models/device_config';
import { defaultHotspotPassword } from '../constants/build_settings';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { renderInApp } from '../test_support/render_in_app';

const device = (deviceName: string, wifiPassword = 'device-pass-1') =>
  DeviceConfig.defaults().copyWith({ deviceName, wifiPassword });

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

  it('refills with the device name after a save that did not reach the device', async () => {
    const { poll } = renderControls();
    poll(device('Desk Mouse'));
    type(nameField(), 'New Name');
    type(passwordField(), 'new-pass-123');
    await save();
    expect(fields()).toEqual(['New Name', 'new-pass-123']);
    expect(barText()).toBe('Saved settings locally.');
    expect(barFill()).toBe(teal);
    poll(device('Desk Mouse'));
    expect(fields()).toEqual(['Desk Mouse', 'device-pass-1']);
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

  it('shows the green message when the write reached the device', async () => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    provider.updateConfig.mockImplementation(async (config: DeviceConfig) => {
      provider.set({ config });
      return true;
    });
    await save();
    expect(barText()).toBe('Settings updated live on ESP32! Rebooting device...');
    expect(barFill()).toBe(green);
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
