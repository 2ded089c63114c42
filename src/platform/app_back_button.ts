import { describeFailure } from '../i18n/failure_text';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from '../ports/back_button';
import { heldListener } from './plugin_listener';

/** What the adapter needs of @capacitor/app. */
export interface BackButtonEvents {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button, through @capacitor/app. Listening replaces Capacitor's own handling, so
 * a press the app does not use sends the app to the background, as Android itself does with a
 * root activity from Android 12 on. The page, and an upload it is running, live on.
 */
export class AppBackButton implements BackButton {
  constructor(private readonly app: BackButtonEvents = App) {}

  listen(take: () => boolean): () => void {
    const registration = this.app.addListener('backButton', () => {
      if (!take()) void this.leave();
    });
    return heldListener(registration, 'The back button is not handled');
  }

  leave(): Promise<void> {
    return this.app.minimizeApp().catch((error: unknown) => console.debug(`Could not leave the app: ${describeFailure(error)}`));
  }
}
