// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { saveSignedInUser } from '../core/signed_in_user.ts';
import { FirstPermissionCheck, permissionItems } from '../core/permission_gate/permission_gate.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { createAppServices, type AppServices } from './app_services.ts';
import { AppRoot, preloadSessionSplash } from './AppRoot.tsx';
import { completeAppServices } from './later_services.ts';
import { createStartServices } from './start_services.ts';

// The home's code arrives only when the test lets it: the moment between the sign-in gate and the
// home's first frame lasts as long as the test needs to look at it.
const homeCode = vi.hoisted(() => {
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release: () => release() };
});
vi.mock('./HomePage.tsx', async (importOriginal) => {
  await homeCode.arrived;
  return importOriginal();
});

let root: Root | null = null;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  logged = captureLog();
});

afterEach(() => {
  root?.unmount();
  root = null;
  document.body.innerHTML = '';
  logged.restore();
});

function shown(testId: string): boolean {
  const element = document.querySelector(`ion-nav [data-testid="${testId}"]`);
  return element !== null && element.closest('.ion-page-invisible') === null;
}

/**
 * The services of a returning user (a stored account and session) whose servers answer only with
 * errors; with `made: 'start'`, only those the start makes before the first frame.
 */
async function returningUserServices({ made = 'all' }: { made?: 'all' | 'start' } = {}): Promise<AppServices> {
  const test = createTestPlatform({ permissions: { bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' } });
  test.fakeHttp.reply('*', /^http:\/\/127\.0\.0\.1:9\//, { status: 503, headers: {}, body: '' });
  const config = serviceConfigForStandIn('http://127.0.0.1:9');
  const services = made === 'all' ? createAppServices(test.platform, config) : (createStartServices(test.platform, config) as AppServices);
  await services.settings.init(async () => test.platform.kv);
  await saveSignedInUser(test.platform.kv, { id: 'u1', googleId: '', email: 'jane@example.com', displayName: 'Jane', photoUrl: null, createdAt: 0, lastLoginAt: 0 });
  await test.platform.secrets.set('user_token', 'token');
  return services;
}

/** Draws the app's root as the start does: at once, under StrictMode. */
function drawApp(services: AppServices, firstPermissions: FirstPermissionCheck | null = null): void {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  flushSync(() =>
    root?.render(
      <StrictMode>
        <AppRoot services={services} firstPermissions={firstPermissions} />
      </StrictMode>,
    ),
  );
}

it('shows the home’s splash while the home’s code loads after the sign-in gate, never a blank page', { timeout: 20_000 }, async () => {
  const services = await returningUserServices();

  drawApp(services);

  // The gate has found the session and given way to the home's splash; the home's code is still on its way.
  await vi.waitFor(() => expect(shown('home-loading')).toBe(true), { timeout: 10_000 });
  expect(document.querySelector('[data-testid="auth-splash"]')).toBeNull();
  expect(document.querySelector('[data-testid="home-screen"]')).toBeNull();

  homeCode.release();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="home-screen"] [data-testid="home-loading"]')).not.toBeNull(), { timeout: 10_000 });
});

it('draws a returning user’s start with the home’s splash from the first frame on, never the sign-in gate’s', { timeout: 20_000 }, async () => {
  const services = await returningUserServices();
  // As the start does before the first frame: the stored session is in the client.
  services.api.sessionToken = 'token';
  let gateSplashSeen = false;
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="auth-splash"]') !== null) gateSplashSeen = true;
  });
  watcher.observe(document.body, { subtree: true, childList: true });

  drawApp(services);

  homeCode.release();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="home-screen"] [data-testid="home-loading"]')).not.toBeNull(), { timeout: 10_000 });
  watcher.disconnect();
  expect(gateSplashSeen).toBe(false);
});

it('draws a returning user’s splash before the rest of the services are made, and keeps it up while they are', { timeout: 20_000 }, async () => {
  const services = await returningUserServices({ made: 'start' });
  services.api.sessionToken = 'token';
  let gateSplashSeen = false;
  const watcher = new MutationObserver(() => {
    if (document.querySelector('[data-testid="auth-splash"]') !== null) gateSplashSeen = true;
  });
  watcher.observe(document.body, { subtree: true, childList: true });
  // As the start has them before its first frame: the permission answers and the splash's code.
  const firstPermissions = new FirstPermissionCheck(permissionItems(services.platform.permissions));
  await Promise.all([firstPermissions.run(), preloadSessionSplash()]);

  drawApp(services, firstPermissions);
  // The first frame: the services behind the gate are not made yet.
  expect(services.completion.getSnapshot()).toBe('start');
  expect(shown('home-loading')).toBe(true);

  completeAppServices(services);
  services.completion.markMade();
  services.completion.markComplete();
  homeCode.release();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="home-screen"] [data-testid="home-loading"]')).not.toBeNull(), { timeout: 10_000 });
  watcher.disconnect();
  expect(gateSplashSeen).toBe(false);
});
