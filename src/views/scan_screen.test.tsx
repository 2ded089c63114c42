/*
 * Renders the whole connection screen against a fake device provider and a fake platform, then
 * checks what a user would see and which calls were made. Deferred promises hold a read or a join
 * open, so the busy state can be examined before the outcome is let in. State changes go through
 * `act`, so the screen has rendered them before the next assertion. The sync tests also run on a
 * fake clock, because the dialog outlasts its read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { ScanScreen } from './scan_screen';
import { DeviceConfig } from '../models/device_config';
import { testSettings } from '../test_support/test_settings';

const { defaultHotspotPassword } = testSettings;
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { fakePlatform } from '../test_support/fake_platform';
import { renderInApp } from '../test_support/render_in_app';
import { deferred } from '../lib/deferred';
import type { HotspotJoinOutcome } from '../ports/hotspot_joiner';
import type { Platform } from '../ports/platform';
import { factoryPassword } from '../test_support/test_settings';

const unreachable = 'ESP32 REST server unreachable. Make sure you are connected to Corvel-Config Wi-Fi.';

/**
 * The state is set before rendering, so the first render already shows it.
 */
function renderScan(isConnected = false, isRestarting = false) {
  const provider = new FakeDeviceProvider();
  // The config holds a changed password, yet step 2 still names the factory one after this: a
  // password set here does not count as reported, only one that arrives through `answerRead`.
  provider.set({ isConnected, isRestarting, config: DeviceConfig.defaults(factoryPassword).copyWith({ deviceName: 'Desk Mouse', wifiPassword: 'changed-pass' }) });
  return renderInApp(<ScanScreen />, { provider });
}

// hidden: while the sync dialog is open the shell behind it is hidden from the accessibility tree.
const syncButton = () => screen.getByRole('button', { name: /Sync Device|Synchronized/, hidden: true }) as HTMLButtonElement;
/**
 * Fills that a bar without a tone must not have. The first is expected for success and the second
 * for errors in the tests below.
 */
const roleFills = ['rgb(16, 185, 129)', 'rgb(239, 68, 68)', 'rgb(13, 148, 136)'];
/**
 * A query and not a get, so that a missing bar gives null and can be asserted.
 */
const messageBar = () => screen.queryByRole('region', { name: 'Message', hidden: true });

/**
 * Holds the next read open and returns the function that ends it. Call it before the tap, since
 * the tap starts the read at once; passing false makes the check fail.
 */
function deferredRead(provider: FakeDeviceProvider) {
  const read = deferred<boolean>();
  provider.fetchConfig.mockImplementation(() => read.promise);
  return (outcome: boolean) => act(async () => read.resolve(outcome));
}

describe('ScanScreen looks', () => {
  // Columns are connected, restarting, badge, card title, line below it, and sync button label.
  // The last row differs from the first only in its badge.
  it.each([
    [false, false, 'Disconnected', 'ESP32 Wi-Fi Settings', "Connect to 'Corvel-XXXX' network", 'Sync Device'],
    [true, false, 'Connected', 'Connected: Desk Mouse', 'IP: 192.168.4.1 • REST API Online', 'Synchronized'],
    // A restart after a write is not shown as a lost connection.
    [false, true, 'Restarting...', 'ESP32 Wi-Fi Settings', "Connect to 'Corvel-XXXX' network", 'Sync Device'],
  ])('connected %s, restarting %s: badge %s, card %s', (isConnected, isRestarting, badge, title, line, sync) => {
    renderScan(isConnected, isRestarting);
    expect(screen.getByRole('status').textContent).toBe(badge);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(syncButton().textContent).toBe(sync);
    expect(syncButton().disabled).toBe(false);
    // The attribute is read back as a string, so the scale is compared with '0' or '1' and not
    // with a number.
    expect(document.querySelector('[data-part="status-disc"]')!.getAttribute('data-scale')).toBe(isConnected ? '0' : '1');
  });

  it('follows the background poll without a tap', () => {
    const { provider } = renderScan(false);
    // Only the provider changes here, so the badge and the button must both be subscribed to it.
    act(() => provider.set({ isConnected: true }));
    expect(screen.getByRole('status').textContent).toBe('Connected');
    expect(syncButton().textContent).toBe('Synchronized');
  });

  it('names the factory password in step 2 until the device reports another, then the one set on Controls, never the secret', async () => {
    const { provider } = renderScan(true);
    const factoryStep = `Choose your device hotspot. Password is '${defaultHotspotPassword}'.`;
    expect(screen.getByText(factoryStep)).toBeTruthy();
    // Counts as an answer from the device, so `reported` becomes 'changed-pass' and is not the
    // factory password.
    await act(async () => provider.answerRead({ wifiPassword: 'changed-pass' }));
    expect(screen.getByText('Choose your device hotspot. Password is the one you set on Controls.')).toBeTruthy();
    expect(screen.queryByText(/changed-pass/)).toBeNull();
    // Reporting the factory password again brings the first text back: the step follows the latest
    // report, not whether a change ever happened.
    await act(async () => provider.answerRead({ wifiPassword: defaultHotspotPassword }));
    expect(screen.getByText(factoryStep)).toBeTruthy();
  });
});

describe('sync check', () => {
  // The fake clock must be in place before the tap, so that the dialog's one-second wait is
  // scheduled on it. Real timers return after each test so that later groups do not inherit it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once with its dialog, closes it 1 s after a failed read, then shows the red bar', async () => {
    const { provider } = renderScan(false);
    const finish = deferredRead(provider);
    fireEvent.click(syncButton());
    // A second tap in the same check must start no second read.
    fireEvent.click(syncButton());
    expect(provider.fetchConfig).toHaveBeenCalledTimes(1);
    expect(syncButton().disabled).toBe(true);
    expect(syncButton().querySelector('[role="progressbar"]')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Sync Device' }).textContent).toContain('Pinging ESP32...');
    // A tap outside does not close it: it lands on the dialog element itself, around its panel.
    fireEvent.click(screen.getByRole('dialog'));

    await finish(false);
    // The read is over, so the button is enabled again although the dialog is still open. The sync
    // phase has left 'reading' but is not yet 'idle'.
    expect(syncButton().disabled).toBe(false);
    // 999 ms and then 1 ms pin the limit at exactly 1000 ms: just before it the dialog is still
    // open and no bar shows, at it the dialog is gone and the bar is there.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByRole('dialog')).toBeTruthy();
    expect(screen.queryByText(unreachable)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messageBar()!.textContent).toBe(unreachable);
    expect(getComputedStyle(messageBar()!).backgroundColor).toBe('rgb(239, 68, 68)');
  });

  it('with the device already connected reads "ESP32 Synchronized!" throughout and shows no bar', async () => {
    const { provider } = renderScan(true);
    // The read is still pending while the dialog is examined, so its text can come only from the
    // connection flag.
    const finish = deferredRead(provider);
    fireEvent.click(syncButton());
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('ESP32 Synchronized!');
    expect(dialog.querySelector('[role="progressbar"]')).toBeNull();
    await finish(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messageBar()).toBeNull();
  });

  it('the dialog follows the shared flag while it is open', async () => {
    const { provider } = renderScan(false);
    // The returned function is dropped on purpose: the read never ends in this test, which leaves
    // the flag as the only thing that can change the dialog.
    deferredRead(provider);
    fireEvent.click(syncButton());
    act(() => provider.set({ isConnected: true }));
    expect(screen.getByRole('dialog').textContent).toContain('ESP32 Synchronized!');
  });

  it('closes nothing else when the user already closed its dialog, and still reports the failure', async () => {
    const { provider, dialogs } = renderScan(false);
    const finish = deferredRead(provider);
    fireEvent.click(syncButton());
    // Escape, or the back action: the browser cancels the dialog.
    act(() => void screen.getByRole('dialog').dispatchEvent(new Event('cancel', { cancelable: true })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A second dialog is opened while the first check is still running. If the screen closed
    // whichever dialog was on top, this one would vanish when the check ends.
    let other!: { isOpen: boolean };
    act(() => {
      other = dialogs.open(() => <p>other</p>, { id: 'other', dismissOnOutsideTap: true, label: 'other' });
    });

    await finish(false);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The sync dialog's own handle is no longer open, so the screen skips closing, but it still
    // passes the failure on to the bar.
    expect(other.isOpen).toBe(true);
    expect(screen.getByText(unreachable)).toBeTruthy();
  });
});

describe('Open Wi-Fi', () => {
  it('shows the failure with the error’s own text in the default bar', async () => {
    // The browser's own channel: Capacitor has no web side for it and rejects as UNIMPLEMENTED.
    renderInApp(<ScanScreen />, { platform: fakePlatform({ wifiSettings: { open: () => Promise.reject(new Error('"CorvelChannel" plugin is not implemented on web')) } }) });
    // The async `act` lets the rejected promise reach its handler and the bar render before the
    // assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open Wi-Fi' })));
    expect(messageBar()!.textContent).toBe('Could not open system settings: "CorvelChannel" plugin is not implemented on web');
    // `wifiSettingsMessage` sets no tone, so the bar must have none of the role colours.
    expect(roleFills).not.toContain(getComputedStyle(messageBar()!).backgroundColor);
  });

  // The screen attaches only a failure handler to `open()`, so success has nothing to tell.
  it('shows nothing when the settings open', async () => {
    renderInApp(<ScanScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open Wi-Fi' })));
    expect(messageBar()).toBeNull();
  });
});

describe('joining the hotspot from the app', () => {
  // The name of the idle button. While a join runs the label is 'Joining...', so a lookup by this
  // name finds nothing then.
  const join = 'Join Corvel-XXXX from here';

  // A joiner that is supported and whose join stays pending until `settle` or `fail` is called.
  // Its promise can be decided once, so a second join in the same test gets the first outcome.
  function deferredJoin() {
    const outcome = deferred<HotspotJoinOutcome>();
    const hotspotJoiner = {
      isSupported: vi.fn(async () => true),
      join: vi.fn((_password: string) => outcome.promise),
    };
    return {
      hotspotJoiner,
      settle: (value: HotspotJoinOutcome) => act(async () => outcome.resolve(value)),
      fail: (error: Error) => act(async () => outcome.reject(error)),
    };
  }

  async function renderJoinable(hotspotJoiner: Platform['hotspotJoiner'], isConnected = false) {
    const provider = new FakeDeviceProvider();
    provider.set({ isConnected });
    const rendered = renderInApp(<ScanScreen />, { provider, platform: fakePlatform({ hotspotJoiner }) });
    // `isSupported` answers asynchronously, so the button is not there right after rendering. This
    // empty `act` lets the answer arrive and render.
    await act(async () => undefined);
    return rendered;
  }

  // Null both when the button is not offered and while it is busy under its other label.
  const joinButton = () => screen.queryByRole('button', { name: join }) as HTMLButtonElement | null;
  // Once the join's outcome is in, the button takes taps again; its message comes with it.
  const joinEnded = () => vi.waitFor(() => expect(joinButton()?.disabled).toBe(false));

  // Columns are outcome, bar text, bar fill and number of device reads. A join without a known
  // ssid is still a success. Only a successful join reads the device, and 'unsupported' says
  // nothing at all.
  it.each([
    [{ joined: true, ssid: 'Corvel-1A2B' }, "Joined the mouse's hotspot.", 'rgb(16, 185, 129)', 1],
    [{ joined: true, ssid: null }, "Joined the mouse's hotspot.", 'rgb(16, 185, 129)', 1],
    [
      { joined: false, reason: 'unavailable' },
      'No Corvel hotspot answered. Is the mouse on and nearby? If you changed its password, use Open Wi-Fi.',
      'rgb(239, 68, 68)',
      0,
    ],
    [{ joined: false, reason: 'unsupported' }, null, null, 0],
  ] as const)('%j shows %j in %s and reads the device %i time(s) at once', async (outcome, text, fill, reads) => {
    const { hotspotJoiner, settle } = deferredJoin();
    const { provider } = await renderJoinable(hotspotJoiner);
    fireEvent.click(joinButton()!);
    await settle(outcome);
    await joinEnded();
    // With no bar the optional chain gives undefined, which `?? null` turns into the null used in
    // the table.
    await vi.waitFor(() => expect(messageBar()?.textContent ?? null).toBe(text));
    if (fill) expect(getComputedStyle(messageBar()!).backgroundColor).toBe(fill);
    expect(provider.fetchConfig).toHaveBeenCalledTimes(reads);
    expect(joinButton()?.disabled).toBe(false);
  });

  it('quotes a failed call in red', async () => {
    const { hotspotJoiner, fail } = deferredJoin();
    await renderJoinable(hotspotJoiner);
    fireEvent.click(joinButton()!);
    // Rejects the call itself, unlike the rows above, where the join resolves with a reason. The
    // error's text ends up after the fixed prefix.
    await fail(new Error('Passphrase must be 8 to 63 characters'));
    await vi.waitFor(() => expect(messageBar()?.textContent).toBe('Could not join the hotspot: Passphrase must be 8 to 63 characters'));
    expect(getComputedStyle(messageBar()!).backgroundColor).toBe('rgb(239, 68, 68)');
  });

  it('is busy while joining and joins once however often it is tapped', async () => {
    const { hotspotJoiner, settle } = deferredJoin();
    await renderJoinable(hotspotJoiner);
    const button = joinButton()!;
    fireEvent.click(button);
    fireEvent.click(button);
    // The same button is looked up by its busy label, since its idle name no longer matches.
    const busy = screen.getByRole('button', { name: 'Joining...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(busy.querySelector('[data-part="spinner"]')).not.toBeNull();
    // This tap lands on the disabled button, the earlier second one came right after the first;
    // together they must lead to a single join.
    fireEvent.click(busy);
    expect(hotspotJoiner.join).toHaveBeenCalledTimes(1);
    await settle({ joined: false, reason: 'unavailable' });
    // After a join that did not succeed, the button is back under its idle name, so the user can
    // try again.
    expect(joinButton()).not.toBeNull();
  });

  // Columns are the reason, connected and supported. Each row has one cause for hiding the button,
  // and Open Wi-Fi must stay in both.
  it.each([
    ['the device is connected', true, true],
    ['the phone cannot join (the web build, Android before 10)', false, false],
  ])('is not shown while %s', async (_name, isConnected, supported) => {
    const hotspotJoiner = { isSupported: vi.fn(async () => supported), join: vi.fn() };
    const { provider } = await renderJoinable(hotspotJoiner, isConnected);
    expect(joinButton()).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Wi-Fi' })).toBeTruthy();
    if (isConnected) {
      // Losing the link brings the button up, which shows that the connection alone was hiding it.
      act(() => provider.set({ isConnected: false }));
      expect(joinButton()).not.toBeNull();
    }
  });

  it('joins with the password the device last reported, else the factory one', async () => {
    const { hotspotJoiner, settle } = deferredJoin();
    const { provider } = await renderJoinable(hotspotJoiner);
    fireEvent.click(joinButton()!);
    await settle({ joined: false, reason: 'unavailable' });
    await act(async () => provider.answerRead({ wifiPassword: 'reported-pass' }));
    // The button is not shown while connected, so the link must be down before the second tap.
    act(() => provider.set({ isConnected: false }));
    fireEvent.click(joinButton()!);
    await settle({ joined: false, reason: 'unavailable' });
    // The first join comes before any report and uses the default; the second follows the report
    // and uses 'reported-pass'.
    expect(hotspotJoiner.join.mock.calls.map(([password]) => password)).toEqual([defaultHotspotPassword, 'reported-pass']);
  });
});
