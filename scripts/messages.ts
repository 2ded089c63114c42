// The message catalogues (src/messages/<language>/*.json, ICU MessageFormat, English the source),
// compiled at build time into one ES module of plain functions per language: no parser runs in
// the app. Each language but English is a chunk of its own, loaded only when it is shown.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  parse,
  TYPE,
  type MessageFormatElement,
  type NumberElement,
  type PluralOrSelectOption,
} from '@formatjs/icu-messageformat-parser';
import { printAST } from '@formatjs/icu-messageformat-parser/printer.js';
import type { Plugin } from 'vite';
import { numberForm } from '../src/i18n/numbers.ts';

/** The languages shipped, English first: the tags the catalogues are named by. */
export const shippedLanguages = ['en', 'de', 'es', 'fr', 'pt-BR'] as const;
/** The tests' pseudo-language, built from English only when `CORVEL_PSEUDO_LANGUAGE=1`. */
export const pseudoLanguage = 'en-XA';

export type Catalogue = Readonly<Record<string, string>>;
export type ParameterKind = 'number' | 'string';

const here = path.dirname(fileURLToPath(import.meta.url));
export const messagesDir = path.resolve(here, '..', 'src', 'messages');
const numbersModule = path.resolve(here, '..', 'src', 'i18n', 'numbers.ts');
/** Where the `Messages` type, written from the English catalogue, lives. */
export const messageTypesFile = path.resolve(here, '..', 'src', 'i18n', 'message_types.ts');

/** The files of a language's catalogue: one folder per language, a file per part of the app. */
export function catalogueFiles(language: string): string[] {
  const dir = path.join(messagesDir, language);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** A language's messages, from all its files; a key in two files is a mistake, and fails. */
export function readCatalogue(language: string): Catalogue {
  const catalogue: Record<string, string> = {};
  for (const file of catalogueFiles(language)) {
    for (const [key, message] of Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Catalogue)) {
      if (Object.hasOwn(catalogue, key)) throw new Error(`message ${key} of ${language} is in two files; ${path.basename(file)} is one`);
      catalogue[key] = message;
    }
  }
  return catalogue;
}

/** The languages a build carries: the pseudo-language only when the tests ask for it. */
export function builtLanguages(env: NodeJS.ProcessEnv): string[] {
  return env.CORVEL_PSEUDO_LANGUAGE === '1' ? [...shippedLanguages, pseudoLanguage] : [...shippedLanguages];
}

const parseMessage = (key: string, message: string): MessageFormatElement[] => {
  try {
    return parse(message, { ignoreTag: true });
  } catch (error) {
    throw new Error(`message ${key} does not parse: ${String(error)}`, { cause: error });
  }
};

const options = (element: MessageFormatElement): PluralOrSelectOption[] =>
  element.type === TYPE.plural || element.type === TYPE.select ? Object.values(element.options) : [];

/** Each parameter a message takes, with its kind: a number for plurals and numbers, else a string. */
export function parameterKinds(key: string, message: string): Map<string, ParameterKind> {
  const kinds = new Map<string, ParameterKind>();
  const walk = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      if (element.type === TYPE.date || element.type === TYPE.time || element.type === TYPE.tag) {
        throw new Error(`message ${key}: a ${TYPE[element.type]} element is not supported; pass the worded value as a string`);
      }
      if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
      const kind: ParameterKind = element.type === TYPE.plural || element.type === TYPE.number ? 'number' : 'string';
      const earlier = kinds.get(element.value);
      if (earlier !== undefined && earlier !== kind) throw new Error(`message ${key}: {${element.value}} is both a ${earlier} and a ${kind}`);
      kinds.set(element.value, kind);
      for (const option of options(element)) walk(option.value);
    }
  };
  walk(parseMessage(key, message));
  return kinds;
}

/** A message's text when it takes no parameters, as the first frame's script carries it. */
export function staticText(key: string, message: string): string {
  return parseMessage(key, message)
    .map((element) => {
      if (element.type !== TYPE.literal) throw new Error(`message ${key} takes parameters; the first frame can show only a text without`);
      return element.value;
    })
    .join('');
}

function numberCall(key: string, element: NumberElement, value: string): string {
  const style = element.style;
  if (style === null || style === undefined) return `n.whole(${value})`;
  if (typeof style !== 'string' && style.tokens.length === 1 && style.tokens[0].stem === '.0' && style.tokens[0].options.length === 0) {
    return `n.oneDecimal(${value})`;
  }
  throw new Error(`message ${key}: only {x, number} and {x, number, ::.0} are supported`);
}

/** A message as a JavaScript expression over `p`, its parameters. */
function expression(key: string, elements: MessageFormatElement[], pound: string | null): string {
  if (elements.length === 0) return '""';
  return elements
    .map((element): string => {
      switch (element.type) {
        case TYPE.literal:
          return JSON.stringify(element.value);
        case TYPE.argument:
          return `String(p[${JSON.stringify(element.value)}])`;
        case TYPE.number:
          return numberCall(key, element, `p[${JSON.stringify(element.value)}]`);
        case TYPE.pound:
          if (pound === null) throw new Error(`message ${key}: # outside a plural`);
          return `n.whole(${pound})`;
        case TYPE.select: {
          const value = `p[${JSON.stringify(element.value)}]`;
          const branches = Object.entries(element.options).map(([name, option]) => `${JSON.stringify(name)}: () => ${expression(key, option.value, pound)}`);
          return `select(${value}, { ${branches.join(', ')} })`;
        }
        case TYPE.plural: {
          const value = `p[${JSON.stringify(element.value)}]`;
          const counted = element.offset === 0 ? value : `(${value} - ${element.offset})`;
          const branches = Object.entries(element.options).map(([name, option]) => `${JSON.stringify(name)}: () => ${expression(key, option.value, counted)}`);
          return `${element.pluralType === 'ordinal' ? 'ordinal' : 'plural'}(${value}, ${element.offset}, { ${branches.join(', ')} })`;
        }
        default:
          throw new Error(`message ${key}: a ${TYPE[element.type]} element is not supported`);
      }
    })
    .join(' + ');
}

/** The ES module of one language: a default export of one function per message. */
export function compileCatalogue(language: string, catalogue: Catalogue): string {
  const functions = Object.entries(catalogue).map(([key, message]) => {
    const body = expression(key, parseMessage(key, message), null);
    const takes = parameterKinds(key, message).size > 0;
    return `  ${JSON.stringify(key)}: (${takes ? 'p' : ''}) => ${body},`;
  });
  const tag = JSON.stringify(language);
  return [
    `import { numberWriter, pluralChooser } from ${JSON.stringify(numbersModule)};`,
    `const n = numberWriter(${JSON.stringify(numberForm(language))});`,
    `const plural = pluralChooser(${tag});`,
    `const ordinal = pluralChooser(${tag}, true);`,
    'const select = (value, branches) => (Object.hasOwn(branches, value) ? branches[value] : branches.other)();',
    'export default {',
    ...functions,
    '};',
    '',
  ].join('\n');
}

/** The `Messages` type, written from the English catalogue into src/i18n/message_types.ts. */
export function messageTypes(english: Catalogue): string {
  const members = Object.entries(english).map(([key, message]) => {
    const kinds = [...parameterKinds(key, message)];
    const values = kinds.length === 0 ? '' : `values: { ${kinds.map(([name, kind]) => `${/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name)}: ${kind}`).join('; ')} }`;
    return `  ${JSON.stringify(key)}: (${values}) => string;`;
  });
  return [
    '// Written from src/messages/en/ by `npx tsx scripts/write_message_types.ts`; a unit test fails when it is stale.',
    '',
    '/** The shown language\'s messages: one function per message of the English catalogue. */',
    'export interface Messages {',
    ...members,
    '}',
    '',
  ].join('\n');
}

const accents: Readonly<Record<string, string>> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, index) => [letter, [...'åƀçđéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅßÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][index]]),
);
const filler = [...'ŀöŕéɱ ïþšûɱ đöļöŕ šîţ åɱéţ ç'];

/** A literal with accented letters, lengthened by 40 % with more of them. */
function pseudoLiteral(text: string): string {
  if (text.trim() === '') return text;
  const accented = [...text].map((char) => accents[char] ?? char).join('');
  const extra = Math.ceil([...text].length * 0.4);
  const padding = Array.from({ length: extra }, (_, index) => filler[index % filler.length]).join('');
  return `${accented}${padding}`;
}

function pseudoElements(elements: MessageFormatElement[]): MessageFormatElement[] {
  return elements.map((element) => {
    if (element.type === TYPE.literal) return { ...element, value: pseudoLiteral(element.value) };
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      const translated = Object.entries(element.options).map(([name, option]) => [name, { ...option, value: pseudoElements(option.value) }]);
      return { ...element, options: Object.fromEntries(translated) } as MessageFormatElement;
    }
    return element;
  });
}

/** The pseudo-language: every English text accented and 40 % longer, its placeholders and ICU syntax kept. */
export function pseudoCatalogue(english: Catalogue): Catalogue {
  return Object.fromEntries(Object.entries(english).map(([key, message]) => [key, printAST(pseudoElements(parseMessage(key, message)))]));
}

/** The catalogue of a language the build carries. */
export const catalogueOf = (language: string): Catalogue => (language === pseudoLanguage ? pseudoCatalogue(readCatalogue('en')) : readCatalogue(language));

export const messagesIndexId = 'virtual:corvel-messages';
const languagePrefix = `${messagesIndexId}/`;

/**
 * The index: the languages built, English at hand (or null when English is a chunk too), and a
 * loader that imports each other language's chunk.
 */
function indexModule(languages: readonly string[], englishAtHand: boolean): string {
  const chunked = englishAtHand ? languages.filter((language) => language !== 'en') : languages;
  const loaders = chunked.map((language) => `  ${JSON.stringify(language)}: () => import(${JSON.stringify(languagePrefix + language)}),`);
  return [
    englishAtHand ? `import english from ${JSON.stringify(`${languagePrefix}en`)};` : 'const english = null;',
    `export const languages = ${JSON.stringify(languages)};`,
    `export const numberForms = ${JSON.stringify(Object.fromEntries(languages.map((language) => [language, numberForm(language)])))};`,
    'export { english };',
    'const loaders = {',
    ...loaders,
    '};',
    "export const loadMessages = (language) => (english !== null && language === 'en' ? Promise.resolve(english) : loaders[language]().then((module) => module.default));",
    '',
  ].join('\n');
}

/** The chunk a language's messages are built into is found by this module id. */
export const languageModuleId = (language: string) => `\0${languagePrefix}${language}`;

/**
 * Serves `virtual:corvel-messages` and `virtual:corvel-messages/<language>` to the app and its tests.
 * With `englishAsChunk`, a build for the browser makes English a chunk like every other language,
 * so that the initial script holds no texts and only the shown language's load; the tests, the
 * dev server and the prerender keep English at hand, shown from the start.
 */
export function messagesPlugin(languages: readonly string[], { englishAsChunk = false } = {}): Plugin {
  let englishAtHand = true;
  return {
    name: 'corvel-messages',
    configResolved(config) {
      englishAtHand = !(englishAsChunk && config.command === 'build' && !config.build.ssr);
    },
    resolveId(id) {
      if (id === messagesIndexId || id.startsWith(languagePrefix)) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (id === `\0${messagesIndexId}`) return indexModule(languages, englishAtHand);
      if (!id.startsWith(`\0${languagePrefix}`)) return undefined;
      const language = id.slice(languagePrefix.length + 1);
      if (!languages.includes(language)) throw new Error(`this build carries no language ${language}`);
      for (const file of catalogueFiles(language === pseudoLanguage ? 'en' : language)) this.addWatchFile(file);
      return compileCatalogue(language, catalogueOf(language));
    },
  };
}
