/*
 * Shares the services object through a React context and throws when it is read with no provider
 * above.
 */
import { createContext, useContext } from 'react';

import type { AppConfig } from '../core/config/records';
import type { AppServices } from './compositionRoot';

/**
 * Null stands for a missing provider.
 */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside RootApp');
  return services;
}

export function useAppConfig(): AppConfig {
  return useServices().config;
}
