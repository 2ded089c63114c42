// The shown language and its messages. The page shows one language from start to close: it is
// chosen once, before the first render, from the phone's preferred languages, so a change of the
// phone's language shows on the next start.
import { english, languages, loadMessages } from 'virtual:corvel-messages';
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

const shownIn = (language: string, messages: Messages): Shown => ({ language, messages, numbers: numberWriter(language), logTime: logTimeWriter(language) });

let shown = shownIn('en', english);

/** The languages this build carries (the tests' pseudo-language `en-XA` only in a test build). */
export const availableLanguages: readonly string[] = languages;

/**
 * Picks the language from the preferred ones (most wanted first), loads its messages, shows
 * them from then on and sets `<html lang>`. Awaited before the app's first render, so that the
 * app draws, and hydrates, in the language the first frame was shown in.
 */
export async function showPreferredLanguage(preferred: readonly string[], root?: { lang: string }): Promise<string> {
  const language = pickLanguage(preferred, availableLanguages);
  shown = shownIn(language, await loadMessages(language));
  if (root !== undefined) root.lang = language;
  return language;
}

/** The shown language's messages; English until a language is shown. */
export const messages = (): Messages => shown.messages;

/** The shown language's tag, as `<html lang>` carries it. */
export const shownLanguage = (): string => shown.language;

/** How the shown language writes the app's numbers, rounded by the app's rules. */
export const numbers = (): NumberWriter => shown.numbers;

/** A log entry's local date and time in the shown language. */
export const logTime = (at: Date): string => shown.logTime(at);
