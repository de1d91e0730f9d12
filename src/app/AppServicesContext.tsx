import { createContext, useContext, type ReactNode } from 'react';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import type { AppServices } from './app_services.ts';

const AppServicesContext = createContext<AppServices | null>(null);

/** The whole set for the app's own screens, and its core part for the screens of every subsystem. */
export function AppServicesProvider({ value, children }: { value: AppServices; children?: ReactNode }) {
  return (
    <CoreServicesProvider value={value}>
      <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>
    </CoreServicesProvider>
  );
}

/** The process-wide services, for the app's own screens below the app root. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside the app root');
  return services;
}
