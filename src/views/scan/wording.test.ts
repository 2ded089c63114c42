/*
 * Checks the wording functions directly, without rendering the screen. Each table row pairs an
 * input with the exact text or message expected from it.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../components/message';
import type { ReportedHotspotPasswordState } from '../../state/reported_hotspot_password';
import { hotspotStepText, joinMessage, syncMessage, wifiSettingsMessage } from './wording';

describe('connection screen wording', () => {
  // The first two rows reach the same text by different routes: nothing reported yet, and a
  // reported password flagged as the factory one. Only a reported password with `isFactory` false
  // gives the third text.
  it.each<[string, ReportedHotspotPasswordState, string]>([
    ['before the first read', { reported: null, isFactory: false }, "Choose your device hotspot. Password is 'factory-pass'."],
    ['while the device reports the factory password', { reported: 'factory-pass', isFactory: true }, "Choose your device hotspot. Password is 'factory-pass'."],
    ['while it reports another', { reported: 'secret-pass', isFactory: false }, 'Choose your device hotspot. Password is the one you set on Controls.'],
  ])('step 2 %s', (_name, state, text) => {
    expect(hotspotStepText(state, 'factory-pass')).toBe(text);
  });

  // The messages are built while the table is set up, before any of these tests runs. A null means
  // that the screen says nothing.
  it.each<[string, Message | null, Message | null]>([
    ['a sync that reached the device', syncMessage('reached'), null],
    ['a sync that did not', syncMessage('unreachable'), { text: 'ESP32 REST server unreachable. Make sure you are connected to Corvel-Config Wi-Fi.', tone: 'error' }],
    ['a join', joinMessage({ kind: 'joined' }), { text: "Joined the mouse's hotspot.", tone: 'success' }],
    ['a join that failed', joinMessage({ kind: 'failed', reason: 'busy radio' }), { text: 'Could not join the hotspot: busy radio', tone: 'error' }],
    ['Wi-Fi settings that would not open', wifiSettingsMessage(new Error('Wi-Fi settings open from the Android app.')), { text: 'Could not open system settings: Wi-Fi settings open from the Android app.' }],
  ])('tells %s with its tone', (_name, message, expected) => {
    // The settings row expects no tone, so an added 'error' tone would fail it.
    expect(message).toEqual(expected);
  });
});
