// The first frame's texts, marked with their message keys, so that the page's first-frame
// script (scripts/first_frame_language.ts) can show the prerendered frame in the phone's
// language before the app runs. The app draws the same marks, so its first render matches.
import type { Messages } from './message_types';
import { messages } from './shown_messages';

/** The messages that take no parameters: only those can be in the prerendered frame. */
export type StaticKey = { [K in keyof Messages]: Parameters<Messages[K]> extends [] ? K : never }[keyof Messages];

/** Props for an element whose only content is the message's text: `<span {...keyedText('tabs.about')} />`. */
export const keyedText = (key: StaticKey) => ({ 'data-m': key, children: messages()[key]() });

/** Props for an element labelled by the message: `<div role="tablist" {...keyedLabel('tabs.label')}>`. */
export const keyedLabel = (key: StaticKey) => ({ 'data-m-aria-label': key, 'aria-label': messages()[key]() });

/** A keyed text, as `keyedText` gives it. */
export type KeyedText = ReturnType<typeof keyedText>;

/**
 * A text that a component shows: keyed, when it can stand in the prerendered frame, or a text
 * worded at the moment (such as one with the device's values in it).
 */
export type ShownText = KeyedText | string;

/** Props for an element whose only content is the text. */
export const textProps = (text: ShownText) => (typeof text === 'string' ? { children: text } : text);

/** Props for an element labelled by the text. */
export const labelProps = (text: ShownText) =>
  typeof text === 'string' ? { 'aria-label': text } : { 'data-m-aria-label': text['data-m'], 'aria-label': text.children };

/** The text itself, as a string. */
export const plainText = (text: ShownText): string => (typeof text === 'string' ? text : text.children);
