import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { HomeNavigation } from '../home_navigation';
import { FakeDeviceProvider } from '../../test_support/fake_device_provider';
import { renderInApp } from '../../test_support/render_in_app';
import { factoryPassword } from '../../test_support/test_settings';

/**
 * Text queries match the whole string, so this must equal the card's wording.
 */
const warning = 'This mouse still uses its factory hotspot password. Anyone nearby who knows it can change its settings.';

describe('the factory-password card', () => {
  it('shows while the device reports the factory password, never the password itself, and goes with another', async () => {
    const provider = new FakeDeviceProvider();
    renderInApp(<HomeNavigation />, { provider });
    // Before a read has brought the factory password there is nothing to warn about.
    expect(screen.queryByText(warning)).toBeNull();
    await act(async () => provider.answerRead({ wifiPassword: factoryPassword }));
    expect(screen.getByText(warning)).toBeTruthy();
    expect(document.querySelector('[data-part="factory-password"]')!.textContent).not.toContain(factoryPassword);
    await act(async () => provider.answerRead({ wifiPassword: 'own-pass-123' }));
    expect(screen.queryByText(warning)).toBeNull();
  });

  it('sends the user to Controls, into the password field', async () => {
    const provider = new FakeDeviceProvider();
    renderInApp(<HomeNavigation />, { provider });
    await act(async () => provider.answerRead({ wifiPassword: factoryPassword }));
    fireEvent.click(screen.getByRole('button', { name: 'Set a password' }));
    // The field is on another tab, so the focus is waited for instead of being expected right
    // after the click.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Device Wi-Fi Password')));
    expect(screen.getByRole('tab', { name: 'Controls' }).getAttribute('aria-selected')).toBe('true');
  });
});
