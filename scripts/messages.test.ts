/*
 * Holds the message catalogues and the functions that compile them to their rules. The shipped
 * languages are compared with English by key and by parameter kind, small made-up messages show
 * what is accepted or refused, and the generated types file is compared with fresh output. The
 * pseudo-language is derived from the same English catalogue, read once below, and measured with
 * the literals helper at the end.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import {
  builtLanguages,
  compileCatalogue,
  messageTypes,
  messageTypesFile,
  parameterKinds,
  pseudoCatalogue,
  pseudoLanguage,
  readCatalogue,
  shippedLanguages,
  staticText,
} from './messages';

const english = readCatalogue('en');
/**
 * As a plain object, the kinds compare equal in whatever order a translation places its
 * parameters.
 */
const kinds = (key: string, message: string) => Object.fromEntries(parameterKinds(key, message));

describe('the catalogues', () => {
  it.each(shippedLanguages.filter((language) => language !== 'en'))('%s has every English message, with the same parameters, and no other', (language) => {
    const catalogue = readCatalogue(language);
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
    // The key goes into both compared objects so that a failure names the message at fault.
    for (const [key, message] of Object.entries(english)) expect({ key, ...kinds(key, catalogue[key]) }).toEqual({ key, ...kinds(key, message) });
  });

  it('types each parameter by its use: a number for plurals and numbers, else a string', () => {
    // A select compares its value as text, so mode is a string, while the plural and the number
    // format make count and size numbers.
    expect(kinds('k', '{name} sent {count, plural, one {# file} other {# files}} of {size, number, ::.0} KB, {mode, select, a {A} other {B}}')).toEqual({
      name: 'string',
      count: 'number',
      size: 'number',
      mode: 'string',
    });
    expect(() => parameterKinds('k', '{at, date}')).toThrow('date element is not supported');
    // A bare {n} counts as a string, which conflicts with its use in the plural.
    expect(() => parameterKinds('k', '{n, plural, one {#} other {#}} {n}')).toThrow('{n} is both a number and a string');
    expect(() => parameterKinds('k', '{n, plural, one {#}')).toThrow('message k does not parse');
  });

  it('compiles what the app supports and refuses the rest', () => {
    expect(() => compileCatalogue('en', { k: '{n, number, percent}' })).toThrow('only {x, number} and {x, number, ::.0}');
    expect(() => compileCatalogue('en', { k: '{n, plural, one {#}}' })).toThrow('MISSING_OTHER_CLAUSE');
    expect(() => staticText('k', 'Sent {n}')).toThrow('message k takes parameters');
    // ICU quoting at work: the apostrophe in "Today's" stands for itself, while those around a
    // brace make the brace literal and disappear.
    expect(staticText('k', "Today's '{'braces'}'")).toBe("Today's {braces}");
  });

  it('the Messages type is written from the English catalogue as it is now (npx tsx scripts/write_message_types.ts)', () => {
    // The comparison is exact, so an English change that alters the generated types fails here
    // until the file is written again.
    expect(readFileSync(messageTypesFile, 'utf8')).toBe(messageTypes(english));
  });
});

describe('the pseudo-language', () => {
  const pseudo = pseudoCatalogue(english);

  it('lengthens every text by 40 % in accented letters, keeping its parameters', () => {
    for (const [key, message] of Object.entries(english)) {
      expect(kinds(key, pseudo[key])).toEqual(kinds(key, message));
      const [before, after] = [literals(message), literals(pseudo[key])];
      // Lengths are summed over all branches of a message: 9 characters of text need at least 13,
      // as 9 × 1.4 = 12.6 is rounded up.
      expect(after.join('').length, key).toBeGreaterThanOrEqual(Math.ceil(before.join('').length * 1.4));
      // Outside its placeholders and ICU syntax, no plain letter is left.
      expect(after.join(''), key).not.toMatch(/[A-Za-z]/);
    }
  });

  it('is built only when the tests ask for it', () => {
    // The environment is passed in as an object, so the result doesn't depend on how the tests
    // were started.
    expect(builtLanguages({})).toEqual([...shippedLanguages]);
    expect(builtLanguages({ CORVEL_PSEUDO_LANGUAGE: '1' })).toEqual([...shippedLanguages, pseudoLanguage]);
  });
});

// A message's texts, in every branch, without its placeholders and ICU syntax.
function literals(message: string): string[] {
  // Plural and select branches are walked recursively, so nested texts count too. Placeholders and
  // the # sign yield nothing: {n, plural, one {# file} other {# files}} gives " file" and "
  // files".
  const walk = (elements: MessageFormatElement[]): string[] =>
    elements.flatMap((element) => {
      if (element.type === TYPE.literal) return [element.value];
      if (element.type === TYPE.plural || element.type === TYPE.select) return Object.values(element.options).flatMap((option) => walk(option.value));
      return [];
    });
  // With tags ignored, a "<" in a message stays part of its literal text.
  return walk(parse(message, { ignoreTag: true }));
}
