import { useEffect } from 'preact/hooks';
import type { AppServices, StartOptions } from '../app_services';
import { CorvelApp } from '../views/corvel_app';

export interface AppRootProps {
  services: AppServices;
  start: StartOptions;
}

/**
 * The app, whose services start once it has been drawn: over the prerendered first frame, once
 * Preact has taken it over. Until then every store holds the state that frame was drawn from, so
 * the takeover matches it whatever the first read has brought meanwhile; the read counts after.
 */
export function AppRoot({ services, start }: AppRootProps) {
  useEffect(() => services.start(start), [services, start]);
  return <CorvelApp services={services} />;
}
