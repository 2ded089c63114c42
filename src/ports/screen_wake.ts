/** Keeps the screen on while the app works: a sleeping phone would stall an upload. */
export interface ScreenWake {
  keepOn(): Promise<void>;
  allowOff(): Promise<void>;
}
