import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HomeNavigation } from './home_navigation';
import { renderInApp } from '../test_support/render_in_app';
import { DeviceProviderScope, useDeviceProvider } from '../state/use_device_provider';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';

const labels = ['Wi-Fi Connect', 'Dashboard', 'Controls', 'OTA Update', 'About'];

function panel(label: string): HTMLElement {
  // Hidden pages are inert, so they are looked up by their label rather than by role.
  return document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`)!;
}

function shownPanels(): string[] {
  return labels.filter((label) => panel(label).getAttribute('aria-hidden') === 'false');
}

describe('HomeNavigation', () => {
  it('opens on Dashboard with five tabs in order', () => {
    renderInApp(<HomeNavigation />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(labels);
    expect(screen.getByRole('tab', { name: 'Dashboard' }).getAttribute('aria-selected')).toBe('true');
    expect(shownPanels()).toEqual(['Dashboard']);
  });

  it('builds a lazily loaded screen when it is first shown, then switches without rebuilding any', () => {
    renderInApp(<HomeNavigation />);
    const built = () => labels.filter((label) => panel(label).firstElementChild !== null);
    expect(built()).toEqual(['Wi-Fi Connect', 'Dashboard']);
    for (const label of labels) fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(built()).toEqual(labels);
    const before = labels.map((label) => panel(label).firstElementChild);
    fireEvent.click(screen.getByRole('tab', { name: 'Controls' }));
    expect(shownPanels()).toEqual(['Controls']);
    fireEvent.click(screen.getByRole('tab', { name: 'Controls' }));
    fireEvent.click(screen.getByRole('tab', { name: 'About' }));
    expect(shownPanels()).toEqual(['About']);
    expect(labels.map((label) => panel(label).firstElementChild)).toEqual(before);
  });
});

describe('DeviceProviderScope', () => {
  function Reader({ seen }: { seen: unknown[] }) {
    seen.push(useDeviceProvider());
    return null;
  }

  it('creates one provider on first lookup, shares it and disposes it on unmount', () => {
    const provider = new FakeDeviceProvider();
    const create = vi.fn(() => provider.asProvider());
    const seen: unknown[] = [];
    const { unmount } = render(
      <DeviceProviderScope create={create}>
        <Reader seen={seen} />
        <Reader seen={seen} />
      </DeviceProviderScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Set(seen)).toEqual(new Set([provider]));
    unmount();
    expect(provider.dispose).toHaveBeenCalledTimes(1);
  });

  it('redraws every observer on every notification, even when nothing changed', () => {
    const provider = new FakeDeviceProvider();
    const seen: unknown[] = [];
    render(
      <DeviceProviderScope create={() => provider.asProvider()}>
        <Reader seen={seen} />
      </DeviceProviderScope>,
    );
    const renders = seen.length;
    act(() => provider.set({}));
    act(() => provider.set({}));
    expect(seen.length).toBe(renders + 2);
  });
});
