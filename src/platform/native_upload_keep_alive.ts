import { CorvelKeepAlive, type CorvelKeepAlivePlugin } from './corvel_keep_alive_definitions';
import { heldListener } from './plugin_listener';
import type { UploadKeepAlive } from '../ports/upload_keep_alive';

/**
 * Android's keep-alive: a foreground service with a progress notification, whose Stop action
 * comes back through `onStopRequested`. While it runs, Android neither caches nor freezes the
 * app with the screen off or another app in front, and the phone stays awake. Without it
 * (refused by the platform), the upload goes on as the screen allows.
 */
export class NativeUploadKeepAlive implements UploadKeepAlive {
  constructor(private readonly plugin: CorvelKeepAlivePlugin = CorvelKeepAlive) {}

  async begin(limitMs: number): Promise<void> {
    const answer = await this.plugin.begin({ holdLimitMs: limitMs });
    if (!answer.running) console.debug('The upload runs without its foreground service: the platform refused it');
  }

  progress(percent: number): Promise<void> {
    return this.plugin.progress({ percent });
  }

  end(): Promise<void> {
    return this.plugin.end();
  }

  onStopRequested(stop: () => void): () => void {
    return heldListener(this.plugin.addListener('stopRequested', () => stop()), "The notification's Stop is not handled");
  }
}
