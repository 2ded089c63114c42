import { messages } from '../i18n/shown_messages';

/** What stands in a screen's or a dialog's place when it could not be drawn. */
export const viewFaultText = (): string => messages()['components.viewFault']();

/** The button that draws it anew. */
export const retryText = (): string => messages()['components.retry']();
