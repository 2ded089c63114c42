import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenWake } from '../ports/screen_wake';

/**
 * Android's screen wake, through @capacitor-community/keep-awake. Android throttles the timers
 * of a web view whose screen is off, and the upload's chunks are fed from those timers.
 */
export class KeepAwakeScreenWake implements ScreenWake {
  constructor(private readonly plugin: Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'> = KeepAwake) {}

  keepOn(): Promise<void> {
    return this.plugin.keepAwake();
  }

  allowOff(): Promise<void> {
    return this.plugin.allowSleep();
  }
}
