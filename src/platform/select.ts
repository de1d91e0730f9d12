import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform.ts';
import type { SimControls } from './sim/sim_run.ts';

/** The platform the app runs on, and the simulated world's controls when it is the sim. */
export interface PlatformChoice {
  platform: Platform;
  /** The developer panel's handles in the browser run; null on a phone. */
  sim: SimControls | null;
  /**
   * What the platform put off until the app's first frame has been drawn, the app calls then: the
   * browser run's simulated radio, ads and update pieces start loading. Nothing on a phone.
   */
  afterFirstFrame(): void;
}

let chosen: Promise<PlatformChoice> | null = null;

/**
 * Chooses the platform once, at start: the Capacitor one inside the Android app, the simulated one
 * in a desktop browser. Later calls answer the same choice, so a second mount cannot build a second
 * set of stores and plugin listeners. Each side is loaded only when chosen.
 */
export function createPlatform(): Promise<PlatformChoice> {
  chosen ??= choose().catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

async function choose(): Promise<PlatformChoice> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/capacitor_platform.ts');
    return { platform: await createCapacitorPlatform(), sim: null, afterFirstFrame: () => undefined };
  }
  const { createBrowserSimPlatform } = await import('./browser_platform.ts');
  return createBrowserSimPlatform();
}
