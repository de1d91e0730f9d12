/**
 * The browser run's handle on its simulated world, on `window.tankoraSim`: the end-to-end journeys
 * and the developer panel drive the sim through it. Only the browser platform puts it there, so on a
 * phone it is never set and everything that reads it stays away.
 */
import type { SimControls } from './sim_run.ts';

declare global {
  var tankoraSim: SimControls | undefined;
}

export function exposeSimControls(controls: SimControls, scope: typeof globalThis = globalThis): void {
  scope.tankoraSim = controls;
}

/** The sim's controls when this is the browser run; null otherwise. */
export function exposedSimControls(scope: typeof globalThis = globalThis): SimControls | null {
  return scope.tankoraSim ?? null;
}
