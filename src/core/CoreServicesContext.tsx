import { createContext, useContext } from 'react';
import type { CoreServices } from './core_services.ts';

const CoreServicesContext = createContext<CoreServices | null>(null);

/** Given by the app root, around every screen. */
export const CoreServicesProvider = CoreServicesContext.Provider;

/** The process-wide core services, for screens below the app root. */
export function useCoreServices(): CoreServices {
  const services = useContext(CoreServicesContext);
  if (!services) throw new Error('useCoreServices outside the app root');
  return services;
}

/** The core services where a screen may also be drawn without the app root, as a component alone. */
export function useOptionalCoreServices(): CoreServices | null {
  return useContext(CoreServicesContext);
}
