/** What stands in a screen's or a dialog's place when it could not be drawn. */
export const viewFaultText = 'This screen could not be shown.';

/** The button that draws it anew. */
export const retryText = 'Try again';
