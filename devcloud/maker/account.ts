import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** The maker's account service (cross-app session, e-mail codes, consents, insights, feedback). */
export function accountRoutes(_state: DevCloudState): Router {
  return new Router();
}
