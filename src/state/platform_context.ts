import type { Platform } from '../platform/platform';
import { useAppServices } from './app_services_context';

/** The platform facilities registered at start-up. */
export function usePlatform(): Platform {
  return useAppServices().platform;
}
