import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { HomeNavigation } from './home_navigation';
import { renderInApp } from '../test_support/render_in_app';
import { useDeviceState } from '../state/bindings/use_device_provider';
import type { DeviceState } from '../state/device_provider';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';

const labels = ['Wi-Fi Connect', 'Dashboard', 'Controls', 'OTA Update', 'About'];

function panel(label: string): HTMLElement {
  // Hidden pages are inert, so they are looked up through their tab rather than by role.
  const tab = screen.getByRole('tab', { name: label });
  // The tab and its panel point at each other by id, and both directions are checked on each
  // lookup.
  const found = document.getElementById(tab.getAttribute('aria-controls')!)!;
  expect(found.getAttribute('aria-labelledby')).toBe(tab.id);
  return found;
}

const selectedTab = () => screen.getByRole('tab', { selected: true });

/**
 * Returns a list rather than one label, so two panels visible at once, or none, fail the
 * comparison.
 */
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
    // A panel exists for each tab from the start but stays empty until its screen is visited, so a
    // first child marks a built screen.
    const built = () => labels.filter((label) => panel(label).firstElementChild !== null);
    expect(built()).toEqual(['Dashboard']);
    for (const label of labels) fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(built()).toEqual(labels);
    // Taken after every tab has been visited, so a screen torn down by a later switch would show
    // up as null.
    const before = labels.map((label) => panel(label).firstElementChild);
    fireEvent.click(screen.getByRole('tab', { name: 'Controls' }));
    expect(shownPanels()).toEqual(['Controls']);
    // Clicks the tab that is already selected, which must neither hide its panel nor rebuild it.
    fireEvent.click(screen.getByRole('tab', { name: 'Controls' }));
    fireEvent.click(screen.getByRole('tab', { name: 'About' }));
    expect(shownPanels()).toEqual(['About']);
    expect(labels.map((label) => panel(label).firstElementChild)).toEqual(before);
  });

  it.each([
    ['ArrowRight', 'Dashboard', 'Controls'],
    ['ArrowLeft', 'Dashboard', 'Wi-Fi Connect'],
    ['Home', 'Dashboard', 'Wi-Fi Connect'],
    ['End', 'Dashboard', 'About'],
    // Focused without a key press, as a screen reader or a script does, while Dashboard stays selected.
    ['ArrowRight', 'Wi-Fi Connect', 'Dashboard'],
    ['ArrowLeft', 'Wi-Fi Connect', 'About'],
    ['ArrowRight', 'OTA Update', 'About'],
  ])('%s from a focused %s moves focus to %s and shows it', (key, from, label) => {
    renderInApp(<HomeNavigation />);
    // Moves focus without selecting, so the key must count from the focused tab. From Wi-Fi
    // Connect at index 0, ArrowRight gives 1, Dashboard, although that tab is already the selected
    // one.
    screen.getByRole('tab', { name: from }).focus();
    fireEvent.keyDown(document.activeElement!, { key });
    expect(selectedTab().textContent).toBe(label);
    expect(document.activeElement).toBe(selectedTab());
    expect(shownPanels()).toEqual([label]);
  });

  it('wraps round at both ends, and keeps one tab stop for the bar', () => {
    renderInApp(<HomeNavigation />);
    fireEvent.keyDown(selectedTab(), { key: 'End' });
    // End leaves index 4 selected, so the right arrow gives (4 + 1) % 5 = 0; the left arrow below
    // then gives (0 - 1 + 5) % 5 = 4.
    fireEvent.keyDown(selectedTab(), { key: 'ArrowRight' });
    expect(selectedTab().textContent).toBe('Wi-Fi Connect');
    fireEvent.keyDown(selectedTab(), { key: 'ArrowLeft' });
    expect(selectedTab().textContent).toBe('About');
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, -1, -1, -1, 0]);
  });
});

describe('the device binding', () => {
  function Reader({ seen, select }: { seen: unknown[]; select?: (state: DeviceState) => unknown }) {
    // Without a selector the whole state is selected, so a new record counts as a change even if
    // its values are equal. Each render adds one entry to seen.
    seen.push(useDeviceState(select ?? ((state) => state)));
    return null;
  }

  it("hands every observer the one provider's state, and the provider outlives the tree", () => {
    const provider = new FakeDeviceProvider();
    const seen: unknown[] = [];
    const { unmount } = renderInApp(
      <>
        <Reader seen={seen} />
        <Reader seen={seen} />
      </>,
      { provider },
    );
    expect(new Set(seen)).toEqual(new Set([provider.getState()]));
    unmount();
    expect(provider.stop).not.toHaveBeenCalled();
  });

  it('redraws every observer on every notification, even when nothing changed', () => {
    const provider = new FakeDeviceProvider();
    const seen: unknown[] = [];
    renderInApp(<Reader seen={seen} />, { provider });
    // Counted after mounting, so the checks below do not depend on how many renders the mount
    // took.
    const renders = seen.length;
    // A poll that brings the same values still notifies, with a record of its own.
    act(() => provider.answerRead());
    // Has its own act, so the first redraw is finished before this notification and the two cannot
    // merge into one.
    act(() => provider.answerRead());
    expect(seen.length).toBe(renders + 2);
  });

  it('with a selector, redraws only when the selected value changes', () => {
    const provider = new FakeDeviceProvider();
    const seen: unknown[] = [];
    renderInApp(<Reader seen={seen} select={(state) => state.link} />, { provider });
    const renders = seen.length;
    // Changes the state but not link, so the selected value stays equal and the count must not
    // move.
    act(() => provider.set({ lastKnownFirmwareVersion: '2.0.0' }));
    expect(seen.length).toBe(renders);
    act(() => provider.set({ isConnected: true }));
    expect(seen.length).toBe(renders + 1);
  });
});
