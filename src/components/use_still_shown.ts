import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling screen is mounted. The shell keeps every screen mounted, so this only
 * guards results that arrive after the app's root has gone.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
