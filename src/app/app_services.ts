import type { Platform } from '../platform/platform.ts';
import type { ServiceConfig } from '../core/service_config.ts';
import { completeAppServices } from './later_services.ts';
import type { AppServices } from './service_set.ts';
import { createStartServices } from './start_services.ts';

export type { AppServices } from './service_set.ts';

/** The whole set at once, complete from the start: for tests, which have no first frame to hurry. */
export function createAppServices(platform: Platform, config: ServiceConfig): AppServices {
  const services = createStartServices(platform, config);
  completeAppServices(services);
  services.completion.markComplete();
  return services;
}
