/*
 * Draws the dashboard, controls and firmware update screens in one app, so that a single upload
 * acts on all three, and checks what they hold back while it runs. `uploading` picks a file, types
 * a name and starts an upload that stays open. Each test then ends it through `upload.last`, by a
 * failure or a 200 answer, and waits for the screens to let go.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { DashboardScreen } from './dashboard_screen';
import { ControlsScreen } from './controls_screen';
import { OtaFlasherScreen } from './ota_flasher_screen';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { FakeUploadTransport } from '../test_support/fake_upload_transport';
import { fakePlatform } from '../test_support/fake_platform';
import { renderInApp } from '../test_support/render_in_app';

const note = 'Settings can be changed again when the firmware update ends.';

async function uploading() {
  const provider = new FakeDeviceProvider();
  provider.answerRead({ deviceName: 'Desk Mouse' });
  const upload = new FakeUploadTransport();
  // Left unanswered, the upload is still running when the checks are made; the test alone decides
  // when and how it ends.
  upload.answer = 'never';
  const platform = fakePlatform({ upload, filePicker: { pickOne: async () => ({ name: 'corvel.bin', bytes: new Uint8Array(4096) }) } });
  const rendered = renderInApp(
    <>
      <section aria-label="dashboard">
        <DashboardScreen />
      </section>
      <section aria-label="controls">
        <ControlsScreen />
      </section>
      <section aria-label="ota">
        <OtaFlasherScreen />
      </section>
    </>,
    { provider, platform },
  );
  const flow = rendered.services.firmwareUpdate;
  await act(() => flow.pick());
  // Typed before the start, and different from the device's own "Desk Mouse", so a field that fell
  // back to the device's name would show.
  fireEvent.change(screen.getByLabelText('Mouse Bluetooth Name'), { target: { value: 'Typed Name' } });
  // `void` drops the promise, so `act` does not wait for an upload that ends only later in the
  // test.
  await act(async () => void flow.startLocal());
  return { provider, upload, flow };
}

/**
 * The note stands on two screens at once, and `getByText` throws on more than one match, so each
 * lookup stays within one labelled section.
 */
const part = (name: string) => within(screen.getByRole('region', { name }));
const isDisabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;

// [controls, disabled while the upload runs, how they are found]
const controls: [string, boolean, () => HTMLElement[]][] = [
  ['the dashboard switches', true, () => part('dashboard').getAllByRole('switch')],
  ['the controls switches', true, () => part('controls').getAllByRole('switch')],
  ['Save', true, () => [part('controls').getByRole('button', { name: 'Save & Sync to Device' })]],
  ['Sync, which only reads', false, () => [part('controls').getByRole('button', { name: 'Sync Settings from Mouse' })]],
  ['the file buttons', true, () => [part('ota').getByRole('button', { name: 'Change Local File' }), part('ota').getByRole('button', { name: 'Remove selected file' })]],
];

// Three screens drawn at once in jsdom: a bound for a hang only, on a busy machine.
describe('while a firmware upload runs', { timeout: 30_000 }, () => {
  it.each(controls)('%s: disabled %s, and enabled again when it ends', async (_name, heldDuring, find) => {
    const { upload } = await uploading();
    // The expected list takes its length from what was found: the two file buttons must give
    // [true, true]. It cannot pass on an empty list, as the finders throw when nothing matches.
    expect(find().map(isDisabled)).toEqual(find().map(() => heldDuring));
    await act(async () => upload.last.fail(new Error('connection reset')));
    // Looks the elements up again on each try, so ones replaced by a new render are not missed.
    await vi.waitFor(() => expect(find().map(isDisabled)).toEqual(find().map(() => false)));
  });

  it('says why under the controls header and the dashboard toggles, and keeps the typed name', async () => {
    const { upload } = await uploading();
    expect(part('dashboard').getByText(note)).toBeTruthy();
    expect(part('controls').getByText(note)).toBeTruthy();
    expect((screen.getByLabelText('Mouse Bluetooth Name') as HTMLInputElement).value).toBe('Typed Name');
    await act(async () => upload.last.answerWith(200));
    // A completed upload ends after the device's moment of finalizing.
    await vi.waitFor(() => expect(screen.queryAllByText(note)).toEqual([]), { timeout: 20_000 });
    expect((screen.getByLabelText('Mouse Bluetooth Name') as HTMLInputElement).value).toBe('Typed Name');
  });
});
