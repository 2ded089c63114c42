/** How a message bar reads: a success, a failure, or a note about what was kept. */
export type MessageTone = 'success' | 'error' | 'info';
/** A text for the message bar; no tone means the bar's own look. */
export interface Message {
  readonly text: string;
  readonly tone?: MessageTone;
}
