import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { CorvelApp } from './corvel_app';
import { createAppServices } from '../app_services';
import { fakePlatform } from '../test_support/fake_platform';
import type { HttpRequest } from '../ports/http_transport';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';
import { FakeUploadTransport } from '../test_support/fake_upload_transport';
import { testSettings } from '../test_support/test_settings';

// The app's own poll fails here and says so at debug level.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

describe('the back button', () => {
  it('closes the topmost dialog, and is left to the system when none is open', async () => {
    let take: () => boolean = () => {
      throw new Error('the app never listened');
    };
    const stopListening = vi.fn();
    const listen = vi.fn((handler: () => boolean) => {
      take = handler;
      return stopListening;
    });
    const { unmount } = render(<CorvelApp services={createAppServices(fakePlatform({ backButton: { listen, leave: vi.fn(async () => undefined) } }), testSettings)} />);
    expect(listen).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: 'Wi-Fi Connect' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sync Device' })));
    expect(screen.getByRole('dialog', { name: 'Sync Device' })).toBeTruthy();

    let taken = false;
    act(() => {
      taken = take();
    });
    expect(taken).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Sync Device' })).toBeNull();
    expect(take()).toBe(false);

    // Effects are cleaned up after the unmount has been drawn.
    act(() => unmount());
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});

describe('the back button during a firmware upload', () => {
  async function uploading(imageBytes = 256 * 1024) {
    let take: () => boolean = () => false;
    const listen = vi.fn((handler: () => boolean) => {
      take = handler;
      return () => undefined;
    });
    const leave = vi.fn(async () => undefined);
    const upload = new FakeUploadTransport();
    upload.answer = 'never';
    const device = new FakeDeviceProvider();
    device.set({ isConnected: true });
    const platform = fakePlatform({
      backButton: { listen, leave },
      upload,
      filePicker: { pickOne: async () => ({ name: 'corvel.bin', bytes: new Uint8Array(imageBytes) }) },
    });
    const services = createAppServices(platform, testSettings, { device: device.asProvider() });
    onTestFinished(services.start());
    render(<CorvelApp services={services} />);
    await act(() => services.firmwareUpdate.pick());
    act(() => void services.firmwareUpdate.startLocal());
    expect(services.firmwareUpdate.getState().isFlashing).toBe(true);
    const press = () => {
      let taken = false;
      act(() => {
        taken = take();
      });
      return taken;
    };
    return { press, leave, upload, services, platform };
  }

  const dialog = () => screen.queryByRole('dialog', { name: 'Update in progress' });

  it('asks before leaving, and Stay keeps the upload going', async () => {
    const { press, leave, upload, services } = await uploading();
    expect(press()).toBe(true);
    expect(dialog()?.textContent).toContain('Update in progress');
    expect(dialog()?.textContent).toContain('Leaving now stops the firmware update. Stay until it finishes.');
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    expect(dialog()).toBeNull();
    // A second press with the dialog open closes it, as back does with any dialog.
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(dialog()).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    expect(upload.last.closed).toBe(false);
    expect(services.firmwareUpdate.getState().isFlashing).toBe(true);
    // Ends the upload that Stay kept alive, so it does not run on after the test.
    act(() => services.firmwareUpdate.abort());
  });

  it('Stop update aborts the upload, then leaves the app; the keep-alive spans the upload', async () => {
    const { press, leave, upload, services, platform } = await uploading();
    // The keep-alive begins asynchronously after the upload starts, so the test waits for the call
    // instead of expecting it at once.
    await vi.waitFor(() => expect(platform.uploadKeepAlive.begin).toHaveBeenCalledTimes(1));
    expect(platform.uploadKeepAlive.end).not.toHaveBeenCalled();
    press();
    fireEvent.click(screen.getByRole('button', { name: 'Stop update' }));
    expect(dialog()).toBeNull();
    expect(leave).toHaveBeenCalledTimes(1);
    // abort() is called by the tap, but the state settles later; the transport checks below depend
    // on this wait.
    await vi.waitFor(() => expect(services.firmwareUpdate.getState().isFlashing).toBe(false));
    expect(upload.last.closed).toBe(true);
    // Fewer bytes than the image holds shows that the upload was cut off midway, not merely closed
    // at its end.
    expect(upload.last.received).toBeLessThan(256 * 1024);
    await vi.waitFor(() => expect(platform.uploadKeepAlive.end).toHaveBeenCalledTimes(1));
    // With the upload over, back leaves the app as before.
    expect(press()).toBe(false);
  });

  it('leaves without asking once the whole image is sent, since nothing can be stopped then', async () => {
    const { press, leave, services } = await uploading(2048);
    // Waits for the phase in which isFlashing is still true but isUploading in CorvelApp answers
    // false.
    await vi.waitFor(() => expect(services.firmwareUpdate.getState().isAwaitingDevice).toBe(true));
    expect(press()).toBe(false);
    expect(dialog()).toBeNull();
    // The app calls leave() only from the dialog's Stop update; here the press is handed back by
    // returning false.
    expect(leave).not.toHaveBeenCalled();
    expect(services.firmwareUpdate.getState().isFlashing).toBe(true);
  });
});

describe('mounted, unmounted and mounted again', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps polling every 3 s and redraws with every read', async () => {
    vi.useFakeTimers();
    let uptime = 0;
    const send = vi.fn(async (_request: HttpRequest) => {
      uptime += 5;
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: new TextEncoder().encode(JSON.stringify({ uptime_seconds: uptime })),
      };
    });
    const services = createAppServices(fakePlatform({ http: { send } }), { ...testSettings, deviceBaseUrl: 'http://device/api' });
    const stop = services.start();
    onTestFinished(stop);
    const first = render(<CorvelApp services={services} />);
    // Effects are cleaned up after the unmount has been drawn.
    act(() => first.unmount());
    render(<CorvelApp services={services} />);
    const uptimeShown = () => screen.getByText('Uptime').parentElement?.textContent;

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(send.mock.calls.map(([request]) => request.url)).toEqual(Array(4).fill('http://device/api/config'));
    expect(screen.getByText('Corvel Connected')).toBeDefined();
    expect(uptimeShown()).toContain('00h 00m 20s');

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(send).toHaveBeenCalledTimes(5);
    expect(uptimeShown()).toContain('00h 00m 25s');
  });
});
