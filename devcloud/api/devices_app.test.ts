/**
 * The app's device and reading loads against the stand-in's demo account, over real HTTP: every kind
 * the stand-in lists must land in the session's device store the way the app reads it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getReadingsList } from '../../src/history/readings_api.ts';
import { captureLog } from '../../src/platform/log.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { tankStyleCache } from '../../src/devices/device_store.ts';
import type { HomeState } from '../../src/devices/home_state.ts';
import { homeHarness, type Harness } from '../../src/devices/home_state_fakes.ts';
import { loadServerDevices, loadServerReadings } from '../../src/devices/server_loads.ts';
import {
  DEMO_CLOUD_DEVICE_IDS,
  DEMO_DEVICE_IDS,
  DEMO_OIL_DISTANCE_MM,
  DEMO_RAIN_DISTANCE_MM,
  DEMO_REMOVED_DEVICE_ID,
  tankFleetSeed,
} from '../seed.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { testClient, type TestClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';

/** A home state over real HTTP to the stand-in, signed in as the demo user. */
async function signedInHome(cloud: DevCloud, client: TestClient): Promise<Harness> {
  // This cache belongs to the module, not to a home state, so styles kept from an earlier test
  // would otherwise carry over.
  tankStyleCache.clear();
  // Started without a session, so its own start-up load stays away from the server; the test runs the loads.
  const h = homeHarness({
    http: new FetchHttpClient(),
    apiBaseUrl: cloud.url,
    seams: {
      // Plugs the app's real readings request into the harness, using the state's own HTTP client
      // and API, so readings come from the server.
      getReadingsList: (state: HomeState, id: string, limit: number) => getReadingsList({ http: state.platform.http, api: state.api }, id, limit),
    },
  });
  h.state.start();
  await h.state.seedRestored;
  // Set only once the restore has finished; from here on the loads a test calls go out signed in.
  h.api.sessionToken = await client.reviewerToken();
  return h;
}

describe("the app's server loads against the stand-in's demo account", () => {
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let h: Harness;
  // Starts as a function that does nothing, so it can be called even before captureLog has
  // supplied the real one.
  let restoreLog: () => void = () => {};

  beforeAll(async () => {
    cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
  });
  afterAll(async () => {
    await cloud.close();
  });
  beforeEach(async () => {
    cloud.state.reset();
    // Capturing starts before the home state is created, so what it logs while starting is caught
    // too.
    restoreLog = captureLog().restore;
    h = await signedInHome(cloud, client);
  });
  afterEach(() => {
    // The state goes first, so anything it logs while being disposed is still captured.
    h.state.dispose();
    restoreLog();
  });

  it('fills the store with every kind and leaves the deleted tank out', async () => {
    await loadServerDevices(h.state);

    const cloudIds = Object.values(DEMO_CLOUD_DEVICE_IDS);
    // Both sides are sorted because the order of arrival does not matter; the full comparison also
    // fails on an extra id.
    expect([...h.state.pairedIds].sort()).toEqual([...DEMO_DEVICE_IDS, ...cloudIds].sort());
    expect(h.state.pairedIds.has(DEMO_REMOVED_DEVICE_ID)).toBe(false);
    // Only tanks may have tank settings; a device of another kind filed here would show up as a
    // surplus key.
    expect([...h.state.tankSettings.keys()].sort()).toEqual([...DEMO_DEVICE_IDS].sort());
    expect(h.state.tankSettings.get('A1B2C3D4')).toMatchObject({ device_name: 'Heating Oil', capacity_litres: 1500, max_depth_mm: 1250, tank_style: 'round_h' });
    expect(h.state.temperatureSettings.get(DEMO_CLOUD_DEVICE_IDS.temperature)).toMatchObject({ device_name: 'Living Room', high_temp_alert: 26, low_humidity_alert: 30 });
    expect(h.state.airQualitySettings.get(DEMO_CLOUD_DEVICE_IDS.air_quality)?.device_name).toBe('Kitchen Air');
    const heater = h.state.switchSettings.get(DEMO_CLOUD_DEVICE_IDS.switch);
    expect(heater?.device_name).toBe('Garage Heater');
    expect(heater?.weekly_schedule).toHaveLength(7);
    expect(h.state.thermostatSettings.get(DEMO_CLOUD_DEVICE_IDS.thermostat)?.device_name).toBe('Hallway');
    expect(h.state.lightSettings.get(DEMO_CLOUD_DEVICE_IDS.light)?.device_name).toBe('Lounge Lamp');
  });

  it('gives each tank its newest server reading and hands the other kinds to their loaders', async () => {
    await loadServerDevices(h.state);
    await loadServerReadings(h.state);

    expect(h.state.tanks.get('A1B2C3D4')?.distanceMm).toBe(DEMO_OIL_DISTANCE_MM);
    expect(h.state.tanks.get('0A1B2C3D')?.distanceMm).toBe(DEMO_RAIN_DISTANCE_MM);
    // The harness records its calls by name and arguments. This keeps those named load…State and
    // reduces each to its name and first argument, the device id.
    const loaded = h.calls
      .filter((c) => c.name.startsWith('load') && c.name.endsWith('State'))
      .map((c) => [c.name, c.args[0]])
      .sort();
    // Default sorting compares each pair as joined text, so both lists line up whatever order the
    // loaders ran in. An exact match also rules out a loader called twice or called for a tank.
    expect(loaded).toEqual(
      [
        ['loadAirQualityState', DEMO_CLOUD_DEVICE_IDS.air_quality],
        ['loadLightState', DEMO_CLOUD_DEVICE_IDS.light],
        ['loadSwitchState', DEMO_CLOUD_DEVICE_IDS.switch],
        ['loadTemperatureState', DEMO_CLOUD_DEVICE_IDS.temperature],
        ['loadThermostatState', DEMO_CLOUD_DEVICE_IDS.thermostat],
      ].sort(),
    );
  });
});

describe("the app's server loads against a fleet of tanks", () => {
  const COUNT = 100;
  // One seed object feeds both the server and the expectations, so the values compared below
  // cannot drift from those served.
  const seed = tankFleetSeed(COUNT);
  let cloud: DevCloud;
  const client = testClient(() => cloud, PASSWORD);
  let h: Harness;
  let restoreLog: () => void = () => {};

  beforeAll(async () => {
    // Server and home are set up once, with no reset in between, which suits a group holding a
    // single test.
    cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD }, seed });
    restoreLog = captureLog().restore;
    h = await signedInHome(cloud, client);
  });
  afterAll(async () => {
    // Disposes the home before the server closes, so it is not left running against a server that
    // is gone.
    h.state.dispose();
    restoreLog();
    await cloud.close();
  });

  it('gives the home every tank of the fleet, each with its newest server reading', async () => {
    await loadServerDevices(h.state);
    await loadServerReadings(h.state);

    const devices = seed.accounts[0]!.devices;
    expect([...h.state.tankSettings.keys()].sort()).toEqual(devices.map((d) => d.row.device_id).sort());
    for (const device of devices) {
      // The seed's last reading is the newest. Its server names, such as distance_mm, are compared
      // with the app's own, such as distanceMm.
      const newest = device.readings.at(-1) as { distance_mm: number; level_percent: number };
      expect(h.state.tanks.get(device.row.device_id)).toMatchObject({ distanceMm: newest.distance_mm, levelPercent: newest.level_percent });
    }
  });
});
