import { afterEach, describe, expect, it } from 'vitest';
import { loadMessages, languages } from 'virtual:corvel-messages';
import { pickLanguage } from './pick_language';
import { kilobytes, logTimeWriter, numberForm, numberWriter, roundOneDecimal } from './numbers';
import { messages, showPreferredLanguage, shownLanguage } from './shown_messages';
import { keyedLabel, keyedText } from './keyed_text';

const shipped = ['en', 'de', 'es', 'fr', 'pt-BR'];

describe('pickLanguage', () => {
  it.each([
    [['de-DE'], 'de'],
    [['es-MX', 'en-US'], 'es'],
    [['fr-CA'], 'fr'],
    [['pt-PT'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['ja-JP', 'fr-FR', 'de'], 'fr'],
    [['ja-JP', 'zh-Hans-CN'], 'en'],
    [[], 'en'],
    [['EN-gb', 'de'], 'en'],
  ])('%j gets %s', (preferred, language) => {
    expect(pickLanguage(preferred, shipped)).toBe(language);
  });

  it('gives the pseudo-language only to its own tag, never to another English', () => {
    const withPseudo = [...shipped, 'en-XA'];
    expect(pickLanguage(['en-XA'], withPseudo)).toBe('en-XA');
    expect(pickLanguage(['en-US'], withPseudo)).toBe('en');
    expect(pickLanguage(['en-XA'], shipped)).toBe('en');
  });
});

describe('numbers in the language of the text', () => {
  it.each([
    [1.25, 1.3],
    [1.15, 1.1], // 1.15 is a little under in binary
    [-2.25, -2.2],
    [-2.35, -2.4],
    [0.04, 0],
  ])('rounds %d to one decimal as %d', (value, rounded) => {
    expect(roundOneDecimal(value)).toBe(rounded);
  });

  it('writes the rounded digits in each language and keeps kilobytes in whole tenths', () => {
    expect(kilobytes(1280)).toBe(1.3);
    expect(kilobytes(1075)).toBe(1); // 1.0498 KB
    const writer = (language: string) => numberWriter(numberForm(language));
    expect(writer('en').oneDecimal(2048.25)).toBe('2048.3');
    expect(writer('de').oneDecimal(2048.25)).toBe('2048,3');
    expect(writer('fr').oneDecimal(7)).toBe('7,0');
    expect(writer('pt-BR').whole(12345)).toBe('12.345');
    expect(writer('es').whole(1234)).toBe('1234');
  });

  it.each(languages)('writes in %s the digits that Intl.NumberFormat writes, from the form read once', (language) => {
    const writer = numberWriter(numberForm(language));
    const wholes = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    const tenths = new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });
    for (const value of [0, 7, -67, 240, 999, 1000, 1234, 9999, 10_000, 12_345, -12_345, 123_456, 1_234_567]) {
      expect(writer.whole(value)).toBe(wholes.format(value));
    }
    for (const value of [0, 0.5, 7, -3.4, 42.4, 999.9, 2048.3, 12_345.6]) expect(writer.oneDecimal(value)).toBe(tenths.format(value));
  });

  it('writes a log time as the log did in English and in the language\'s own form elsewhere', () => {
    const at = new Date(2027, 0, 4, 8, 30, 5);
    expect(logTimeWriter('en')(at)).toBe('2027-01-04 08:30:05');
    expect(logTimeWriter('de')(at)).toBe('04.01.2027, 08:30:05');
    expect(logTimeWriter('pt-BR')(at)).toBe('04/01/2027, 08:30:05');
  });
});

describe('the compiled messages', () => {
  it.each([
    ['en', 1, '1 stored log entry could not be read and was dropped.'],
    ['en', 1234, '1,234 stored log entries could not be read and were dropped.'],
    ['de', 1, '1 gespeicherter Protokolleintrag konnte nicht gelesen werden und wurde verworfen.'],
    ['fr', 0, '0 entrée enregistrée du journal n’a pas pu être lue et a été supprimée.'],
    ['fr', 2, '2 entrées enregistrées du journal n’ont pas pu être lues et ont été supprimées.'],
    ['pt-BR', 0, '0 entrada salva do registro não pôde ser lida e foi descartada.'],
    ['es', 0, '0 entradas guardadas del registro no se pudieron leer y se descartaron.'],
  ])('%s plurals %d by its own rules', async (language, count, text) => {
    expect((await loadMessages(language))['log.droppedEntries']({ count })).toBe(text);
  });

  it('writes numbers rounded by the app and in the language\'s digits', async () => {
    const values = { sent: 1.25, total: 2048, percent: 0 };
    expect((await loadMessages('en'))['ota.uploaded'](values)).toBe('Uploaded 1.3 KB of 2048.0 KB (0%)');
    expect((await loadMessages('de'))['ota.uploaded'](values)).toBe('1,3 KB von 2048,0 KB hochgeladen (0 %)');
  });

  it.each(shipped)('%s names the connection buttons in the steps as the buttons read', async (language) => {
    const m = await loadMessages(language);
    expect(m['scan.step1.title']()).toContain(m['scan.openWifi']());
    expect(m['scan.step3.text']()).toContain(m['scan.sync']());
  });

  it('carries the pseudo-language in the tests, its texts longer and its plurals working', async () => {
    expect(languages).toContain('en-XA');
    const pseudo = await loadMessages('en-XA');
    expect(pseudo['log.droppedEntries']({ count: 3 })).toMatch(/^3 šţöŕéđ ļöĝ éñţŕîéš/);
    expect(pseudo['tabs.about']().length).toBeGreaterThanOrEqual(Math.ceil('About'.length * 1.4));
  });
});

describe('the shown language', () => {
  afterEach(() => showPreferredLanguage(['en']));

  it('is English before any is shown, then the preferred one, on <html lang> too', async () => {
    expect(shownLanguage()).toBe('en');
    expect(messages()['tabs.dashboard']()).toBe('Dashboard');
    const root = { lang: 'en-US' };
    expect(await showPreferredLanguage(['es-MX', 'en'], root)).toBe('es');
    expect(root.lang).toBe('es');
    expect(messages()['tabs.dashboard']()).toBe('Panel');
  });
});

describe('the keyed texts of the first frame', () => {
  afterEach(() => showPreferredLanguage(['en']));

  it('mark each text and label with its key, in the shown language', async () => {
    expect(keyedText('tabs.about')).toEqual({ 'data-m': 'tabs.about', children: 'About' });
    await showPreferredLanguage(['fr-CA']);
    expect(keyedLabel('tabs.label')).toEqual({ 'data-m-aria-label': 'tabs.label', 'aria-label': 'Écrans' });
    // @ts-expect-error: a message with parameters cannot be in the prerendered frame.
    expect(() => keyedText('log.droppedEntries')).toThrow();
  });
});
