/** How a share ended: the system's sheet took it, it went to the clipboard, or the user let it go. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a text to whatever the user picks to send it with, or to the clipboard where nothing else is. */
export interface TextSharer {
  /** Rejects only when neither sharing nor copying is possible. */
  share(options: { title: string; text: string }): Promise<ShareOutcome>;
}
