import { json } from '../http.ts';
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** Paths anyone may ask: the app asks for the release answer without a session. */
export const OPEN_FIRMWARE_PATHS: readonly string[] = ['/firmware/latest'];

/**
 * GET /firmware/latest: the newest published version of each firmware kind (0 for a kind without
 * one), and the SHA-256 of each such kind's image under "sha256".
 */
export function firmwareRoutes(state: DevCloudState): Router {
  return new Router().get('/firmware/latest', () => json(200, state.firmware.releaseAnswer()));
}
