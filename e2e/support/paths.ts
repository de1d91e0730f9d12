import { fileURLToPath } from 'node:url';

export const DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** What the journeys leave behind for a person to look at (screenshots); git and the linter skip it. */
export const E2E_OUT_DIR = fileURLToPath(new URL('../../.e2e-out/', import.meta.url));
