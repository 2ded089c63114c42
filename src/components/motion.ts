import { useSyncExternalStore } from 'react';
import { useAppServices } from '../state/bindings/app_services_context';
import { useScreenShown } from '../state/bindings/screen_shown';

/**
 * Android's "Remove animations" turns this on in the WebView: every animated element is then
 * drawn at rest, in the look it has while still.
 */
export const reducedMotion = '@media (prefers-reduced-motion: reduce)';

/** For an animated element's style: no animation under reduced motion, so it rests in its still look. */
export const stillWhenReduced = { [reducedMotion]: { animation: 'none' } } as const;

// A prerendered frame is drawn for a page in sight.
const shownPage = () => true;

/**
 * The play state for an animation without end: paused while its screen or the page is hidden,
 * so it keeps its phase and costs nothing until it is seen again.
 */
export function useContinuousPlayState(): 'running' | 'paused' {
  const shown = useScreenShown();
  const { pageVisibility } = useAppServices().platform;
  const pageVisible = useSyncExternalStore(pageVisibility.subscribe, pageVisibility.isVisible, shownPage);
  return shown && pageVisible ? 'running' : 'paused';
}

/**
 * Lifts an endlessly animated element above the rest of its screen. The browser keeps such an
 * element in a compositor layer of its own, and whatever it paints later where the motion may
 * reach must go in further layers, each rebuilt when a value changes. Painted last, nothing is
 * drawn over the motion. A higher `order` paints later: give it to the element that comes first.
 */
export const abovePage = (order: number) => ({ position: 'relative', zIndex: order }) as const;
