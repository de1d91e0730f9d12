import { json } from '../http.ts';
import type { Router } from '../router.ts';
import type { SignedInContext } from './devices.ts';

/**
 * The account's server-side alerts. The stand-in raises none of its own, so the list after any mark
 * is empty; the app's alert sync and its watermark still run against it.
 */
export function alertRoutes(router: Router<SignedInContext>): Router<SignedInContext> {
  return router.get('/alerts', () => json(200, []));
}
