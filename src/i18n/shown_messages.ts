// The shown language and its messages. The page shows one language from start to close: it is
// chosen once, before the first render, from the phone's preferred languages, so a change of the
// phone's language shows on the next start.
import { english, languages, loadMessages, numberForms } from 'virtual:corvel-messages';
import type { Messages } from './message_types';
import { pickLanguage } from './pick_language';
import { logTimeWriter, numberWriter, type NumberWriter } from './numbers';

export type { Messages } from './message_types';

interface Shown {
  language: string;
  messages: Messages;
  numbers: NumberWriter;
  logTime: (at: Date) => string;
}

const shownIn = (language: string, messages: Messages): Shown => ({ language, messages, numbers: numberWriter(numberForms[language]), logTime: logTimeWriter(language) });

// The built app shows no language until the first render asks for one: every language, English
// too, is a chunk of its own there. The tests and the prerender have English from the start.
let shownNow: Shown | null = english === null ? null : shownIn('en', english);
const shownOne = (): Shown => {
  if (shownNow === null) throw new Error('no language is shown yet: showPreferredLanguage runs before the first render');
  return shownNow;
};

/** The languages this build carries (the tests' pseudo-language `en-XA` only in a test build). */
export const availableLanguages: readonly string[] = languages;

/**
 * Picks the language from the preferred ones (most wanted first), loads its messages, shows
 * them from then on and sets `<html lang>`. Awaited before the app's first render, so that the
 * app draws, and hydrates, in the language the first frame was shown in.
 */
export async function showPreferredLanguage(preferred: readonly string[], root?: { lang: string }): Promise<string> {
  const language = pickLanguage(preferred, availableLanguages);
  shownNow = shownIn(language, await loadMessages(language));
  if (root !== undefined) root.lang = language;
  return language;
}

/**
 * Words once per shown language: the same value comes back on every call, so that a memoised
 * part given it does not redraw, and a test that shows another language gets that language's.
 */
export function perLanguage<T>(word: (messages: Messages) => T): () => T {
  let worded: { for: Messages; value: T } | undefined;
  return () => {
    const { messages } = shownOne();
    if (worded?.for !== messages) worded = { for: messages, value: word(messages) };
    return worded.value;
  };
}

/** The shown language's messages; English until a language is shown. */
export const messages = (): Messages => shownOne().messages;

/** The shown language's messages, or null before the first language is shown. */
export const messagesIfShown = (): Messages | null => shownNow?.messages ?? null;

/** The shown language's tag, as `<html lang>` carries it. */
export const shownLanguage = (): string => shownOne().language;

/** How the shown language writes the app's numbers, rounded by the app's rules. */
export const numbers = (): NumberWriter => shownOne().numbers;

/** A log entry's local date and time in the shown language. */
export const logTime = (at: Date): string => shownOne().logTime(at);
