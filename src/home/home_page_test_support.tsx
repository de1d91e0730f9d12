/**
 * The set-up every home-page component test shares: a frozen clock driven by fake timers, the log
 * captured, the style cache empty, and core services over the test platform with a session token.
 */
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createCoreServices, type CoreServices } from '../core/core_services.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { tankStyleCache } from '../devices/device_store.ts';

export const HOME_TEST_NOW_MS = 1_700_000_000_000;

/**
 * Call once at the top of a test file. Every render runs under StrictMode, as `npm start` runs the
 * app: the home must come through its trial unmount and mount.
 */
export function useHomePageTestSetup(): void {
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(HOME_TEST_NOW_MS);
    restoreLog = captureLog().restore;
    tankStyleCache.clear();
    configure({ reactStrictMode: true });
  });
  afterEach(() => {
    cleanup();
    configure({ reactStrictMode: false });
    restoreLog();
    vi.useRealTimers();
  });
}

/** Moves the fake clock on, letting React and the timers' promises settle. */
export const advanceHomeClock = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

export function homeTestServices(): CoreServices {
  const { platform } = createTestPlatform();
  const services = createCoreServices(platform, serviceConfigForStandIn('https://api.test'));
  services.api.sessionToken = 'session-token';
  return services;
}
