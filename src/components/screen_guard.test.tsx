/*
 * Checks that a view which throws while it renders is confined to the guard around it, at three
 * levels: a bare guard, a dialog opened through the dialog host, and a screen in the tab shell.
 * Each failing case looks at the fault line in the document and at the entry left in the device
 * log. The OTA screen is replaced by a stub steered by a shared flag, so the hooks below must
 * reset that flag and the console spy before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { ScreenGuard } from './screen_guard';
import { HomeNavigation } from '../views/home_navigation';
import { renderInApp } from '../test_support/render_in_app';

const faultText = 'This screen could not be shown.';

// The OTA screen throws while `otaBroken` holds; the rest of the app is the real one.
let otaBroken = true;
// Vitest lifts this call above the imports, so the factory may not read `otaBroken` itself. The
// read sits inside the component, which runs only at render time, when the flag has its value and
// a later change still counts.
vi.mock('../views/ota_flasher_screen', () => ({
  OtaFlasherScreen: function BrokenOta() {
    if (otaBroken) throw new Error('the image card has no state');
    return <p>OTA drawn</p>;
  },
}));

let consoleError: ReturnType<typeof vi.spyOn>;
// A new spy each time starts the call count at zero, and the flag goes back to true because the
// tab shell test clears it.
beforeEach(() => {
  otaBroken = true;
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * Drops the wrapper around each log entry, so that `toEqual` compares just the event's kind, view
 * and reason.
 */
const faultEntries = (services: ReturnType<typeof renderInApp>['services']) =>
  services.deviceLog.getState().entries.filter((entry) => entry.event.kind === 'viewFault').map((entry) => entry.event);

describe('ScreenGuard', () => {
  /** Throws on its first mount only; counts its mounts by the state each one starts with. */
  function FailsOnce({ mounts }: { mounts: number[] }) {
    // The initialiser runs once per mount and `push` returns the new length: 1 on the first mount,
    // which throws, and 2 on the next, which draws. The array belongs to the test, so the count
    // outlives the unmounted component.
    const [mount] = useState(() => mounts.push(mounts.length + 1));
    if (mount === 1) throw new TypeError("Cannot read properties of undefined (reading 'changes')");
    return <p>drawn on mount {mount}</p>;
  }

  it('shows its line in place of a view that throws, tells the console and the log once, and draws it anew on "Try again"', () => {
    const mounts: number[] = [];
    const { services } = renderInApp(
      <>
        <ScreenGuard view="about">
          <FailsOnce mounts={mounts} />
        </ScreenGuard>
        <p>beside it</p>
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain(faultText);
    expect(screen.getByText('beside it')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(faultEntries(services)).toEqual([
      { kind: 'viewFault', view: 'about', reason: "Cannot read properties of undefined (reading 'changes')" },
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn on mount 2')).toBeTruthy();
    expect(screen.queryByText(faultText)).toBeNull();
    // Both counts still stand at one: the retry changes the key under the guard and mounts a
    // working view, so nothing new is reported.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(faultEntries(services)).toHaveLength(1);
  });

  it('draws its view as it is while nothing throws', () => {
    renderInApp(
      <ScreenGuard view="dashboard">
        <p>fine</p>
      </ScreenGuard>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a dialog that throws', () => {
  function Broken(): never {
    throw new RangeError('no such result');
  }

  it('shows the line inside its own frame, which closes as any dialog does, and leaves the screen below as it was', () => {
    const { dialogs, services } = renderInApp(<button type="button">below</button>);
    let handle!: { close(): void; isOpen: boolean };
    // `act` flushes the render that opening causes, so the queries after it already see the
    // dialog.
    act(() => {
      handle = dialogs.open(() => <Broken />, { id: 'result', dismissOnOutsideTap: true, label: 'Result' });
    });
    expect(screen.getByRole('dialog', { name: 'Result' }).textContent).toContain(faultText);
    // The logged view is the dialog's id behind a `dialog:` prefix, here `result`.
    expect(faultEntries(services)).toEqual([{ kind: 'viewFault', view: 'dialog:result', reason: 'no such result' }]);
    act(() => handle.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'below' })).toBeTruthy();
  });
});

describe('a screen that throws in the tab shell', () => {
  const tab = (name: string) => screen.getByRole('tab', { name });
  // Follows the tab's `aria-controls` to its panel by id, which finds the panel whether or not its
  // tab is selected.
  const panelOf = (name: string) => document.getElementById(tab(name).getAttribute('aria-controls')!)!;

  it('stands alone: its panel shows the line, the tab bar and the other screens keep working, and it comes back when it can', () => {
    const { services } = renderInApp(<HomeNavigation />);
    fireEvent.click(tab('OTA Update'));
    // A throwing screen may stay half drawn; the guard's line is what tells.
    expect(panelOf('OTA Update').textContent).toContain(faultText);
    expect(faultEntries(services)).toEqual([{ kind: 'viewFault', view: 'ota', reason: 'the image card has no state' }]);

    for (const name of ['Wi-Fi Connect', 'Dashboard', 'Controls', 'About']) {
      fireEvent.click(tab(name));
      expect(tab(name).getAttribute('aria-selected')).toBe('true');
      expect(panelOf(name).textContent).not.toContain(faultText);
    }
    expect(panelOf('Dashboard').textContent).toContain('Quick Feature Toggles');
    expect(panelOf('Controls').textContent).toContain('Active Features');
    // The device log tells it in words.
    expect(panelOf('About').textContent).toContain('The OTA Update screen could not be shown: the image card has no state');

    // Clearing the flag redraws nothing by itself: the guard stays failed until its button is
    // pressed. The exact match at the end also proves that the fault line has left the panel.
    otaBroken = false;
    fireEvent.click(tab('OTA Update'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(panelOf('OTA Update').textContent).toBe('OTA drawn');
  });
});
