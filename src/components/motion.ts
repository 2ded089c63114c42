import { useAppServices } from '../state/bindings/app_services_context';
import { useScreenShown } from '../state/bindings/screen_shown';
import { useExternalValue } from '../state/bindings/use_store';

/**
 * The play state for an animation without end: paused while its screen or the page is hidden,
 * so it keeps its phase and costs nothing until it is seen again. Android's "Remove animations"
 * is the styles' own affair: under `prefers-reduced-motion: reduce` they draw the still look.
 */
export function useContinuousPlayState(): 'running' | 'paused' {
  const shown = useScreenShown();
  const { pageVisibility } = useAppServices().platform;
  const pageVisible = useExternalValue(pageVisibility.subscribe, pageVisibility.isVisible);
  return shown && pageVisible ? 'running' : 'paused';
}
