/*
 * Carries one AppServices object down the component tree; the null default lets the hook throw
 * when no provider has supplied one.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppServices } from '../../app_services';

export const AppServicesContext = createContext<AppServices | null>(null);

/** The services built at start-up. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs AppProviders above it');
  return services;
}
