/*
 * Checks the markup that stands on the page until the app takes it over, and the handover itself.
 * The first two tests parse a rendered string into a detached element and look for the texts of
 * one device state and the absence of the other's. The last hydrates the first frame with a device
 * read that is already answered, following the path from static markup through React to the
 * connected dashboard.
 */
import { act } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServices, type AppServices } from './app_services';
import { DeviceConfig } from './models/device_config';
import { renderAnsweredFrame, renderFirstFrame } from './prerender';
import { AppRoot } from './app_root';
import { fakePlatform } from './test_support/fake_platform';
import { factoryPassword, testSettings } from './test_support/test_settings';

// The app's own poll fails here and says so at debug level.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

beforeAll(() => {
  // Hydration is React's own call here, not the testing library's, so act() must be announced.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | undefined;
let services: AppServices | undefined;

afterEach(() => {
  // Unmounting inside act() also runs the effects' clean-up before the next test. Only the
  // hydration test sets `root`, so the call is skipped after the others.
  act(() => root?.unmount());
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the prerendered first frame', () => {
  it('shows the disconnected dashboard, and nothing of the connected one', () => {
    const frame = document.createElement('div');
    frame.innerHTML = renderFirstFrame(testSettings);
    expect(frame.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('Dashboard');
    for (const text of ['Disconnected', 'Connect via Wi-Fi Tab', 'OFFLINE', 'Brantwick Tech']) expect(frame.textContent).toContain(text);
    // The search is by substring and case-sensitive: "OFFLINE" does not contain "LIVE", so both
    // lists can hold for one frame.
    for (const text of ['Wi-Fi Active', 'Corvel Connected', 'LIVE']) expect(frame.textContent).not.toContain(text);
  });

  it('has a second frame, whose styles the page carries: the dashboard of a device on its factory password', async () => {
    const frame = document.createElement('div');
    frame.innerHTML = await renderAnsweredFrame(testSettings);
    for (const text of ['Wi-Fi Active', 'Corvel Connected', 'LIVE', 'Set a password']) expect(frame.textContent).toContain(text);
    expect(frame.textContent).not.toContain('Disconnected');
  });

  it('is taken over without a mismatch when the first read was answered before, and shows it then', async () => {
    const errors = vi.spyOn(console, 'error');
    const mismatches = vi.fn();
    const container = document.createElement('div');
    container.innerHTML = renderFirstFrame(testSettings);
    document.body.append(container);
    services = createAppServices(fakePlatform(), testSettings);
    // With the factory password, which brings a card of its own.
    const answered = new DeviceConfig({ ...DeviceConfig.defaults(factoryPassword), deviceName: 'Desk Mouse' });
    const firstRead = Promise.resolve(answered);

    // The awaited act() flushes React's work and the promise callbacks behind it, so the checks
    // below see the page after the read.
    await act(async () => {
      root = hydrateRoot(container, <AppRoot services={services!} start={{ firstRead }} />, { onRecoverableError: mismatches });
    });
    // React can report a hydration mismatch through onRecoverableError or on console.error, so
    // both must stay silent.
    expect(mismatches).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect((services.device.getState().link === 'connected')).toBe(true);
    for (const text of ['Wi-Fi Active', 'Corvel Connected', 'Desk Mouse', 'Set a password']) expect(container.textContent).toContain(text);
    expect(container.textContent).not.toContain('Disconnected');
  });
});
