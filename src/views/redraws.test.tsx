import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { HomeNavigation } from './home_navigation';
import { DeviceConfig, type DeviceConfigFields } from '../models/device_config';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { renderInApp } from '../test_support/render_in_app';
import { recordRenders, recordRendersOf, type Describe } from '../test_support/render_log';
import { fakePlatform } from '../test_support/fake_platform';
import { FakeUploadTransport } from '../test_support/fake_upload_transport';
import { factoryPassword } from '../test_support/test_settings';

// The screens and the cards and rows that show device values.
const watched = new Set([
  'ScanScreen',
  'ConnectionCard',
  'DashboardScreen',
  'DashboardHeader',
  'StatusCard',
  'StatItem',
  'TelemetryCard',
  'LiveIndicator',
  'ActivityStrip',
  'TelemetryCell',
  'FeatureToggleList',
  'Row',
  'ControlsScreen',
  'TextFieldCard',
  'PasswordCard',
  'SaveButton',
  'OtaFlasherScreen',
  'ProgressCard',
  'AboutScreen',
]);

const describeRender: Describe = (name, props) => {
  if (!watched.has(name)) return null;
  const which = (props.label ?? (props.cell as { label?: string })?.label ?? (props.stat as { label?: string })?.label ?? (props.row as { title?: string })?.title) as string | undefined;
  return which === undefined ? name : `${name}: ${which}`;
};

/**
 * These must match the tabs' accessible names, because `getByRole` throws when it finds no match.
 */
const labels = ['Wi-Fi Connect', 'Dashboard', 'Controls', 'OTA Update', 'About'];

/** The whole shell, connected, with every screen built once and `shown` in front. */
function renderShell(shown: string, platform = fakePlatform()) {
  const provider = new FakeDeviceProvider();
  // The starting values matter: the cases below change the name to 'Office Mouse' and the uptime
  // to 61, which count as changes because they differ from these.
  provider.set({ isConnected: true, config: new DeviceConfig({ ...DeviceConfig.defaults(factoryPassword), deviceName: 'Desk Mouse', uptimeSeconds: 60 }) });
  const { services } = renderInApp(<HomeNavigation />, { provider, platform });
  // For 'Controls' this clicks six tabs, the five in order and then Controls again; without the
  // last click About would stay in front.
  for (const label of [...labels, shown]) fireEvent.click(screen.getByRole('tab', { name: label }));
  return { provider, services };
}

/** A poll that the device answers with `fields` changed. */
const answer = (provider: FakeDeviceProvider, fields: Partial<DeviceConfigFields>) => () => act(() => provider.answerRead(fields));

describe('what a notification redraws', () => {
  // The rows with an empty list matter as much as the others: a new password, a new firmware
  // version or an answer that changes nothing must leave the watched dashboard components alone.
  // The expected names are in alphabetical order, and `toEqual` compares order too.
  it.each<[string, Partial<DeviceConfigFields>, string[]]>([
    ['espTemp', { espTemp: 47.5 }, ['TelemetryCell: ESP32 Temp']],
    ['bleRssi', { bleRssi: -80 }, ['TelemetryCell: BLE RSSI']],
    ['uptimeSeconds', { uptimeSeconds: 61 }, ['TelemetryCell: Uptime']],
    ['cpuFreqMhz', { cpuFreqMhz: 160 }, ['TelemetryCell: Loop Rate']],
    ['deviceName', { deviceName: 'Office Mouse' }, ['DashboardHeader', 'StatusCard']],
    ['enableLeftClicks', { enableLeftClicks: false }, ['Row: Left Clicks', 'StatItem: Left Clicks']],
    ['enableTabSwitching', { enableTabSwitching: false }, ['Row: Tab Switcher (Alt+Esc)']],
    ['wifiPassword', { wifiPassword: 'another-secret' }, []],
    ['firmwareVersion', { firmwareVersion: '9.9.9' }, []],
    ['nothing', {}, []],
  ])('on the dashboard, a change of %s redraws %j', (_field, fields, redrawn) => {
    const { provider } = renderShell('Dashboard');
    expect(recordRenders(answer(provider, fields), describeRender)).toEqual(redrawn);
  });


  // Each list holds components of the shown screen alone. Losing the connection redraws
  // ConnectionCard when 'Wi-Fi Connect' is in front, yet that name is absent from the Dashboard
  // case, where the same card is hidden.
  it.each<[string, (provider: FakeDeviceProvider) => void, string[]]>([
    [
      'Dashboard',
      (provider) => provider.set({ isConnected: false }),
      [
        'ActivityStrip',
        'DashboardHeader',
        'LiveIndicator',
        'StatusCard',
        'TelemetryCard',
        'TelemetryCell: BLE RSSI',
        'TelemetryCell: ESP32 Temp',
        'TelemetryCell: Loop Rate',
        'TelemetryCell: Uptime',
      ],
    ],
    ['Wi-Fi Connect', (provider) => provider.set({ isConnected: false }), ['ConnectionCard', 'ScanScreen']],
    ['Controls', (provider) => provider.set({ isSaving: true }), ['SaveButton']],
    ['Controls', (provider) => provider.answerRead({ espTemp: 50, uptimeSeconds: 99 }), []],
    // The save's callback no longer follows the typed texts, so the button stays as it is.
    ['Controls', (provider) => provider.answerRead({ deviceName: 'Office Mouse' }), ['ControlsScreen', 'TextFieldCard']],
    ['OTA Update', (provider) => provider.set({ lastKnownFirmwareVersion: '2.0.0' }), ['OtaFlasherScreen']],
    ['About', (provider) => provider.answerRead({ deviceName: 'Office Mouse', espTemp: 50 }), []],
  ])('with %s shown, the hidden screens redraw nothing for a notification', (shown, notification, redrawn) => {
    const { provider } = renderShell(shown);
    expect(recordRenders(() => act(() => notification(provider)), describeRender)).toEqual(redrawn);
  });

  it('brings a hidden screen up to date as soon as it is shown again', () => {
    const { provider } = renderShell('Controls');
    act(() => provider.answerRead({ espTemp: 50, enableShiftClicks: false }));
    const redrawn = recordRenders(() => fireEvent.click(screen.getByRole('tab', { name: 'Dashboard' })), describeRender);
    expect(redrawn).toEqual(expect.arrayContaining(['Row: Shift Key Clicker', 'TelemetryCell: ESP32 Temp']));
    expect(screen.getByText('50.0 °C')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Shift Key Clicker' }).getAttribute('aria-checked')).toBe('false');
  });
});

describe('what an upload redraws', () => {
  it('redraws the progress card alone for each report', async () => {
    vi.useFakeTimers();
    try {
      const upload = new FakeUploadTransport();
      const image = new Uint8Array(4 * 1024);
      const platform = fakePlatform({ upload, filePicker: { pickOne: async () => ({ name: 'fw.bin', bytes: image }) } });
      const { services } = renderShell('OTA Update', platform);
      await act(() => services.firmwareUpdate.pick());
      await act(async () => {
        void services.firmwareUpdate.startLocal();
        // The first report comes once the upload has started, with no time gone by.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('Uploaded 1.0 KB of 4.0 KB (25%)')).toBeTruthy();
      const redrawn = await recordRendersOf(async () => {
        await act(() => vi.advanceTimersByTimeAsync(15));
      }, describeRender);
      expect(redrawn).toEqual(['ProgressCard']);
      expect(screen.getByText('Uploaded 2.0 KB of 4.0 KB (50%)')).toBeTruthy();
      await act(() => vi.runAllTimersAsync());
    } finally {
      vi.useRealTimers();
    }
  });
});
