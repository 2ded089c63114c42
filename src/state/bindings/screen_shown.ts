import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** Whether the screen around a component is the one shown; the tab shell sets it per screen. */
export const ScreenShownContext = createContext(true);

/** Whether the calling component's screen is the one shown. */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
