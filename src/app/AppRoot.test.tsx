// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PermissionStatuses } from '../platform/permissions.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { exposeSimControls } from '../platform/sim/sim_global.ts';
import { useNavigator } from '../core/navigation/NavigatorHost.tsx';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { createAppServices, type AppServices } from './app_services.ts';
import { createStartServices } from './start_services.ts';
import { completeAppServices } from './later_services.ts';
import { useAppServices } from './AppServicesContext.tsx';
import { AppRoot } from './AppRoot.tsx';
import { startInsights } from '../promo/insights/insights_upload.ts';
import { saveSignedInUser } from '../core/signed_in_user.ts';
import { captureLog } from '../platform/log.ts';
import { FirstPermissionCheck, permissionItems } from '../core/permission_gate/permission_gate.ts';

/**
 * These answers take a start past the permission gate, so the first screen is the sign-in splash.
 * An empty set, as the fresh-install cases pass, stops at the gate.
 */
const GRANTED: PermissionStatuses = { bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' };

/**
 * Holds the root that attach() mounted last, so that afterEach can unmount it even when a test
 * fails halfway. It keeps one root only: a test that attaches twice must unmount the first itself.
 */
let root: Root | null = null;

beforeEach(() => {
  // These tests watch what a frame would find, so React must not be held back by act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  globalThis.tankoraSim = undefined;
  // React takes its tree down before the body is emptied, so effect cleanups still find their
  // nodes. The root is null when a test failed before it attached anything.
  root?.unmount();
  root = null;
  document.body.innerHTML = '';
});

/**
 * Builds the services over a simulated phone but renders nothing, so everything a start reads
 * (permissions, manifest reply, stored user) is in place before attach() is called.
 */
async function startedServices(
  permissions: PermissionStatuses,
  options: { simControls?: boolean; signedIn?: boolean; updateRequired?: boolean; sessionCheck?: Promise<void> } = {},
): Promise<AppServices> {
  const test = createTestPlatform({ permissions });
  const { sessionCheck } = options;
  if (sessionCheck) {
    // The stored session's check waits on the phone's Google account, as a slow phone's does.
    const silent = test.platform.signIn.googleSignInSilently.bind(test.platform.signIn);
    // The wrapper only delays: once sessionCheck resolves, the original method gives the answer.
    // The original was bound to its object because it is called here detached from it.
    test.platform.signIn.googleSignInSilently = async (signInOptions) => {
      await sessionCheck;
      return silent(signInOptions);
    };
  }
  if (options.simControls) exposeSimControls(test);
  // With updateRequired, min_build is 999_999, far above the running build, so the manifest counts
  // as required and StartupGate swaps the permission gate for the forced-update screen. The 404
  // leaves no manifest to act on, and the gate stays.
  const manifest = options.updateRequired
    ? { status: 200, headers: {}, body: JSON.stringify({ android: { version: '99.0.0', build: 999_999, min_build: 999_999 } }) }
    : { status: 404, headers: {}, body: '' };
  // The pattern ends in digits after "?t=", so the reply fits whatever number a request carries
  // there.
  test.fakeHttp.reply('GET', /tankora-mobile\.json\?t=\d+$/, manifest);
  const services = createAppServices(test.platform, serviceConfigForStandIn('http://127.0.0.1:9'));
  await services.settings.init(async () => test.platform.kv);
  if (options.signedIn) {
    // A returning user whose servers answer only with errors: the home leaves its splash all the same.
    test.fakeHttp.reply('*', /^http:\/\/127\.0\.0\.1:9\//, { status: 503, headers: {}, body: '' });
    test.fakeHttp.reply('GET', /tankora-mobile\.json\?t=\d+$/, manifest);
    await saveSignedInUser(test.platform.kv, {
      id: 'u1',
      googleId: '',
      email: 'jane@example.com',
      displayName: 'Jane',
      photoUrl: null,
      createdAt: 0,
      lastLoginAt: 0,
    });
    // A stored session has two halves kept in different stores: the user record in the key-value
    // store and this token among the secrets. Both are written before the app is attached, since
    // the sign-in gate looks for them during start-up.
    await test.platform.secrets.set('user_token', 'token');
  }
  return services;
}

/** As the entry point attaches it: rendered at once, in the start-up task. */
function attach(services: AppServices, firstPermissions: FirstPermissionCheck | null = null): void {
  // The container has to be in the document, because shown() and the tests search the document and
  // not the root.
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // flushSync commits the first render before attach() returns, so a test can look at the page on
  // its next line without awaiting anything.
  flushSync(() =>
    root?.render(
      <StrictMode>
        <AppRoot services={services} firstPermissions={firstPermissions} />
      </StrictMode>,
    ),
  );
}

/** Lets the current task finish its promise callbacks, as the browser does before the next frame. */
async function endOfTask(): Promise<void> {
  // Each await lets the callbacks already queued run, so a chain of promises moves on about one
  // link per round, up to 100. No timer or frame can run in between, so whatever a test finds
  // afterwards got there through promises alone.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

function shown(testId: string): boolean {
  // Looks only inside the page stack. A missing element counts as not shown, and so does one that
  // is mounted while it or a page around it still carries Ionic's invisible class.
  const element = document.querySelector(`ion-nav [data-testid="${testId}"]`);
  return element !== null && element.closest('.ion-page-invisible') === null;
}

describe('AppRoot', () => {
  it.each([
    ['a fresh install', {}, 'permission-gate'],
    // The sign-in gate's splash, while it looks for a stored session.
    ['a phone with both permissions', GRANTED, 'auth-splash'],
  ])('on %s shows its first screen by the end of the start-up task, without waiting for a frame', async (_case, permissions, testId) => {
    attach(await startedServices(permissions));
    await endOfTask();
    expect(shown(testId)).toBe(true);
  });

  it('with the start\'s permission answers draws the permission gate in the attaching render itself', async () => {
    const services = await startedServices({});
    const firstPermissions = new FirstPermissionCheck(permissionItems(services.platform.permissions));
    // The check finishes before the app is attached, so its answers exist at the first render.
    // Nothing is awaited between attach() and the expectations, which therefore see that render
    // alone, with no checking state before the gate.
    await firstPermissions.run();
    attach(services, firstPermissions);
    expect(shown('permission-gate')).toBe(true);
    expect(document.querySelector('[data-testid="permission-checking"]')).toBeNull();
  });

  it('draws the permission gate and the sign-in splash before the rest of the services exist, and the login screen once they are made', async () => {
    // Only the start services exist here, so the completion stage is still 'start' and
    // PermissionGateForApp draws the session splash in place of the sign-in gate.
    const fresh = createStartServices(createTestPlatform().platform, serviceConfigForStandIn('http://127.0.0.1:9'));
    await fresh.settings.init(async () => fresh.platform.kv);
    attach(fresh);
    await endOfTask();
    expect(shown('permission-gate')).toBe(true);
    // The second attach() overwrites the root variable, so the first tree is unmounted here.
    // Clearing the body also keeps its permission gate from being found by the checks that follow.
    root?.unmount();
    document.body.innerHTML = '';

    const test = createTestPlatform({ permissions: GRANTED });
    test.fakeHttp.reply('GET', /tankora-mobile\.json\?t=\d+$/, { status: 404, headers: {}, body: '' });
    const granted = createStartServices(test.platform, serviceConfigForStandIn('http://127.0.0.1:9'));
    await granted.settings.init(async () => test.platform.kv);
    attach(granted);
    await endOfTask();
    expect(shown('auth-splash')).toBe(true);
    // Real time passes here, so timers and code loads get their chance; the login screen must
    // still be absent, because the stage has not moved.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-testid="login-screen"]')).toBeNull();

    // The order matters: the remaining services are filled in first, then markMade() tells the
    // subscribed components, which render the sign-in gate that uses them. markComplete() comes
    // last and brings in the parts AppRoot mounts only at the 'complete' stage.
    completeAppServices(granted);
    granted.completion.markMade();
    await expect.poll(() => shown('login-screen'), { timeout: 10_000 }).toBe(true);
    granted.completion.markComplete();
  });

  it('shows a pushed page above the start-up gate, with the shell around it, until it is popped', async () => {
    const services = await startedServices(GRANTED);
    function Probe() {
      const navigator = useNavigator();
      const { config } = useAppServices();
      return <p data-testid="pushed">{`${navigator.currentRouteName} ${config.apiBaseUrl}`}</p>;
    }
    attach(services);
    await expect.poll(() => shown('login-screen')).toBe(true);

    void services.navigator.push('probe', <Probe />);
    await expect.poll(() => document.querySelector('ion-nav [data-testid="pushed"]')?.textContent).toBe('probe http://127.0.0.1:9');
    // The page underneath stays mounted and is not marked invisible while another lies above it,
    // so popping has nothing to rebuild.
    expect(shown('login-screen')).toBe(true);

    expect(services.navigator.pop()).toBe(true);
    await expect.poll(() => document.querySelector('[data-testid="pushed"]')).toBeNull();
    expect(shown('login-screen')).toBe(true);
  });

  it('starts the server-status watcher with the login screen, and leaves the address of a legal page it cannot open on screen', async () => {
    const logged = captureLog();
    try {
      attach(await startedServices(GRANTED));
      await expect.poll(() => shown('login-screen')).toBe(true);
      // StrictMode mounts the screen twice (in one pass of its effects); it is one screen, started once.
      await expect.poll(() => logged.lines.filter((line) => line.startsWith('[MorvaServerStatus]'))).toEqual([
        '[MorvaServerStatus] start() called before configure() — ignoring; configure first or no polling will happen.',
      ]);

      // The stand-in's site is a plain-http address, which no link leaves the app for.
      document.querySelector<HTMLElement>('[data-testid="login-privacy"]')!.click();
      await expect
        .poll(() => document.querySelector('[role="status"]')?.textContent ?? '')
        .toBe('Could not open the page. It is at http://127.0.0.1:9/site/privacy');
    } finally {
      // Runs after a failed expectation too, so the capture does not carry over into the next
      // test.
      logged.restore();
    }
  });

  it('counts the home and every page shown above it as screen views, once each under StrictMode', async () => {
    const services = await startedServices(GRANTED);
    await startInsights(services.insights, '1', 'install');
    attach(services);
    await endOfTask();

    // Push and pop follow each other without an await, so the settings page counts even though it
    // is left at once. The home counts twice: once when it is first shown and once when the pop
    // uncovers it.
    void services.navigator.push('settings', <p />);
    services.navigator.pop();

    expect(services.insights.countOf('screen.settings')).toBe(1);
    expect(services.insights.countOf('screen.home')).toBe(2);
    services.insights.dispose();
  });

  it('shows the forced-update screen in place of the start-up gate once the manifest requires an update', async () => {
    attach(await startedServices(GRANTED, { updateRequired: true }));
    await expect.poll(() => shown('force-update'), { timeout: 10_000 }).toBe(true);
    // StartupGate returns either the update screen or the permission gate, so the login screen is
    // not merely covered but absent.
    expect(document.querySelector('[data-testid="login-screen"]')).toBeNull();
  });

  it('adds the developer panel of the browser run once the first screen is up', async () => {
    attach(await startedServices(GRANTED, { simControls: true }));
    await endOfTask();
    expect(shown('auth-splash')).toBe(true);
    // endOfTask() lets no frame pass, and start-up cannot settle before the first frame is drawn,
    // so the panel cannot be there yet. The poll on the next line then lets frames and timers run.
    expect(document.querySelector('[data-testid="sim-panel-open"]')).toBeNull();
    await expect.poll(() => document.querySelector('[data-testid="sim-panel-open"]')).not.toBeNull();
  });

  it('adds no developer panel while the stored session is still being checked, though frames are drawn meanwhile', { timeout: 20_000 }, async () => {
    const quiet = captureLog();
    // A placeholder until the promise's executor, which runs at once while the options below are
    // being built, puts the real resolver here. Calling checked() later lets the silent sign-in go
    // on.
    let checked: () => void = () => {};
    try {
      attach(await startedServices(GRANTED, { simControls: true, signedIn: true, sessionCheck: new Promise<void>((resolve) => (checked = resolve)) }));
      await expect.poll(() => shown('auth-splash')).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(shown('auth-splash')).toBe(true);
      expect(document.querySelector('[data-testid="sim-panel-open"]')).toBeNull();
      checked();
      await expect.poll(() => shown('home-loading'), { timeout: 10_000 }).toBe(true);
      // The hold on start-up passes from the session check to the home without a gap: the check is
      // over, but the home's splash is still up, so the panel keeps waiting.
      expect(document.querySelector('[data-testid="sim-panel-open"]')).toBeNull();
      await expect.poll(() => document.querySelector('[data-testid="sim-panel-open"]'), { timeout: 15_000 }).not.toBeNull();
      expect(document.querySelector('[data-testid="home-loading"]')).toBeNull();
    } finally {
      quiet.restore();
    }
  });

  it('on a signed-in start adds the developer panel only once the home has left its splash', { timeout: 20_000 }, async () => {
    // The home's session runs against a phone without its native side; its log lines are no news here.
    const quiet = captureLog();
    try {
      attach(await startedServices(GRANTED, { simControls: true, signedIn: true }));
      await expect.poll(() => shown('home-loading'), { timeout: 10_000 }).toBe(true);
      // Frames go by while the splash stays up for its minimum time; the panel waits.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Shows that the 500 ms ended while the splash was still up; without this, the missing panel
      // on the next line would prove nothing about the splash.
      expect(shown('home-loading')).toBe(true);
      expect(document.querySelector('[data-testid="sim-panel-open"]')).toBeNull();

      await expect.poll(() => document.querySelector('[data-testid="sim-panel-open"]'), { timeout: 15_000 }).not.toBeNull();
      // Checked as soon as the panel is found: by then the splash must be gone, which fixes the
      // order of the two.
      expect(document.querySelector('[data-testid="home-loading"]')).toBeNull();
    } finally {
      quiet.restore();
    }
  });
});
