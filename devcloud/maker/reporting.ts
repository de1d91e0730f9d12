import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** The maker's reporting service (first-open funnel, app reports). */
export function reportingRoutes(_state: DevCloudState): Router {
  return new Router();
}
