/*
 * Drives the announcer through a fake provider and reads back what lands in the polite live
 * region. Each step sets part of the device state inside act, so effects have run before the spans
 * are checked. The steps build on one another: each starts from the link the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { ConnectionAnnouncer } from './connection_announcer';
import { renderInApp } from '../test_support/render_in_app';
import { FakeDeviceProvider } from '../test_support/fake_device_provider';

const liveRegion = () => document.querySelector('[aria-live="polite"]')!;
const announced = () => [...liveRegion().querySelectorAll('span')].map((node) => node.textContent);

describe('ConnectionAnnouncer', () => {
  it('says each change of the link once, and nothing for polls that change nothing', () => {
    const provider = new FakeDeviceProvider();
    renderInApp(<ConnectionAnnouncer />, { provider });
    // The first look is no change.
    expect(announced()).toEqual([]);

    act(() => provider.set({ isConnected: true }));
    const connected = liveRegion().querySelector('span');
    expect(announced()).toEqual(['Device connected']);
    // Only the firmware version is new here, so the link stays connected. Comparing the node, not
    // its text, would also catch the same words being announced a second time.
    act(() => provider.set({ isConnected: true, lastKnownFirmwareVersion: '1.0.1' }));
    expect(liveRegion().querySelector('span')).toBe(connected);

    act(() => provider.set({ isConnected: false, isRestarting: true }));
    expect(announced()).toEqual(['Device restarting']);
    act(() => provider.set({ isRestarting: false }));
    expect(announced()).toEqual(['Device disconnected']);
  });
});
