import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { createAppServices } from './app_services.ts';

/**
 * Quiet logs, and no page or modal left over from one test to the next. Every render runs under
 * StrictMode, as `npm start` runs the app: a page must come through its trial unmount and mount.
 */
export function usePushedPageTestSetup(): void {
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    restoreLog = captureLog().restore;
    configure({ reactStrictMode: true });
  });
  afterEach(() => {
    cleanup();
    configure({ reactStrictMode: false });
    // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
    for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
    restoreLog();
  });
}

type UsageProperties = Readonly<Record<string, string | number | boolean>>;

/**
 * The app's services over a test platform, with the usage events a page records kept in `recorded`,
 * and with their properties in `recordedWithProperties`.
 */
export function pushedPageServices() {
  const test = createTestPlatform();
  const services = createAppServices(test.platform, serviceConfigForStandIn('http://127.0.0.1:4010'));
  const recorded: string[] = [];
  const recordedWithProperties: [string, UsageProperties | undefined][] = [];
  const record = (event: string, properties?: UsageProperties): void => {
    recorded.push(event);
    recordedWithProperties.push([event, properties]);
  };
  return { test, services: { ...services, insights: { record } }, recorded, recordedWithProperties };
}
