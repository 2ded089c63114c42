/*
 * Exercises the controls screen as a user sees it, with a fake device provider in place of the
 * mouse. Tests feed device state in through poll or provider.set, act on elements found by their
 * accessible names, then check the fields, the message bar or the calls the provider received.
 * Writes and reads are mocked per test, which lets a test choose the outcome and the moment it
 * arrives.
 */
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

/**
 * A function rather than a stored element, so each use looks up the field as it is now. The label
 * is the card's heading, which the input carries as its aria-label.
 */
const nameField = () => screen.getByLabelText('Mouse Bluetooth Name') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('Device Wi-Fi Password') as HTMLInputElement;
/**
 * Replaces the whole value in one change event. The input's maxLength limits a user's typing, not
 * a value set this way.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const fields = () => [nameField().value, passwordField().value];
/**
 * The async act lets promise callbacks that are already due run before it returns, so the message
 * of a save that has settled is on screen for the next line.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save & Sync to Device' })));
/**
 * Gives undefined when no bar is shown, which the pending-save test uses to prove that nothing was
 * announced early.
 */
const barText = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;
const barFill = () => getComputedStyle(document.querySelector('.MuiSnackbarContent-root')!).backgroundColor;

/**
 * Computed styles report colours in rgb() form, so the expected fills are written that way.
 */
const green = 'rgb(16, 185, 129)';
const red = 'rgb(239, 68, 68)';
const teal = 'rgb(13, 148, 136)';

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
});

describe('save', () => {
  // The two sides of the limit: 'short12' has 7 characters and is refused before updateConfig is
  // called, while 'exactly8' has 8 and goes through.
  it.each([
    ['short12', false],
    ['exactly8', true],
  ])('with the password %s is accepted: %s', async (password, accepted) => {
    const { provider, poll } = renderControls();
    poll(device('Desk Mouse'));
    type(passwordField(), password);
    await save();
    expect(provider.updateConfig).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) expect([barText(), barFill()]).toEqual(['Wi-Fi Password must be at least 8 characters long!', red]);
  });

  // Each row holds the outcome, the typed password, the expected text and the bar's fill. The
  // polled device already has 'device-pass-1', so in the last row only the name changes.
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
    // Keeps the write open until the test resolves it, so the screen can be checked both before
    // and after the outcome is known.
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
    [true, 'Configurations loaded successfully from NVS!', green],
    [false, 'Failed to sync settings from ESP32.', red],
  ])('a read that yields %s shows its message', async (read, text, fill) => {
    const { provider } = renderControls();
    provider.fetchConfig.mockResolvedValue(read);
    // The message is shown in a promise callback after fetchConfig settles, hence the async act.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sync Settings from Mouse' })));
    expect(provider.fetchConfig).toHaveBeenCalledTimes(1);
    expect([barText(), barFill()]).toEqual([text, fill]);
  });
});

describe('controls', () => {
  it('explains the sync button on hover and after a long press', async () => {
    // Both the long press and the hiding after a touch depend on time, so the clock is driven by
    // hand.
    vi.useFakeTimers();
    try {
      renderControls();
      const button = screen.getByRole('button', { name: 'Sync Settings from Mouse' });
      fireEvent.pointerEnter(button, { pointerType: 'mouse' });
      expect(screen.getByRole('tooltip').textContent).toBe('Sync Settings from Mouse');
      fireEvent.pointerLeave(button, { pointerType: 'mouse' });
      expect(screen.queryByRole('tooltip')).toBeNull();

      // Touch has no hover: the tooltip must be up 500 ms into the press and gone 1500 ms after
      // the finger lifts.
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByRole('tooltip')).toBeTruthy();
      fireEvent.pointerUp(button, { pointerType: 'touch' });
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      // In finally, so a failed assertion does not leave fake timers on for the tests that follow.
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
    expect(eye.querySelector('[data-testid="VisibilityOffIcon"]')).toBeTruthy();
    fireEvent.click(eye);
    expect(passwordField().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' }).querySelector('[data-testid="VisibilityIcon"]')).toBeTruthy();
    // Looked up again by its new name, because the label changes with each tap.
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
