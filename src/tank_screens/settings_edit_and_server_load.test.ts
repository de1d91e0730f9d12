/**
 * A settings page's edit against the next load of the device list: what the push answered decides
 * whether the phone's edit or the server's row wins, and whether the edit is pushed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import { processSettingsPushes } from '../devices/device_settings_sync.ts';
import { tankStyleCache } from '../devices/device_store.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { SAVE_NOT_YET_TEXT, SAVE_REFUSED_TEXT } from './save_status.ts';
import { loadServerDevices } from '../devices/server_loads.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { TankSettingsModel } from './tank_settings_screen.ts';

/**
 * The checks follow one tank through the phone store, the home's map and the fake server, all
 * keyed by this id. The stored settings and the server's row start with equal values, so after the
 * edit only the capacity tells whose version won.
 */
const TANK = 'A1B2C3D4';
const DEVICES = `${TEST_API_BASE}/devices`;
const MARKER = `unsynced_settings_${TANK}`;
const before = new TankSettings({ device_id: TANK, device_name: 'Garden', capacity_litres: 1500, max_depth_mm: 1200, min_depth_mm: 100 });
const row = { device_id: TANK, device_type: 'oil', device_name: 'Garden', is_deleted: false, capacity_litres: 1500, max_depth_mm: 1200, min_depth_mm: 100, settings: {} };

let restoreLog: () => void;
// The style cache and the push book live at module level and outlast a test. Without the clearing,
// a lock or a push time left by one case could change how the next case treats the same tank.
beforeEach(() => {
  vi.useFakeTimers();
  ({ restore: restoreLog } = captureLog());
  tankStyleCache.clear();
  processSettingsPushes.settingsPushLocks.clear();
  processSettingsPushes.settingsPushedAt.clear();
});
// Lets promise work that is already due finish while the log is still captured and the clock still
// fake; the real ones come back only after that.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

/**
 * A null token stands for a signed-out user. The settings are in the store before the home starts,
 * and advancing by 0 ms lets the start's queued promise work run without moving the clock.
 */
async function started(token: string | null): Promise<Harness> {
  const h = homeHarness({ token, stored: { [`device_settings_${TANK}`]: JSON.stringify(before.toJson()) } });
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

/**
 * The page gets the home's own store, HTTP client, API and snack bar host, so the later device
 * load meets exactly what the edit left behind.
 */
function settingsPage(h: Harness): TankSettingsModel {
  const page = new TankSettingsModel(
    {
      deviceId: TANK,
      reading: new TankReading({ rssi: -60, deviceId: TANK, deviceName: 'Garden', distanceMm: 800 }),
      settings: before,
      // Carries the edit into the home's map, the same map that is checked after the load.
      onSettingsChanged: (s) => h.state.tankSettings.set(TANK, s),
      latestReading: () => undefined,
    },
    {
      kv: h.test.platform.kv,
      http: h.test.platform.http,
      api: h.api,
      permissions: new SimPermissions(),
      snackBars: h.snackBars,
      texts: englishAppTexts,
      recordUsage: () => {},
      seams: { confirmCriticalAlertOff: async () => false, areNotificationsEnabled: async () => true, openAppNotificationSettings: async () => {} },
    },
  );
  page.open();
  return page;
}

/**
 * One entry per POST, in the order sent, so a repeated push shows up as a second 2500.
 */
const capacities = (h: Harness): unknown[] =>
  h.test.fakeHttp.requestsTo(DEVICES, 'POST').map((r) => (JSON.parse(r.body ?? '{}') as Record<string, unknown>).capacity_litres);
const storedCapacity = (h: Harness): unknown => (JSON.parse(h.test.kv.getString(`device_settings_${TANK}`) ?? '{}') as Record<string, unknown>).capacity_litres;
/**
 * Counts the visible snack bar and those waiting behind it, so one too many fails the comparison
 * even while it is still queued.
 */
const snackTexts = (h: Harness): string[] => {
  const { current } = h.snackBars.getSnapshot();
  return [...(current === null ? [] : [current]), ...h.snackBars.queued].map((s) => s.text);
};

describe('an edit on the settings page, then the next device load', () => {
  it.each<[string, string | null, HttpResponse | null, string | null, number, number, unknown[]]>([
    // name, token at the edit, the edit's push answer, its snack bar, the row's capacity at the load,
    // the capacity the phone has after it, the capacities pushed
    ['made signed out: kept, and pushed by the load', null, null, SAVE_NOT_YET_TEXT, 1500, 2500, [2500]],
    ['answered "not yet" (429): kept, and pushed again by the load', 'tok', jsonResponse(429, {}), SAVE_NOT_YET_TEXT, 1500, 2500, [2500, 2500]],
    ['saved: the row has it', 'tok', jsonResponse(200, {}), null, 2500, 2500, [2500]],
    ["refused (403): the server's version wins at the load", 'tok', jsonResponse(403, {}), SAVE_REFUSED_TEXT, 1500, 1500, [2500]],
  ])('%s', async (_label, token, answer, snack, rowCapacity, capacityAfter, pushed) => {
    const h = await started(token);
    // Used up by the edit's own push. Signed out there is no answer to prepare: the single 2500
    // expected in that row is the load's push.
    if (answer !== null) h.test.fakeHttp.replyOnce('POST', DEVICES, answer);
    const page = settingsPage(h);

    // The slider only restarts the debounce. Advancing by its full 500 ms fires the save and also
    // lets the push and its answer run to the end.
    page.moveSlider('capacity_litres', 2500);
    await vi.advanceTimersByTimeAsync(500);
    expect(storedCapacity(h)).toBe(2500);
    expect(snackTexts(h)).toEqual(snack === null ? [] : [snack]);
    // Only "not yet" leaves the marker and the orange state. A refusal clears both, just as a
    // success does, which is why the load may then overwrite the edit with the row's 1500.
    const notYet = snack === SAVE_NOT_YET_TEXT;
    expect(h.test.kv.containsKey(MARKER)).toBe(notYet);
    expect(page.status.getSnapshot().pendingOnServer).toBe(notYet);

    // Signs the user in for the row that began without a session, so the load can deliver the kept
    // edit. From here on each POST is accepted.
    h.api.sessionToken = 'tok';
    h.test.fakeHttp.reply('GET', DEVICES, jsonResponse(200, [{ ...row, capacity_litres: rowCapacity }]));
    h.test.fakeHttp.reply('POST', DEVICES, jsonResponse(200, {}));
    // Past the window in which a just-ended push still counts as newer than a row.
    vi.setSystemTime(Date.now() + 1000);
    await loadServerDevices(h.state);
    await vi.advanceTimersByTimeAsync(0);

    // The winner must be the same in memory and on the phone, and the marker must be gone in each
    // case, whether the edit was delivered or given up.
    expect(h.state.tankSettings.get(TANK)?.capacity_litres).toBe(capacityAfter);
    expect(storedCapacity(h)).toBe(capacityAfter);
    expect(capacities(h)).toEqual(pushed);
    expect(h.test.kv.containsKey(MARKER)).toBe(false);

    // The page's orange gives way once the load's push has delivered the edit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.status.getSnapshot().pendingOnServer).toBe(false);
    page.close();
    h.state.dispose();
  });
});
