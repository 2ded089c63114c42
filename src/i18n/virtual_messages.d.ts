// The catalogues as the build step (scripts/messages.ts) serves them.
declare module 'virtual:corvel-messages' {
  type Messages = import('./message_types').Messages;
  /** The languages this build carries, English first. */
  export const languages: readonly string[];
  /** How each language writes numbers, read from Intl when the app was built. */
  export const numberForms: Readonly<Record<string, import('./numbers').NumberForm>>;
  /** The English messages, at hand in the tests, the dev server and the prerender; null in the built app, where English is a chunk too. */
  export const english: Messages | null;
  /** A language's messages; each language but English loads as a chunk of its own. */
  export function loadMessages(language: string): Promise<Messages>;
}
