import type { ReactNode } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import type { HomeState } from '../devices/home_state.ts';

/** What the server-only devices' detail and settings pages use of the app's services. */
export type ServerDevicePageServices = Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'config' | 'snackBars'> & {
  readonly insights: { record(event: string): void };
  /** The ads banner at the foot of the detail pages; none in a test that leaves it out. */
  readonly adsBanner?: () => ReactNode;
};

/** Opens one kind's detail page or settings page from its home card. */
export interface ServerDevicePageOpeners<R> {
  openDetail(services: ServerDevicePageServices, home: HomeState, reading: R): void;
  openSettings(services: ServerDevicePageServices, home: HomeState, reading: R): void;
}
