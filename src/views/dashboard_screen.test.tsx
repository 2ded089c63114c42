import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { DashboardScreen } from './dashboard_screen';
import { DeviceConfig, type DeviceConfigFields } from '../models/device_config';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { renderInApp } from '../test_support/render_in_app';
import { factoryPassword } from '../test_support/test_settings';
import { declaredValue } from '../test_support/custom_properties';

/**
 * A full config with known readings, which a test overrides field by field. 3725 seconds is 3600 +
 * 120 + 5, so the uptime reads 01h 02m 05s.
 */
const reported = (fields: Partial<DeviceConfigFields> = {}) =>
  new DeviceConfig({
    ...DeviceConfig.defaults(factoryPassword),
    deviceName: 'Desk Mouse',
    espTemp: 41.26,
    bleRssi: -67,
    uptimeSeconds: 3725,
    cpuFreqMhz: 240,
    ...fields,
  });

function renderDashboard(isConnected: boolean, fields: Partial<DeviceConfigFields> = {}, isRestarting = false) {
  const provider = new FakeDeviceProvider();
  // Set before rendering, so the first draw already shows the wanted link state.
  provider.set({ isConnected, isRestarting, config: reported(fields) });
  return renderInApp(<DashboardScreen />, { provider });
}

// A screen reader reads a cell as "label, value".
const valueOf = (label: string) => {
  // Each cell's text is the label, an out-of-sight ", " and the value, in document order, although
  // the styles draw the label below the value.
  const cells = [...document.querySelectorAll('[data-part="telemetry-cell"]')].map((cell) => cell.textContent!);
  const read = cells.find((text) => text.startsWith(`${label}, `));
  // The message lists all the cells, so a failure shows what was there instead.
  expect(read, `${label} in ${cells.join(' | ')}`).toBeDefined();
  // Drops the label and the two characters of ", ": for "Uptime, 01h 02m 05s" the first 8 go.
  return read!.slice(label.length + 2);
};

const switchOn = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked') === 'true';

/**
 * Live bars are grouped in layers by cycle, so document order is not strip order. The index is
 * compared as a number, since as text "10" would come before "9".
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[data-part="activity-bar"]')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
/** The element whose animation stretches a live bar: the layer of all bars with its cycle. */
const stretcher = (bar: HTMLElement) => bar.closest<HTMLElement>('[data-part="activity-bar-group"]')!;

describe('DashboardScreen presentations', () => {
  it.each([
    [true, false, ['Desk Mouse', 'Wi-Fi Active', 'Corvel Connected', 'LIVE'], ['41.3 °C', '-67 dBm', '01h 02m 05s', '240 MHz']],
    [false, false, ['Brantwick Tech', 'Disconnected', 'Connect via Wi-Fi Tab', 'OFFLINE'], ['--', '--', '--', '--']],
    [false, true, ['Restarting...', 'RESTARTING', 'Desk Mouse'], ['41.3 °C', '-67 dBm', '01h 02m 05s', '240 MHz']],
  ])('connected %s, restarting %s shows its texts', (isConnected, isRestarting, texts, values) => {
    renderDashboard(isConnected, {}, isRestarting);
    // getAllByText, because a text may stand in more than one place; the restart title, for one,
    // appears twice.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(['ESP32 Temp', 'BLE RSSI', 'Uptime', 'Loop Rate'].map(valueOf)).toEqual(values);
    expect(screen.getByText('192.168.4.1')).toBeTruthy();
    expect(bars()).toHaveLength(24);
  });

  it('shows a restart in primaryDark, with the last values in textMuted and never as offline', () => {
    const { provider } = renderDashboard(false, {}, true);
    const primaryDark = 'rgb(2, 128, 144)';
    expect(screen.queryByText(/OFFLINE|Disconnected/)).toBeNull();
    expect(screen.getAllByText('Restarting...').map((el) => getComputedStyle(el).color)).toEqual([primaryDark, primaryDark]);
    const tag = screen.getByText('RESTARTING');
    expect(getComputedStyle(tag).color).toBe(primaryDark);
    const dot = document.querySelector('[data-part="live-dot"]') as HTMLElement;
    // A still dot: the pulse is given only to the connected one.
    expect([getComputedStyle(dot).backgroundColor, declaredValue(dot, 'animation')]).toEqual([primaryDark, '']);
    const values = [...document.querySelectorAll('[data-part="telemetry-value"]')];
    expect(values.map((el) => getComputedStyle(el).color)).toEqual(Array(4).fill('rgb(148, 163, 184)'));

    act(() => provider.set({ isConnected: true, isRestarting: false }));
    expect(declaredValue(dot, 'animation')).toMatch(/pulse\S* 800ms ease-in-out infinite alternate/);
    expect(values.map((el) => getComputedStyle(el).color)).toEqual(Array(4).fill('rgb(15, 23, 42)'));
  });

  it('while disconnected still shows the flags of the last record', () => {
    renderDashboard(false, { enableVerticalScroll: false, enableRightClicks: false });
    const stats = ['Auto Scroll', 'Left Clicks', 'Right Clicks'].map(
      (label) => screen.getAllByText(label).find((el) => el.previousElementSibling)!.previousElementSibling!.textContent,
    );
    expect(stats).toEqual(['OFF', 'ON', 'OFF']);
    expect(switchOn('Vertical Auto Scroll')).toBe(false);
    expect(switchOn('Left Clicks')).toBe(true);
  });

  it('shows an empty reported name as empty, with no fallback', () => {
    renderDashboard(true, { deviceName: '' });
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Dashboard').parentElement!.lastElementChild!.textContent).toBe('');
    // The status card's subtitle follows its title, so it is reached as the next sibling; an empty
    // text could not be searched for.
    expect(screen.getByText('Corvel Connected').nextElementSibling!.textContent).toBe('');
    expect(screen.queryByText('Brantwick Tech')).toBeNull();
  });
});

describe('telemetry formats', () => {
  // Zero and negative uptimes have no reading. Hours are not turned into days, and padding sets a
  // least width without cutting: 90000 s gives 25h and 360000 s gives 100h.
  it.each([
    [0, '--'],
    [-5, '--'],
    [1, '00h 00m 01s'],
    [59, '00h 00m 59s'],
    [3599, '00h 59m 59s'],
    [3600, '01h 00m 00s'],
    [3725, '01h 02m 05s'],
    [90000, '25h 00m 00s'],
    [360000, '100h 00m 00s'],
  ])('uptime %i s reads %s', (uptimeSeconds, text) => {
    renderDashboard(true, { uptimeSeconds });
    expect(valueOf('Uptime')).toBe(text);
    // Shows that a "--" above comes from the uptime itself and not from an offline device, which
    // would blank this cell too.
    expect(valueOf('Loop Rate')).toBe('240 MHz');
  });

  // For -0.25 the quarters are -1, an odd integer, so 0.05 is added first and the result is -0.2.
  // For -3.26 they are -13.04, so plain rounding gives -3.3; 41.25 is positive and also goes
  // straight to rounding.
  it.each([
    [0, '0.0 °C'],
    [40, '40.0 °C'],
    [41.26, '41.3 °C'],
    [41.25, '41.3 °C'],
    // An exact half goes upward, also below zero.
    [-0.25, '-0.2 °C'],
    [-3.26, '-3.3 °C'],
  ])('temperature %f reads %s', (espTemp, text) => {
    renderDashboard(true, { espTemp });
    expect(valueOf('ESP32 Temp')).toBe(text);
  });

  it('shows a zero signal and clock rate as numbers while connected', () => {
    // Unlike the uptime, zero is a reading here and must not turn into "--".
    renderDashboard(true, { bleRssi: 0, cpuFreqMhz: 0 });
    expect([valueOf('BLE RSSI'), valueOf('Loop Rate')]).toEqual(['0 dBm', '0 MHz']);
  });
});

describe('activity strip', () => {
  it('gives each live bar its height and its own cycle, kept across polls', () => {
    const { provider } = renderDashboard(true);
    const before = bars();
    expect(before.map((bar) => bar.dataset.index)).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    // The style sheet places each bar from its index and centres it on the strip's middle line by its height
    // (measured in the browser tests), so stretching its layer about the centre stretches the bar about its own.
    expect(before.map((bar) => bar.style.getPropertyValue('--bar-height'))).toEqual(
      Array.from({ length: 24 }, (_, i) => `${[12, 18, 24, 30][i % 4]}px`),
    );
    expect(before.map((bar) => bar.style.getPropertyValue('--bar-index'))).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    const halfCycles = before.map((bar) => Number(stretcher(bar).dataset.halfCycleMs));
    expect(halfCycles.slice(0, 11)).toEqual([400, 430, 460, 490, 520, 550, 580, 610, 640, 670, 400]);
    expect(halfCycles.slice(20)).toEqual([400, 430, 460, 490]);
    // Each layer swings one way in d(i) and back in d(i).
    before.forEach((bar, i) => expect(stretcher(bar).style.getPropertyValue('--half-cycle')).toBe(`${halfCycles[i]}ms`));
    expect(new Set(before.map(stretcher)).size).toBe(10);

    // A poll redraws the screen; the same bar elements with the same animation carry on.
    const layers = before.map(stretcher);
    act(() => provider.set({ config: reported({ uptimeSeconds: 3728 }) }));
    expect(valueOf('Uptime')).toBe('01h 02m 08s');
    const after = bars();
    after.forEach((bar, i) => expect(bar).toBe(before[i]));
    after.forEach((bar, i) => expect(stretcher(bar)).toBe(layers[i]));
    expect(after.map((bar) => stretcher(bar).style.getPropertyValue('--half-cycle'))).toEqual(
      layers.map((layer) => layer.style.getPropertyValue('--half-cycle')),
    );
  });

  it('shows still stubs while disconnected', () => {
    renderDashboard(false);
    expect(bars()).toHaveLength(24);
    // The stubs stand outside any animated group, so nothing stretches them.
    expect(bars().every((bar) => bar.closest('[data-part="activity-bar-group"]') === null && getComputedStyle(bar).height === '6px')).toBe(true);
  });
});

describe('feature switches', () => {
  it.each([true, false])('a flip writes config with only that flag changed (connected %s)', (isConnected) => {
    const { provider } = renderDashboard(isConnected);
    const before = provider.getState().config;
    fireEvent.click(screen.getByRole('switch', { name: 'Tab Switcher (Alt+Esc)' }));
    expect(provider.updateConfig).toHaveBeenCalledTimes(1);
    const written = provider.updateConfig.mock.calls[0][0];
    expect(written.toJson()).toEqual({ ...before.toJson(), enable_tab_switching: false });
    expect(written.uptimeSeconds).toBe(before.uptimeSeconds);
    expect(switchOn('Tab Switcher (Alt+Esc)')).toBe(false);
  });
});
