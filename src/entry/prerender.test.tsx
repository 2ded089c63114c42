import { hydrate, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServices, type AppServices } from '../app_services';
import { DeviceConfig } from '../models/device_config';
import { renderFirstFrame } from './prerender';
import { AppRoot } from './app_root';
import { fakePlatform } from '../test_support/fake_platform';
import { factoryPassword, testSettings } from '../test_support/test_settings';

// The app's own poll fails here and says so at debug level.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

const roots: HTMLElement[] = [];

afterEach(() => {
  // Unmounting the root stops the services it started.
  for (const root of roots.splice(0)) render(null, root);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Draws the app into a new element on the page, over `markup` (hydrated) or from nothing, its
 * first read answered with `answer`, and waits until it shows the answer's factory-password card.
 */
async function drawApp(answer: DeviceConfig, markup?: string): Promise<{ root: HTMLElement; services: AppServices }> {
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  const services = createAppServices(fakePlatform(), testSettings);
  const app = <AppRoot services={services} start={{ firstRead: Promise.resolve(answer) }} />;
  await act(async () => {
    if (markup === undefined) render(app, root);
    else {
      root.innerHTML = markup;
      hydrate(app, root);
    }
  });
  await vi.waitFor(() => expect(root.textContent).toContain('Set a password'));
  return { root, services };
}

/** The element's markup, with what differs only in how it is written out (style text, a boolean attribute's value) written alike. */
function markupOf(root: HTMLElement): string {
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of copy.querySelectorAll<HTMLElement>('[style]')) element.setAttribute('style', element.style.cssText);
  for (const element of copy.querySelectorAll('[inert]')) element.setAttribute('inert', '');
  return copy.innerHTML;
}

describe('the prerendered first frame', () => {
  it('shows the disconnected dashboard, and nothing of the connected one', () => {
    const frame = document.createElement('div');
    frame.innerHTML = renderFirstFrame(testSettings);
    expect(frame.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('Dashboard');
    for (const text of ['Disconnected', 'Connect via Wi-Fi Tab', 'OFFLINE', 'Brantwick Tech']) expect(frame.textContent).toContain(text);
    for (const text of ['Wi-Fi Active', 'Corvel Connected', 'LIVE']) expect(frame.textContent).not.toContain(text);
  });

  // Preact takes the markup over as it is, and reports no difference from what it would draw: the
  // page it leaves must be the one a fresh render of the same state draws.
  it('is taken over when the first read was answered before, and then reads as a fresh render of that state', async () => {
    const errors = vi.spyOn(console, 'error');
    // With the factory password, which brings a card of its own.
    const answered = new DeviceConfig({ ...DeviceConfig.defaults(factoryPassword), deviceName: 'Desk Mouse' });
    const hydrated = await drawApp(answered, renderFirstFrame(testSettings));
    expect(hydrated.services.device.getState().link).toBe('connected');
    for (const text of ['Wi-Fi Active', 'Corvel Connected', 'Desk Mouse', 'Set a password']) expect(hydrated.root.textContent).toContain(text);
    expect(hydrated.root.textContent).not.toContain('Disconnected');

    const fresh = await drawApp(answered);
    expect(markupOf(hydrated.root)).toBe(markupOf(fresh.root));
    expect(errors).not.toHaveBeenCalled();
  });
});
