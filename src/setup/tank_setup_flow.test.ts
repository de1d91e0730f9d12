/*
 * Drives the tank setup wizard from opening to its end with the page itself faked. The fake page
 * keeps the state and actions the flow hands it, and a test plays the user by editing that state
 * and calling those actions, or plays the sensor by adding sightings to the stream. The promise of
 * openTankSetup settles after the page is gone and the flow has saved or abandoned the sensor, so
 * tests await it before they look at the home, the storage and the requests. The add mode claims a
 * sensor first, while the reconfirm mode starts from one the phone already has. Time is fake and
 * moves only when advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { cancelledReleases, deviceSettingsKeyName, unmarkedRemovals } from '../devices/device_store.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { CONFIGURED_DEVICES_KEY, PAIRED_DEVICES_KEY } from '../devices/key_store.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import type { AdvertSighting } from '../sensor/sensor_wait_stream.ts';
import { PENDING_UNPAIR_DEVICES_KEY } from '../sensor/unpair.ts';
import {
  markConfigured,
  openingDistance,
  openTankSetup,
  STILL_SEARCHING_AFTER_MS,
  type TankSetupFlowDeps,
  type WizardRoute,
} from './tank_setup_flow.ts';
import type { TankSetupActions, TankSetupState } from './wizard_contract.ts';
import { offlineWizardFirmware } from './wizard_test_support.ts';

const ID = 'C0FFEE01';
const NAME = 'Tank C0FFEE01';
const TOKEN = 'session-token';
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 16 - i);

/** The wizard's page as the flow sees it: mounted once pushed, its route completed by either side. */
interface FakePage {
  /**
   * The same object the flow works on, not a copy: writing to it is typing in the wizard, and
   * reading it shows what the flow has changed.
   */
  readonly state: TankSetupState;
  readonly actions: TankSetupActions;
  /**
   * Goes up each time the flow asks the page to redraw, which lets a test prove that nothing was
   * redrawn.
   */
  rebuilds: number;
  /** The route was taken down by the flow. */
  closedByFlow: boolean;
  /** Takes the route down from elsewhere (another part of the app, a page that failed). */
  removeFromOutside(): void;
}

/**
 * Set up anew for each test; flowDeps reads stream when it is called, so it must not be called
 * before beforeEach has run.
 */
let h: Harness;
let logged: ReturnType<typeof captureLog>;
let stream: BroadcastStream<AdvertSighting>;
let pages: FakePage[];
let usage: [string, Readonly<Record<string, string>> | undefined][];
let paired: [string, string][];

/**
 * Dependencies that record or do nothing. Pairing is only noted in paired and a distance refresh
 * yields null, so no test here needs a sensor link.
 */
function flowDeps(overrides: Partial<TankSetupFlowDeps> = {}): TankSetupFlowDeps {
  return {
    recordUsage: (event, properties) => void usage.push([event, properties]),
    showClaimFailure: async () => {},
    realtimeScanForAWhile: () => {},
    pushWizardPage: (state, actions): WizardRoute => {
      let complete: () => void = () => {};
      // The executor runs at once, so complete is already the real resolver when this statement
      // ends and the empty function above is never the one called.
      const closed = new Promise<void>((resolve) => (complete = resolve));
      let open = true;
      const end = (): void => {
        // The route can be ended by the flow and from outside; whichever comes first counts and
        // the other does nothing.
        if (!open) return;
        open = false;
        // A page that is gone has no redraw function, which is how the flow's state shows that it
        // is no longer mounted.
        state.rebuildSheet = null;
        complete();
      };
      const page: FakePage = { state, actions, rebuilds: 0, closedByFlow: false, removeFromOutside: end };
      pages.push(page);
      // As the page does on its first build: mounted, and listening while it waits for a sensor.
      state.rebuildSheet = () => void page.rebuilds++;
      // Outside the add mode the sensor is already known, so the page does not listen.
      if (state.addMode) {
        const cancel = actions.sensorWaitStream.subscribe((sighting) => void actions.onPairingAdvert(state, sighting));
        // Kept in the state so that the flow can stop the listening itself; the Cancel test relies
        // on this when it expects no listeners left.
        state.sensorWaitSubscription = { cancel };
      }
      return {
        closed,
        close: () => {
          // Noted before end runs, so it tells that the flow asked for the close, even if the
          // route was already down by then.
          page.closedByFlow = true;
          end();
        },
      };
    },
    sensorWaitStream: stream,
    firmware: offlineWizardFirmware,
    refreshByMedian: async () => null,
    pairAndConfigure: async (_home, id, name) => void paired.push([id, name]),
    ...overrides,
  };
}

/**
 * A sensor with its pairing window open, which is what lets the flow claim it; a test sets
 * pairable to false for one that can only be named.
 */
function sighting(init: Partial<AdvertSighting> = {}): AdvertSighting {
  return { deviceId: ID, name: NAME, rssi: -58, connectable: true, pairable: true, firmwareVersion: 0x0104, distanceMm: 1500, ...init };
}

async function signedInHome(stored: Record<string, string[] | string> = {}): Promise<void> {
  h = homeHarness({ token: TOKEN, stored });
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
}

/** Opens the add-mode wizard; settles once the page is pushed. */
async function openAdd(deps = flowDeps()): Promise<{ page: FakePage; done: Promise<void> }> {
  // Not awaited, because it settles only once the wizard is over and the test still has to act on
  // the open page.
  const done = openTankSetup(h.state, '', '', 0, true, deps);
  await vi.advanceTimersByTimeAsync(0);
  // The promise travels inside an object: an async function that returned it directly would wait
  // for it, and openAdd would hang until the page closed.
  return { page: pages.at(-1)!, done };
}

/** A claim the stand-in takes, then a page at step 0 for the claimed sensor. */
async function claimed(deps = flowDeps()): Promise<{ page: FakePage; done: Promise<void> }> {
  h.test.fakeHttp.reply('POST', '/devices', jsonResponse(200, {}));
  // For the tests that abandon the sensor, where the flow takes it back off the account; a saved
  // setup must leave this reply unused.
  h.test.fakeHttp.reply('DELETE', `/devices/${ID}`, jsonResponse(200, { status: 'ok' }));
  const opened = await openAdd(deps);
  stream.add(sighting());
  // Gives the claim its turn to finish, so the caller gets a page that has moved on from searching
  // to step 0.
  await vi.advanceTimersByTimeAsync(0);
  return opened;
}

const texts = (): string[] => {
  const current = h.snackBars.getSnapshot().current;
  return [...(current === null ? [] : [current]), ...h.snackBars.queued].map((bar) => bar.text);
};
/**
 * The claim and the saved settings both go to this path, so the first body is the claim and the
 * last one the settings.
 */
const posts = () => h.test.fakeHttp.requestsTo('/devices', 'POST').map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  logged = captureLog();
  stream = new BroadcastStream<AdvertSighting>();
  pages = [];
  usage = [];
  paired = [];
  // Shared by the whole module and not owned by a home, so a release cancelled in one test would
  // carry over into the next.
  cancelledReleases.clear();
  unmarkedRemovals.clear();
});
afterEach(() => {
  h?.state.dispose();
  logged.restore();
  vi.useRealTimers();
});

describe('the add mode', () => {
  it('names a sensor whose window is shut, claims the first one heard with it open, and ignores a second', async () => {
    await signedInHome();
    let answer: () => void = () => {};
    // Holds the server's answer back, so the state between hearing the sensor and having claimed
    // it can be looked at.
    h.test.fakeHttp.reply('POST', '/devices', () => new Promise((resolve) => (answer = () => resolve(jsonResponse(200, {})))));
    const { page } = await openAdd();
    expect(h.state.addFlowOpen).toBe(true);
    expect(usage).toEqual([['device.setup_start', { mode: 'add' }]]);
    expect(page.state.waitStatusText).toBe('Searching for your sensor…');

    // With its window shut the sensor is just named in the status text; the wait goes on, which is
    // why a different sensor can still be claimed below.
    stream.add(sighting({ deviceId: 'ABCDEF01', pairable: false }));
    expect(page.state.waitStatusText).toBe(
      'Sensor ABCDEF01 found — waiting for its pairing window (opens automatically within ~1-2 min of power-on)…',
    );
    stream.add(sighting());
    // Also ready to pair, and added while the first claim is still unanswered. The first sensor
    // must keep its place, and the posts below must hold one id.
    stream.add(sighting({ deviceId: 'ABCDEF02' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toMatchObject({ claiming: true, waitingForSensor: false, deviceId: ID, liveDistanceMm: 1500 });
    expect(page.state.waitStatusText).toBe(`Sensor ${ID} found — adding it to your account…`);
    // The version from the sighting is remembered here, because the tile made at Save needs it
    // when no reading has arrived yet.
    expect(h.state.heardFirmware.get(ID)).toBe(0x0104);

    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts().map((body) => body.device_id)).toEqual([ID]);
    expect(page.state).toMatchObject({ claiming: false, step: 0 });
    expect(h.state.provisioningIds.has(ID)).toBe(true);
    expect(page.closedByFlow).toBe(false);
  });

  it('saves a new sensor: settings on the phone and to the server, configured, a placeholder tile, then the pairing', async () => {
    await signedInHome();
    const { page, done } = await claimed();
    // What the user would have typed, as text: the distances and the capacity become numbers only
    // at Save.
    Object.assign(page.state, { medium: LevelMedium.water, capacityText: '1200', emptyText: '1300', fullText: '150', step: 6 });
    await page.actions.saveTankSetup(page.state);
    // Save closes the page, but the flow still has work to do after that, so the checks wait for
    // its end.
    await done;

    // Built by the real class so that the fields not named here get their defaults; the phone and
    // the server must both receive this complete set.
    const expected = new TankSettings({
      device_id: ID,
      device_name: NAME,
      device_type: 'water',
      tank_style: 'rectangular',
      capacity_litres: 1200,
      max_depth_mm: 1300,
      min_depth_mm: 150,
      calibration_mode: 'auto',
      battery_type: '26650',
    }).toJson();
    // The claim was posted to the same path before, so the settings are the last request.
    const pushed = posts().at(-1)!;
    expect(pushed).toEqual(expected);
    expect(Object.keys(pushed)).toHaveLength(21);
    expect(JSON.parse(h.test.kv.getString(deviceSettingsKeyName(ID)) ?? '{}')).toEqual(expected);
    expect(h.test.kv.getStringList(CONFIGURED_DEVICES_KEY)).toEqual([ID]);
    expect(h.state.configuredIds.has(ID)).toBe(true);

    expect(page.closedByFlow).toBe(true);
    expect(h.state.addFlowOpen).toBe(false);
    // Saving ends the provisioning while the sensor stays paired; from here on, a closed page no
    // longer means an abandoned sensor.
    expect(h.state.provisioningIds.has(ID)).toBe(false);
    expect(h.state.pairedIds.has(ID)).toBe(true);
    // No reading was heard, so the tile is a placeholder: battery -1, distance 0 and signal -100.
    // Its capacity comes from the settings just saved and its firmware from the sighting, whose
    // 1500 mm is not taken over.
    expect(h.state.tanks.get(ID)).toMatchObject({ levelPercent: 0, batteryPercent: -1, distanceMm: 0, capacityLitres: 1200, rssi: -100, firmwareVersion: 0x0104 });
    expect(h.state.awaitingFirstReading.has(ID)).toBe(true);
    expect(h.state.setupCompletedAt.get(ID)).toBe(NOW);
    expect(paired).toEqual([[ID, NAME]]);
    expect(h.state.autoSetupSuppressedAt.has(ID)).toBe(false);
    expect(usage.map(([event]) => event)).toEqual(['device.setup_start', 'device.claim', 'device.setup_complete']);
    expect(texts()).toContain('✓ Water Level Sensor configured!');
    // The page closed here as well, so this proves that a close after Save does not release the
    // sensor.
    expect(h.test.fakeHttp.requestsTo(`/devices/${ID}`, 'DELETE')).toEqual([]);
  });

  // Two ways to leave without saving, one from outside the flow and one through its own action.
  // Both must clean up alike, since the sensor is already on the account.
  it.each([
    ['taken down from outside', (page: FakePage) => page.removeFromOutside()],
    ['closed because a step failed', (page: FakePage) => void page.actions.cancelSensorWait(page.state)],
  ])('abandons a claimed sensor whose page was %s', async (_name, leave) => {
    await signedInHome();
    const { page, done } = await claimed();
    // With a key known, the phone can ask the sensor to drop it, so the unpair is queued; the next
    // test leaves the key out.
    h.state.sessionKeys.set(ID, KEY);
    leave(page);
    await done;

    expect(h.test.fakeHttp.requestsTo(`${TEST_API_BASE}/devices/${ID}`, 'DELETE')).toHaveLength(1);
    // Everything the claim put on the phone is gone again; otherwise a sensor the server has
    // released would stay listed here.
    expect(h.state.pairedIds.has(ID) || h.state.provisioningIds.has(ID) || h.state.tanks.has(ID)).toBe(false);
    expect(h.test.kv.getStringList(PAIRED_DEVICES_KEY) ?? []).not.toContain(ID);
    // The sensor is asked to drop the key at its next window.
    expect(h.test.kv.getStringList(PENDING_UNPAIR_DEVICES_KEY)).toEqual([ID]);
    expect(texts()).toContain('Setup cancelled — sensor released. Add it again any time.');
    expect(logged.lines).toContain(`🗑️ Setup abandoned for ${ID} — discarding provisioning device`);
    expect(paired).toEqual([]);
    expect(h.state.addFlowOpen).toBe(false);
    // Stamped with the current time so that the scanner does not reopen the setup just closed.
    expect(h.state.autoSetupSuppressedAt.get(ID)).toBe(NOW);
  });

  it('abandons without a word to the sensor when no key is known, and goes on when the server delete fails', async () => {
    await signedInHome();
    const { page, done } = await claimed();
    // Set after claimed() has prepared a 200 for the same request, and takes its place.
    h.test.fakeHttp.reply('DELETE', `/devices/${ID}`, jsonResponse(500, {}));
    page.removeFromOutside();
    await done;
    expect(h.state.pendingUnpairs.has(ID)).toBe(false);
    expect(logged.lines.some((line) => line.startsWith(`⚠️ Server delete failed for ${ID} during discard:`))).toBe(true);
    // A failed server delete is logged and does not stop the cleanup on the phone.
    expect(h.state.pairedIds.has(ID)).toBe(false);
  });

  it('closes on a refused claim, leaving nothing to abandon', async () => {
    await signedInHome();
    const refused: string[] = [];
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(409, { detail: 'Not yours' }));
    const { page, done } = await openAdd(flowDeps({ showClaimFailure: async (_s, result) => void refused.push(result.failure) }));
    stream.add(sighting());
    // Nothing in the test closes the page, so this settles only because the flow does so itself
    // after the refusal.
    await done;
    expect(refused).toEqual(['ownedByAnother']);
    expect(page.closedByFlow).toBe(true);
    // The scanner does not open a setup for it again at once, to be refused a second time.
    expect(h.state.autoSetupSuppressedAt.get(ID)).toBe(NOW);
    // The claim never went through, so there is nothing on the account to take back.
    expect(h.test.fakeHttp.requestsTo(`/devices/${ID}`, 'DELETE')).toEqual([]);
  });

  it('closes with a message when the claim itself throws', async () => {
    await signedInHome();
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(500, {}));
    // The 500 is an ordinary refusal, but the dialog that should tell it rejects. claimSensor
    // awaits that dialog, so the claim throws instead of returning false.
    const { page, done } = await openAdd(flowDeps({ showClaimFailure: () => Promise.reject(new Error('no dialog')) }));
    stream.add(sighting());
    await done;
    expect(page.closedByFlow).toBe(true);
    expect(texts()).toContain('Could not add the sensor. Try again.');
    // An exact list and not a search, so the error has to be logged once and no more.
    expect(logged.lines.filter((line) => line.startsWith('Claim of'))).toEqual([`Claim of ${ID} threw: Error: no dialog`]);
  });

  it("ends the wait with Cancel and stops listening", async () => {
    await signedInHome();
    const { page, done } = await openAdd();
    await page.actions.cancelSensorWait(page.state);
    await done;
    expect(page.closedByFlow).toBe(true);
    // Without this, a sighting after Cancel would still reach the flow and could claim a sensor
    // for a page that is closed.
    expect(stream.hasListeners).toBe(false);
    expect(h.test.fakeHttp.requests).toEqual([]);
  });

  it('shows the long hint once after two minutes without a pairing window', async () => {
    await signedInHome();
    const { page } = await openAdd();
    // One second short of the limit, and the next step lands exactly on it, so the hint can come
    // neither early nor late.
    await vi.advanceTimersByTimeAsync(STILL_SEARCHING_AFTER_MS - 1000);
    expect(page.state.stillSearchingHintShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.stillSearchingHintShown).toBe(true);
    // Counted after the hint has appeared: five more seconds must not redraw the page, which shows
    // that the hint is given once and not at each tick.
    const rebuilds = page.rebuilds;
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.rebuilds).toBe(rebuilds);
  });
});

describe('Save', () => {
  // The first row breaks two rules at once, since 5000 is also beyond the range finder, and
  // expects the message about the order: full against empty is checked before the ranges. The
  // other two rows keep empty above full, so they get through to the range checks.
  it.each([
    ['FULL equal to EMPTY, even with EMPTY out of range', '5000', '5000', 'Empty distance must be greater than full distance'],
    [
      'EMPTY beyond the range finder',
      '4001',
      '0',
      "Empty distance must be between 30 mm and 4000 mm — the VL53L1X laser can't measure outside that range. Aim the sensor at the empty tank bottom and refresh.",
    ],
    ['FULL below 0', '1200', '-5', 'Full distance must be between 0 mm and 4000 mm.'],
  ])('refuses %s and stays open', async (_name, emptyText, fullText, message) => {
    await signedInHome();
    const { page } = await claimed();
    Object.assign(page.state, { emptyText, fullText });
    await page.actions.saveTankSetup(page.state);
    expect(texts().at(-1)).toBe(message);
    expect(page.closedByFlow).toBe(false);
    // The settings are not in memory either, so a refused Save leaves no half-finished tank
    // behind.
    expect(h.state.tankSettings.has(ID)).toBe(false);
  });

  it('reads an empty EMPTY field as 1200 mm and recalculates the tile from the new distances', async () => {
    await signedInHome();
    const { page, done } = await claimed();
    // The level of 3 % and the two counts are there to be replaced; if they were still on the tile
    // after Save, it would not have been rebuilt.
    h.state.tanks.set(ID, new TankReading({ deviceId: ID, deviceName: NAME, rssi: -60, distanceMm: 650, levelPercent: 3, bootCount: 9, faultCount: 2 }));
    Object.assign(page.state, { emptyText: '', fullText: '100', deviceName: 'Heating Oil' });
    await page.actions.saveTankSetup(page.state);
    await done;
    expect(h.state.tankSettings.get(ID)?.max_depth_mm).toBe(1200);
    // Empty at 1200 and full at 100 leave a span of 1100 mm. At 650 mm the liquid stands 1200 -
    // 650 = 550 mm high, and 550 / 1100 is 50 %. The boot and fault counts fall back to 0 because
    // the new tile does not carry them over.
    expect(h.state.tanks.get(ID)).toMatchObject({ deviceName: 'Heating Oil', levelPercent: 50, maxDepthMm: 1200, capacityLitres: 1000, bootCount: 0, faultCount: 0 });
    expect(logged.lines).toContain('📊 Recalculated: 650mm → 50%');
  });

  it('stays open when the phone refuses the settings, and saves on a second try', async () => {
    await signedInHome();
    const { page, done } = await claimed();
    // Fails a single write, so the second Save below meets working storage with no further change.
    h.test.kv.failNextWrite = new Error('disk full');
    await page.actions.saveTankSetup(page.state);
    expect(texts().at(-1)).toBe('Could not store the settings on this phone. Try again.');
    // Must be lowered again after a failure, as the user has to be able to press Save once more.
    expect(page.state.saving).toBe(false);
    expect(page.closedByFlow).toBe(false);
    // The write comes before the change in memory; otherwise the home would treat the tank as
    // configured until the next start and then lose it.
    expect(h.state.tankSettings.has(ID) || h.state.configuredIds.has(ID)).toBe(false);

    await page.actions.saveTankSetup(page.state);
    await done;
    expect(page.closedByFlow).toBe(true);
    expect(h.state.configuredIds.has(ID)).toBe(true);
  });

  it('lists a tank as configured once, however often it is saved', async () => {
    await signedInHome({ [CONFIGURED_DEVICES_KEY]: ['AAAA0001', ID] });
    // Already in the list, so this call must change neither the length nor the order.
    await markConfigured(h.test.kv, ID);
    await markConfigured(h.test.kv, 'BBBB0002');
    await markConfigured(h.test.kv, 'BBBB0002');
    expect(h.test.kv.getStringList(CONFIGURED_DEVICES_KEY)).toEqual(['AAAA0001', ID, 'BBBB0002']);
  });

  it('sends nothing to the server without a session', async () => {
    await signedInHome();
    const { page, done } = await claimed();
    // Dropped after the claim, which needed it, so just the upload of the settings is affected.
    h.api.sessionToken = null;
    // The claim's own POST is already in the count, so the test compares with this number and not
    // with zero.
    const before = posts().length;
    await page.actions.saveTankSetup(page.state);
    await done;
    expect(posts()).toHaveLength(before);
    expect(h.state.configuredIds.has(ID)).toBe(true);
  });
});

describe('the reconfirm mode', () => {
  it('ends a saved reconfirm of a keyed tank at Save: no second pairing, no completion count', async () => {
    await signedInHome();
    h.state.pairedIds.add(ID);
    // A known key is what makes the pairing after Save needless; the new sensor saved in the add
    // mode had none and was paired.
    h.state.pairingKeys.set(ID, KEY);
    h.state.tankSettings.set(ID, new TankSettings({ device_id: ID, device_name: NAME, device_type: 'diesel', capacity_litres: 900, max_depth_mm: 1100, min_depth_mm: 80 }));
    h.test.fakeHttp.reply('POST', '/devices', jsonResponse(200, {}));
    const done = openTankSetup(h.state, ID, NAME, 0, false, flowDeps());
    await vi.advanceTimersByTimeAsync(0);
    const page = pages[0]!;
    // The fields start from the stored settings and not from defaults, so saving without a change
    // keeps the tank as it was.
    expect(page.state).toMatchObject({ waitingForSensor: false, capacityText: '900', emptyText: '1100', fullText: '80', medium: LevelMedium.diesel });
    expect(stream.hasListeners).toBe(false);
    await page.actions.saveTankSetup(page.state);
    await done;
    // The whole list: a reconfirm counts its start but adds neither a claim nor a completed setup.
    expect(usage).toEqual([['device.setup_start', { mode: 'reconfirm' }]]);
    expect(paired).toEqual([]);
  });

  it('abandons a provisioning sensor whose page could not be shown', async () => {
    await signedInHome();
    h.state.pairedIds.add(ID);
    // Marks a sensor that was claimed but never set up, which is why the flow releases it when the
    // page fails.
    h.state.provisioningIds.add(ID);
    h.test.fakeHttp.reply('DELETE', `/devices/${ID}`, jsonResponse(200, {}));
    const broken = flowDeps({
      pushWizardPage: () => {
        throw new Error('no navigator');
      },
    });
    // Resolves although pushing the page throws: the flow handles the error itself, and its caller
    // sees no rejection.
    await openTankSetup(h.state, ID, NAME, 0, false, broken);
    expect(h.test.fakeHttp.requestsTo(`/devices/${ID}`, 'DELETE')).toHaveLength(1);
    expect(h.state.pairedIds.has(ID)).toBe(false);
    // Has to be lowered on this path too, or the app would go on believing that a setup is open.
    expect(h.state.addFlowOpen).toBe(false);
  });

  // The columns are the tile, the nearby distance, the caller's distance and the result. With a
  // tile at 0 mm, a nearby 850 wins over the caller's 900, and with nothing nearby the result is 0
  // and not 900: once there is a tile, the caller's number is out. Without a tile that number is
  // passed on unchecked, so even 4500 stays.
  it.each([
    ['a placeholder tile starts without a distance', { tank: 0, calibrated: false }, undefined, 900, 0],
    ['a nearby reading fills in for a placeholder', { tank: 0, calibrated: false }, 850, 900, 850],
    ['a measurable tile wins', { tank: 700, calibrated: true }, 850, 900, 700],
    ['without a tile the caller’s distance counts', null, undefined, 900, 900],
    ['an unmeasurable caller’s distance is kept as it is', null, undefined, 4500, 4500],
  ])('opening distance: %s', async (_name, tank, nearbyMm, argument, expected) => {
    await signedInHome();
    // Null means no tile at all, which is a different case from a tile at 0 mm.
    if (tank !== null) h.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, distanceMm: tank.tank, calibrated: tank.calibrated }));
    if (nearbyMm !== undefined) h.state.nearbyReadings.set(ID, new TankReading({ deviceId: ID, rssi: -60, distanceMm: nearbyMm }));
    expect(openingDistance(h.state, ID, argument)).toBe(expected);
  });

  it("follows the tile's newest measurable distance every second, except while a refresh runs", async () => {
    await signedInHome();
    h.state.pairedIds.add(ID);
    h.state.pairingKeys.set(ID, KEY);
    // Never awaited: the page stays open to the end of the test, so this promise has no reason to
    // settle.
    void openTankSetup(h.state, ID, NAME, 0, false, flowDeps());
    await vi.advanceTimersByTimeAsync(0);
    const page = pages[0]!;
    // Set after the page has opened with no distance, so the 720 can only arrive through the
    // repeated look at the tile.
    h.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, distanceMm: 720, calibrated: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.liveDistanceMm).toBe(720);
    // Stands for a running refresh, during which the tile must not overwrite the distance the
    // refresh is about to set.
    page.state.refreshingDistance = true;
    h.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, distanceMm: 730, calibrated: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.liveDistanceMm).toBe(720);
    page.state.refreshingDistance = false;
    // Replaces the 730 before the next tick, so that value is never picked up. With the refresh
    // over, 5000 is turned down for being out of range, and 720 stays.
    h.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, distanceMm: 5000, calibrated: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.liveDistanceMm).toBe(720);
  });
});
