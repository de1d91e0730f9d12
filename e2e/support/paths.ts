import { fileURLToPath } from 'node:url';

// TANKORA_E2E_DIST points the journeys at another build (for example one made with `vite build --outDir`).
export const DIST_DIR = process.env.TANKORA_E2E_DIST?.trim() || fileURLToPath(new URL('../../dist/', import.meta.url));

/** What the journeys leave behind for a person to look at (screenshots); git and the linter skip it. */
export const E2E_OUT_DIR = fileURLToPath(new URL('../../.e2e-out/', import.meta.url));
