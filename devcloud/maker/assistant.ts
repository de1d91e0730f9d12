import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** The maker's assistant service (ad region). */
export function assistantRoutes(_state: DevCloudState): Router {
  return new Router();
}
