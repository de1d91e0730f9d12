// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, type ScriptedOutcome } from '../core/api/scripted_http.ts';
import { createCoreServices, type CoreServices } from '../core/core_services.ts';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { SNACK_BAR_ERROR_COLOR } from '../core/errors/snack_bar_host.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { DeviceActivityLogScreen, deviceActivityLogRouteName, openDeviceActivityLog } from './DeviceActivityLogScreen.tsx';

const NOW_MS = 1_741_400_000_000;
/**
 * The log rows carry their timestamps in seconds, while the system clock is set in milliseconds.
 */
const NOW_S = NOW_MS / 1000;
const BASE = 'https://api.test';
const DEVICE = 'switch-garage-01';
/**
 * Removes the invisible Unicode direction isolates (U+2066 to U+2069), so that texts can be
 * compared as they read.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still at a fixed time, so the ages of the rows come out the same on every
  // run.
  vi.setSystemTime(NOW_MS);
  logged = captureLog();
});

afterEach(() => {
  // Unmounts first, while the timers are still fake and the log is still captured, so nothing from
  // the teardown reaches the real ones.
  cleanup();
  logged.restore();
  vi.useRealTimers();
});

interface Harness {
  services: CoreServices;
  http: ScriptedHttpClient;
  test: TestPlatform;
  expired: ReturnType<typeof vi.fn>;
}

/**
 * The services run on a test platform whose HTTP client answers from the script. A session token
 * is set so the api counts as signed in, and the expiry callback is a spy that shows whether a
 * test ended the session.
 */
function harness(script: ScriptedOutcome[]): Harness {
  const http = new ScriptedHttpClient(script);
  const test = createTestPlatform({ http });
  const services = createCoreServices(test.platform, serviceConfigForStandIn(BASE));
  services.api.sessionToken = 'token-of-jane';
  const expired = vi.fn();
  services.api.tokenExpiryCallback = expired;
  return { services, http, test, expired };
}

/**
 * StrictMode mounts effects twice in development, so a screen that loaded once per effect run
 * would show up as a second request.
 */
function show(h: Harness, view: ReactNode = <DeviceActivityLogScreen deviceId={DEVICE} deviceName="Garage Heater" onClose={() => {}} />) {
  return render(
    <StrictMode>
      <CoreServicesProvider value={h.services}>{view}</CoreServicesProvider>
    </StrictMode>,
  );
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, and act applies
 * the state changes they cause before the test goes on.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

const json = (status: number, body: unknown): ScriptedOutcome => ({ status, body: JSON.stringify(body) });

/**
 * One row for each case: 300 s back reads "5 min ago", 10,800 s back reads "3 hours ago", and a
 * timestamp of 0 reads "Unknown". The last row has no new_value, so its "off" comes from the
 * metadata. The plain string is not a row and must be left out without losing the rows around it.
 */
const log = [
  { id: '3', device_id: DEVICE, action: 'switch_toggled', new_value: 'on', timestamp: NOW_S - 5 * 60 },
  { id: '2', device_id: DEVICE, action: 'device_settings_updated', field: 'auto_off_minutes', old_value: '120', new_value: '240', timestamp: NOW_S - 3 * 3600 },
  'not a row',
  { id: '1', device_id: DEVICE, action: 'switch_toggled', metadata: { new_state: 'off' }, timestamp: 0 },
];

/**
 * Reads the drawn rows back as plain data. The detail is looked up with a query that may find
 * nothing, so a row without one gives null instead of failing.
 */
function rows() {
  return screen.getAllByTestId('activity-log-row').map((row) => ({
    title: plain(within(row).getByTestId('activity-log-row-title').textContent),
    detail: within(row).queryByTestId('activity-log-row-detail')?.textContent ?? null,
    age: plain(within(row).getByTestId('activity-log-row-age').textContent),
    lines: row.dataset['lines'],
  }));
}

describe('DeviceActivityLogScreen', () => {
  it('shows the progress, then the rows in the order received, titled with the device name; asks once under StrictMode', async () => {
    const h = harness([json(200, log)]);
    show(h);
    // Checked before settling, while the answer is still pending; the title needs only the device
    // name, so it is there already.
    expect(screen.getByTestId('activity-log-loading')).toBeTruthy();
    expect(plain(screen.getByTestId('activity-log-title').textContent)).toBe('Garage Heater Activity');

    await settle();
    expect(screen.queryByTestId('activity-log-loading')).toBeNull();
    expect(rows()).toEqual([
      { title: 'Turned on', detail: null, age: '5 min ago', lines: '2' },
      { title: 'Settings updated', detail: 'auto_off_minutes: 120 → 240', age: '3 hours ago', lines: '3' },
      { title: 'Turned off', detail: null, age: 'Unknown', lines: '2' },
    ]);
    // A single request in spite of the double mount, and it asks for at most 50 entries.
    expect(h.http.requests.map((r) => r.request.url)).toEqual([`${BASE}/devices/${DEVICE}/audit?limit=50`]);
    // Nothing of the log stays on the phone for whoever signs in next.
    expect(h.test.kvDisk.size).toBe(0);
    expect(h.test.secretDisk.entries.size).toBe(0);
    expect(h.test.fileDisk.paths()).toEqual([]);
  });

  // The last column is the exact log output expected. An empty list and a 500 leave no line, while
  // a lost connection and a malformed answer leave one each; all four look the same on screen.
  it.each<[string, ScriptedOutcome, string[]]>([
    ['an empty log', json(200, []), []],
    ['a server error', { status: 500, body: 'down' }, []],
    ['no network', { fail: 'network', message: 'connection refused' }, ['Get device audit log error: HttpError: connection refused']],
    ['an answer that is not a list', json(200, { detail: 'oops' }), ['Get device audit log error: JsonFormatError: The audit log answer is not a list']],
  ])('%s shows "No activity recorded" with no snack bar', async (_case, outcome, lines) => {
    const h = harness([outcome]);
    show(h);
    await settle();
    expect(screen.getByTestId('activity-log-empty').textContent).toBe('No activity recorded');
    expect(screen.queryByTestId('activity-log-row')).toBeNull();
    expect(h.services.snackBars.getSnapshot().current).toBeNull();
    expect(h.expired).not.toHaveBeenCalled();
    expect(logged.lines).toEqual(lines);
  });

  // The rejected token is reported through the expiry callback, once even under StrictMode, and
  // the screen itself raises no snack bar about it.
  it('a 401 shows the empty state and sends the session down the re-login road', async () => {
    const h = harness([json(401, { detail: 'Invalid or expired token' })]);
    show(h);
    await settle();
    expect(screen.getByTestId('activity-log-empty')).toBeTruthy();
    expect(h.services.snackBars.getSnapshot().current).toBeNull();
    expect(h.expired).toHaveBeenCalledOnce();
    expect(h.services.api.isTokenExpired()).toBe(true);
  });

  it('a load that raises shows the empty state and says so in red for 4 s', async () => {
    // No answer is scripted, because the load is meant to fail on the token check; the error
    // logged at the end is the getter's.
    const h = harness([]);
    // The client never raises; a fault below it (here the session check) is what the snack bar is for.
    Object.defineProperty(h.services.api, 'hasToken', {
      get: () => {
        throw new Error('store gone');
      },
    });
    show(h);
    await settle();
    expect(screen.getByTestId('activity-log-empty')).toBeTruthy();
    // Compares only the listed fields, so others the snack bar carries do not matter here.
    expect(h.services.snackBars.getSnapshot().current).toMatchObject({
      text: 'Could not load history. Pull to refresh.',
      backgroundColor: SNACK_BAR_ERROR_COLOR,
      durationMs: 4000,
    });
    expect(logged.lines).toEqual(['History load error: Error: store gone']);
  });
});

describe('openDeviceActivityLog', () => {
  it('pushes the page under its route name and settles when its back button closes it', async () => {
    const h = harness([json(200, [])]);
    let closed = false;
    // Not awaited, because the promise settles only once the page is closed; awaiting it here
    // would hang the test.
    void openDeviceActivityLog(h.services.navigator, DEVICE, 'Garage Heater').then(() => {
      closed = true;
    });
    const [route] = h.services.navigator.routes;
    expect(route?.name).toBe(deviceActivityLogRouteName);
    // The route name is the same for whichever device is opened, and the id must not leak into it.
    expect(deviceActivityLogRouteName).not.toContain(DEVICE);

    // Nothing in this test draws the navigator's pages, so the view of the pushed route is
    // rendered by hand with the same services.
    show(h, route?.view as ReactNode);
    await settle();
    expect(plain(screen.getByTestId('activity-log-title').textContent)).toBe('Garage Heater Activity');
    fireEvent.click(screen.getByTestId('activity-log-back'));
    // Gives the promise's callback time to run, so that closed is set before it is checked.
    await settle();
    expect(h.services.navigator.routes).toEqual([]);
    expect(closed).toBe(true);
  });
});
