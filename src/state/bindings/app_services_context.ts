/*
 * Hands the services to components through a React context whose null default makes a read without
 * a provider throw.
 */
import { createContext, useContext } from 'react';
import type { AppServices } from '../../app_services';

export const AppServicesContext = createContext<AppServices | null>(null);

/** The services built at start-up. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs AppProviders above it');
  return services;
}
