import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { pickLanguage } from '../src/i18n/pick_language';

const messagesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'messages');
const languages = readdirSync(messagesDir);

function catalogue(language: string): Readonly<Record<string, string>> {
  const folder = path.join(messagesDir, language);
  return Object.assign({}, ...readdirSync(folder).map((file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as Record<string, string>));
}

/**
 * Gives, for one of the app's English texts, the same text in the shown language. The tests
 * find what they look for by its English text; this finds the message that reads so in English
 * (among the keys starting with `prefix`, where two parts say the same) and gives its text in
 * the language the phone's locale picks, as the app picks it.
 */
export type Translate = (english: string, prefix?: string) => string;

export function translator(locale: string): Translate {
  const language = pickLanguage([locale], languages);
  if (language === 'en') return (english) => english;
  const source = catalogue('en');
  const shown = catalogue(language);
  return (english, prefix = '') => {
    const keys = Object.keys(source).filter((key) => key.startsWith(prefix) && source[key] === english);
    const texts = new Set(keys.map((key) => shown[key]));
    if (texts.size !== 1) throw new Error(`"${english}" is not one text in ${language}: ${keys.map((key) => `${key} = ${shown[key]}`).join(', ') || 'no message reads so'}`);
    return [...texts][0];
  };
}

type Values = Readonly<Record<string, string | number>>;

/** A message's text with its parameters, as the app writes it (whole numbers; plurals by the language's rules). */
function render(elements: readonly MessageFormatElement[], language: string, values: Values, count?: number): string {
  const number = (value: number) => new Intl.NumberFormat(language).format(value);
  return elements
    .map((element) => {
      switch (element.type) {
        case TYPE.literal:
          return element.value;
        case TYPE.argument:
          return String(values[element.value]);
        case TYPE.number:
          return number(Number(values[element.value]));
        case TYPE.pound:
          return number(count!);
        case TYPE.plural: {
          const value = Number(values[element.value]) - element.offset;
          const branch = element.options[`=${value}`] ?? element.options[new Intl.PluralRules(language).select(value)] ?? element.options.other;
          return render(branch.value, language, values, value);
        }
        default:
          throw new Error(`a test cannot write message part ${TYPE[element.type]}`);
      }
    })
    .join('');
}

/** The message `key` with `values`, in the language the phone's locale picks. */
export function messageWriter(locale: string): (key: string, values: Values) => string {
  const language = pickLanguage([locale], languages);
  const shown = catalogue(language);
  return (key, values) => render(parse(shown[key]), language, values);
}

/** The shown language's texts in a pattern, each matched literally. */
export const literally = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
