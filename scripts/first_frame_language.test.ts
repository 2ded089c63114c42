import { describe, expect, it } from 'vitest';
import { firstFrameTexts, keyedTexts } from './first_frame_language';

const english = { title: 'Dashboard', heading: 'Live Telemetry & Activity', label: 'Screens', count: '{n, plural, one {# entry} other {# entries}}' };

describe('the keyed texts of the prerendered frame', () => {
  it('finds each text and attribute that names its message', () => {
    const markup = '<h1 data-m="title">Dashboard</h1><div role="tablist" aria-label="Screens" data-m-aria-label="label"><h2 class="a" data-m="heading">Live Telemetry &amp; Activity</h2></div>';
    expect(keyedTexts(markup, english)).toEqual([
      { key: 'title', attribute: null },
      { key: 'label', attribute: 'aria-label' },
      { key: 'heading', attribute: null },
    ]);
  });

  it.each([
    ['<h1 data-m="titel">Dashboard</h1>', 'the English catalogue lacks: titel'],
    ['<h1 data-m="title">Overview</h1>', 'shows "Overview" where title says "Dashboard"'],
    ['<h1 data-m="title">Dash<b>board</b></h1>', 'is not plain text in its element'],
    ['<div data-m-aria-label="label">Screens</div>', 'is not plain text in its element'],
    ['<p data-m="count">2 entries</p>', 'message count takes parameters'],
  ])('refuses %s', (markup, error) => {
    expect(() => keyedTexts(markup, english)).toThrow(error);
  });

  it('carries the texts of every language but English, only of the keys asked for', () => {
    const texts = firstFrameTexts(['en', 'de', 'fr'], ['tabs.dashboard', 'features.shiftClicker', 'tabs.dashboard']);
    expect(texts).toEqual({
      de: { 'tabs.dashboard': 'Übersicht', 'features.shiftClicker': 'Umschalt-Drücker' },
      fr: { 'tabs.dashboard': 'Tableau de bord', 'features.shiftClicker': 'Appui sur Maj' },
    });
  });
});
