import type { PluginListenerHandle } from '@capacitor/core';
import { describeFailure } from '../i18n/failure_text';

/**
 * Holds a plugin listener whose registration may still be under way: a registration that fails
 * is logged after `unhandled`. Returns the function that stops listening, harmless for one that
 * never registered.
 */
export function heldListener(registration: Promise<PluginListenerHandle>, unhandled: string): () => void {
  registration.catch((error: unknown) => console.debug(`${unhandled}: ${describeFailure(error)}`));
  return () => {
    registration.then(
      (handle) => handle.remove(),
      // Never registered; already logged above.
      () => undefined,
    );
  };
}
