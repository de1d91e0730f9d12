// The app's commands and settings saves of the cloud-only devices against the stand-in: every body
// and audit entry as the stand-in recorded them, the lagging device confirming a toggle, a refusing
// one having it reverted.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestSwitchToggle, removeOtherDevice, saveAirQualitySettings, saveSwitchSettings, saveTemperatureSettings, setDeviceBoost, toggleSwitch } from '../src/climate/commands.ts';
import { commandDepsOf, type CommandDeps } from '../src/climate/device_requests.ts';
import { loadSwitchState } from '../src/climate/state_loads.ts';
import { controlLight, requestLightToggle, requestThermostatBoost, saveLightSettings, saveThermostatSettings, setThermostatBoost, setThermostatTarget, toggleThermostat } from '../src/comfort/commands.ts';
import { captureLog } from '../src/platform/log.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import { AirQualitySettings, SwitchReading, SwitchSettings, TemperatureSettings } from '../src/records/climate_records.ts';
import { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from '../src/records/comfort_records.ts';
import { homeHarness, type Harness } from '../src/devices/home_state_fakes.ts';
import { READINGS_CACHE_KEYS } from '../src/devices/tanks_cache.ts';
import { DEMO_CLOUD_DEVICE_IDS } from './seed.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
/**
 * The ids come from the seed, so each command is addressed to a device of the matching kind that
 * the server really holds.
 */
const { switch: SWITCH, thermostat: THERMOSTAT, light: LIGHT, temperature: TEMPERATURE, air_quality: AIR } = DEMO_CLOUD_DEVICE_IDS;

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);
let token: string;
let harness: Harness;
let deps: CommandDeps;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
  token = client.userToken();
  // A new app state for each test, joined to the running server by a real HTTP client. It is built
  // after the reset, with the token the checks also use to read the account's rows and audit
  // entries.
  harness = homeHarness({ http: new FetchHttpClient(), apiBaseUrl: cloud.url, token });
  deps = commandDepsOf(harness.state);
  // Log lines are collected from here on; several tests read them from logged.lines, and afterEach
  // ends the capture.
  logged = captureLog();
});
// Runs after a failed test as well, so neither the log capture, a started home state nor a spy
// carries over into the next one.
afterEach(() => {
  logged.restore();
  harness.state.dispose();
  vi.restoreAllMocks();
});

/**
 * Polls about every 5 ms until the condition holds. The condition is tried before the deadline is
 * looked at, so one that is already true returns at once; after the limit the error names what was
 * being waited for.
 */
async function until(what: string, condition: () => boolean | Promise<boolean>, limitMs = 5_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The commands the server recorded for one device, in the order they came in. They include the
 * refused ones, so a test can see what was sent and how it was answered.
 */
const commandsOf = async (id: string): Promise<{ method: string; path: string; body: unknown; status: number; outcome: string }[]> =>
  ((await (await client.call(`/__dev/device-commands?deviceId=${id}`)).json()) as { commands: never[] }).commands;
/** The app's audit entries the account holds, oldest first, as action and details. */
const auditEntries = async (): Promise<{ action: string; details: unknown }[]> => {
  // The server lists the newest entry first, so the rows are reversed. Timestamps are dropped,
  // which lets the tests compare entries exactly.
  const rows = (await (await client.call('/user/audit?limit=100', { headers: bearer(token) })).json()) as { action: string; details?: unknown; timestamp: number }[];
  return rows.reverse().map(({ action, details }) => ({ action, details }));
};
/**
 * Sets how a device treats the commands that follow: refuse makes it turn them down, lag makes
 * their effect arrive after delayMs. The status check catches a control the server did not accept.
 */
const behave = async (body: unknown): Promise<void> => {
  expect((await client.postJson('/__dev/device-command', body)).status).toBe(200);
};
/**
 * The device's row as the account's list shows it. The caller must ask for a device that is
 * listed, as the assertion hides an undefined result from the type checker.
 */
const rowOf = async (id: string): Promise<Record<string, unknown>> => {
  const rows = (await (await client.call('/devices', { headers: bearer(token) })).json()) as Record<string, unknown>[];
  return rows.find((r) => r.device_id === id)!;
};

describe('command bodies and audit entries', () => {
  // Each row gives the call, the body it must send, and the audit action with its details. The
  // calls are wrapped in functions because deps does not exist until beforeEach runs, after this
  // table has been built. A boost of 0 minutes is the way to end one, so its audit entry says
  // boost_active false.
  it.each([
    ['toggleSwitch', SWITCH, () => toggleSwitch(deps, SWITCH, false), { action: 'set_state', is_on: false }, 'switch_toggled', { device_id: SWITCH, new_state: 'off' }],
    ['setDeviceBoost', SWITCH, () => setDeviceBoost(deps, SWITCH, 30), { boost_minutes: 30 }, 'device_boost', { device_id: SWITCH, boost_minutes: 30, boost_active: true }],
    ['setDeviceBoost 0', SWITCH, () => setDeviceBoost(deps, SWITCH, 0), { boost_minutes: 0 }, 'device_boost', { device_id: SWITCH, boost_minutes: 0, boost_active: false }],
    ['toggleThermostat', THERMOSTAT, () => toggleThermostat(deps, THERMOSTAT, true), { action: 'set_state', is_on: true }, 'thermostat_toggled', { device_id: THERMOSTAT, new_state: 'on' }],
    ['setThermostatTarget', THERMOSTAT, () => setThermostatTarget(deps, THERMOSTAT, 21.5), { action: 'set_target', target_temp_c: 21.5 }, 'thermostat_target_changed', { device_id: THERMOSTAT, target_temp_c: 21.5 }],
    ['setThermostatBoost', THERMOSTAT, () => setThermostatBoost(deps, THERMOSTAT, 15), { action: 'set_boost', boost_minutes: 15, is_on: true }, 'thermostat_boost', { device_id: THERMOSTAT, boost_minutes: 15, boost_active: true }],
    ['setThermostatBoost 0', THERMOSTAT, () => setThermostatBoost(deps, THERMOSTAT, 0), { action: 'set_boost', boost_minutes: 0, is_on: false }, 'thermostat_boost', { device_id: THERMOSTAT, boost_minutes: 0, boost_active: false }],
    ['controlLight colour temperature only', LIGHT, () => controlLight(deps, LIGHT, { colourTempK: 3000 }), { action: 'set_light', color_temp_k: 3000 }, 'light_controlled', { device_id: LIGHT, is_on: null, brightness: null }],
    [
      'controlLight every value',
      LIGHT,
      () => controlLight(deps, LIGHT, { colourTempK: 4000, blue: 3, green: 2, red: 1, brightness: 55, isOn: true }),
      { action: 'set_light', is_on: true, brightness: 55, color_r: 1, color_g: 2, color_b: 3, color_temp_k: 4000 },
      'light_controlled',
      { device_id: LIGHT, is_on: true, brightness: 55 },
    ],
  ])('%s sends its body and, on 200, its audit entry', async (_name, id, send, body, action, details) => {
    expect(await send()).toBe(true);
    // Takes the first command recorded for the device; the reset in beforeEach means it is the one
    // just sent.
    const [command] = await commandsOf(id);
    expect(command).toMatchObject({ method: 'POST', status: 200 });
    // Key order is part of the body the server is sent.
    expect(JSON.stringify(command!.body)).toBe(JSON.stringify(body));
    // The command's promise can resolve before its audit entry has reached the server, so the
    // entry is waited for instead of read at once.
    await until('the audit entry', async () => (await auditEntries()).length > 0);
    expect(await auditEntries()).toEqual([{ action, details }]);
    // The check above ignores key order, so the details are compared once more as text to pin the
    // order they are sent in.
    expect(JSON.stringify((await auditEntries())[0]!.details)).toBe(JSON.stringify(details));
  });

  // A null in the audit column means the save must leave no audit entry, as for temperature. A
  // null status line means only that the log is not checked for that kind, not that nothing is
  // logged.
  it.each([
    ['temperature', TEMPERATURE, () => saveTemperatureSettings(deps, TemperatureSettings.fromJson({ device_id: TEMPERATURE, device_name: 'Den', use_fahrenheit: true })), null, '📡 saveTemperatureSettings: 200'],
    [
      'switch',
      SWITCH,
      () => saveSwitchSettings(deps, SwitchSettings.fromJson({ device_id: SWITCH, device_name: 'Shed', icon_type: 'fan', power_alert_enabled: true })),
      { action: 'switch_settings_updated', details: { device_id: SWITCH, device_name: 'Shed', icon_type: 'fan', power_alert_enabled: true, auto_off_enabled: false } },
      '📡 saveSwitchSettings: 200',
    ],
    ['air quality', AIR, () => saveAirQualitySettings(deps, AirQualitySettings.fromJson({ device_id: AIR, device_name: 'Hob' })), { action: 'air_quality_settings_updated', details: { device_id: AIR, device_name: 'Hob' } }, null],
    [
      'thermostat',
      THERMOSTAT,
      () => saveThermostatSettings(deps, ThermostatSettings.fromJson({ device_id: THERMOSTAT, device_name: 'Hall', min_temp: 7, max_temp: 28, mode: 'heat', frost_protection: true })),
      { action: 'thermostat_settings_updated', details: { device_id: THERMOSTAT, device_name: 'Hall', use_fahrenheit: false, min_temp: 7, max_temp: 28, mode: 'heat', frost_protection: true } },
      '📡 saveThermostatSettings: 200',
    ],
    ['light', LIGHT, () => saveLightSettings(deps, LightSettings.fromJson({ device_id: LIGHT, device_name: 'Desk' })), { action: 'light_settings_updated', details: { device_id: LIGHT, device_name: 'Desk' } }, null],
  ])('the %s settings save sends the name and the whole record', async (_kind, id, save, audit, statusLine) => {
    expect(await save()).toBe(true);
    const [command] = await commandsOf(id);
    expect(command).toMatchObject({ method: 'PUT', path: `/devices/${id}/settings`, status: 200 });
    const row = await rowOf(id);
    // The body is compared with the row the server now lists, so the test proves both that the
    // save carried the name and the settings and that the server kept them as sent.
    expect(command!.body).toEqual({ device_name: row.device_name, settings: row.settings });
    if (statusLine !== null) expect(logged.lines).toContain(statusLine);
    if (audit === null) {
      // Give a stray entry the time to arrive before saying there is none.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await auditEntries()).toEqual([]);
    } else {
      // The entry may arrive after the save has answered, so it is polled for. The exact
      // comparison then also rules out a second one.
      await until('the audit entry', async () => (await auditEntries()).length > 0);
      expect(await auditEntries()).toEqual([audit]);
    }
  });

  it('answers false for a refusal, sends no audit entry and logs the status', async () => {
    // A refusing device still gives an HTTP answer, here 503, so the log shows a status line. The
    // test with the server down, further on, covers the road where an error is logged instead.
    await behave({ deviceId: SWITCH, mode: 'refuse' });
    expect(await toggleSwitch(deps, SWITCH, false)).toBe(false);
    expect(logged.lines).toContain('📡 toggleSwitch: 503');
    // The missing entry proves something only if a late one had time to arrive, hence the short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await auditEntries()).toEqual([]);
  });

  it('without a session every command and save answers false and sends nothing', async () => {
    // Signed out after deps was built, so the calls have to look at the session when they are made
    // and not when deps was put together.
    harness.api.sessionToken = null;
    const results = await Promise.all([
      toggleSwitch(deps, SWITCH, true),
      setDeviceBoost(deps, SWITCH, 15),
      toggleThermostat(deps, THERMOSTAT, true),
      setThermostatTarget(deps, THERMOSTAT, 20),
      setThermostatBoost(deps, THERMOSTAT, 15),
      controlLight(deps, LIGHT, { isOn: true }),
      saveSwitchSettings(deps, SwitchSettings.fromJson({ device_id: SWITCH })),
      saveLightSettings(deps, LightSettings.fromJson({ device_id: LIGHT })),
    ]);
    expect(results.every((ok) => !ok)).toBe(true);
    // Looks at every recorded request and not just the device commands, so a call sent without a
    // token would be caught too, as would an audit entry.
    expect(cloud.state.requests).toEqual([]);
  });

  it('a 401 goes to the re-login road and answers false', async () => {
    const expired = vi.fn();
    harness.api.tokenExpiryCallback = expired;
    // The app still holds its token, but the server no longer accepts it, so the commands do go
    // out and come back with 401.
    cloud.state.expireSessions();
    expect(await controlLight(deps, LIGHT, { isOn: true })).toBe(false);
    expect(await saveLightSettings(deps, LightSettings.fromJson({ device_id: LIGHT }))).toBe(false);
    expect(harness.api.isTokenExpired()).toBe(true);
    // One call for each 401: a command and a settings save both report the expired session, so two
    // requests make two calls.
    expect(expired).toHaveBeenCalledTimes(2);
  });

  it('a failure logs its error text, never the token', async () => {
    // Set on the control path of this one switch, so the toggle fails without an answer from the
    // device and takes the error branch, which logs text instead of a status.
    cloud.state.faults.set(`/devices/${SWITCH}/control`, { mode: 'down' });
    expect(await toggleSwitch(deps, SWITCH, true)).toBe(false);
    expect(logged.lines.some((line) => line.startsWith('Toggle switch error: '))).toBe(true);
    // The lines are joined so that one search covers the whole log, including whatever the error
    // text brought along.
    expect(logged.lines.join('\n')).not.toContain(token);
  });
});

describe('settings saves of one device', () => {
  it('go out one at a time and the newest record is the one the server keeps', async () => {
    // The first save is held up on the wire; two more are made while it runs.
    cloud.state.faults.set(`/devices/${LIGHT}/settings`, { mode: 'slow', delayMs: 200 });
    const first = saveLightSettings(deps, LightSettings.fromJson({ device_id: LIGHT, device_name: 'One' }));
    // The fault may be cleared only once the server has the first save, or that save could slip
    // through without the delay. Clearing it then leaves the later saves at normal speed.
    await until('the first save to be under way', () => cloud.state.requests.length === 1);
    cloud.state.faults.clear();
    // Both are made while the first save is still on its way. The third replaces the second as the
    // record waiting to go out, so Two is not sent at all.
    const second = saveLightSettings(deps, LightSettings.fromJson({ device_id: LIGHT, device_name: 'Two' }));
    const third = saveLightSettings(deps, LightSettings.fromJson({ device_id: LIGHT, device_name: 'Three' }));
    // The save that was overtaken answers true as well: its caller learns that the newer record
    // reached the server in its place.
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect((await commandsOf(LIGHT)).map((c) => (c.body as { device_name: string }).device_name)).toEqual(['One', 'Three']);
    expect((await rowOf(LIGHT)).device_name).toBe('Three');
  });
});

describe('the home switch toggle', () => {
  // Starts the home state and loads the switch from the server. The seeded switch must be on,
  // because the tests toggle it off. The returned object is the one the state holds, so a later
  // test can check by identity that it was put back.
  async function started(): Promise<SwitchReading> {
    harness.state.start();
    await loadSwitchState(harness.state, SWITCH);
    const shown = harness.state.switches.get(SWITCH)!;
    expect(shown.is_on).toBe(true);
    return shown;
  }

  it('shows the switch off at once, keeps it off over the stale server state, and is confirmed after the lag', async () => {
    const shown = await started();
    // The seeded switch draws real power, so the zero watts expected after the toggle are a
    // visible change and not a value it had all along.
    expect(shown.power_watts).toBeGreaterThan(1000);
    await behave({ deviceId: SWITCH, mode: 'lag', delayMs: 300 });
    // Left unawaited on purpose: the next line must already see the switch off, before the server
    // can have answered.
    const toggled = requestSwitchToggle(harness.state, shown);
    const optimistic = harness.state.switches.get(SWITCH)!;
    expect(optimistic).toMatchObject({ is_on: false, power_watts: 0, current_amps: 0, triggered_by: 'app', voltage: shown.voltage });
    // The cache keeps what the server reported: a restart must not bring the guess back.
    const cachedSwitch = (): unknown => JSON.parse(harness.test.platform.kv.getString(READINGS_CACHE_KEYS.switches)!)[SWITCH];
    // The screen and the cache differ at this point: the map holds the expected state, the cache
    // still holds the reading as it was loaded.
    expect(cachedSwitch()).toEqual(shown.toJson());
    await toggled;
    // The command has been accepted, yet the edit stays pending. Success of the request is not
    // enough; the edit waits for the server's state to show the same value.
    expect(harness.state.pendingEdits.get(SWITCH)?.get('isOn')?.value).toBe(false);

    // Before the lag the server still says on: the optimistic state stands.
    await loadSwitchState(harness.state, SWITCH);
    // The load just made brought back a reading that is still on. The pending edit overrides it,
    // otherwise the switch would flick back on until the lag is over.
    expect(harness.state.switches.get(SWITCH)!.is_on).toBe(false);
    expect(harness.state.pendingEdits.has(SWITCH)).toBe(true);
    expect(cachedSwitch()).toEqual(shown.toJson());

    // The recorded outcome stays pending for a command whose effect was put off, so it shows that
    // the lag applied, while a pending count of 0 shows that the effect has since taken place.
    // Both are needed: the count alone would also be 0 if the command had never lagged.
    await until('the server state to reach the command', async () => (await commandsOf(SWITCH))[0]!.outcome === 'pending' && cloud.state.deviceCommands.pendingCount(SWITCH) === 0);
    // This load is the first to find the server agreeing with the edit. It removes the pending
    // edit, notes the confirmation and lets the cache take over the off state.
    await loadSwitchState(harness.state, SWITCH);
    expect(harness.state.switches.get(SWITCH)!.is_on).toBe(false);
    expect(harness.state.pendingEdits.has(SWITCH)).toBe(false);
    expect(harness.state.editConfirmedAt.has(SWITCH)).toBe(true);
    expect(cachedSwitch()).toMatchObject({ is_on: false });
  });

  it('a refused toggle puts the reading back, clears the edit and says "Failed to toggle switch"', async () => {
    const shown = await started();
    const message = vi.spyOn(harness.snackBars, 'showStatusMessage');
    await behave({ deviceId: SWITCH, mode: 'refuse' });
    await requestSwitchToggle(harness.state, shown);
    // Checked by identity: the state must hold the very reading that was shown before the tap, not
    // a rebuilt one with similar values.
    expect(harness.state.switches.get(SWITCH)).toBe(shown);
    expect(harness.state.pendingEdits.has(SWITCH)).toBe(false);
    // The cache was not touched by the guess, so after the refusal it still says on without
    // needing a repair.
    expect(JSON.parse(harness.test.platform.kv.getString(READINGS_CACHE_KEYS.switches)!)[SWITCH].is_on).toBe(true);
    expect(message).toHaveBeenCalledWith('Failed to toggle switch', 2000, true);
  });

  it('a second tap while the first runs is dropped', async () => {
    const shown = await started();
    // Both calls start before either can finish, so the second meets a toggle under way. It
    // resolves without an error and without sending a command, which leaves one on the server.
    await Promise.all([requestSwitchToggle(harness.state, shown), requestSwitchToggle(harness.state, shown)]);
    expect(await commandsOf(SWITCH)).toHaveLength(1);
  });
});

describe('the home light toggle and thermostat boost', () => {
  // Builds a reading by hand instead of loading one, so a test chooses its starting state whatever
  // the seed says. A light that is off has brightness 0, which the toggle has to replace with a
  // usable value.
  const light = (isOn: boolean): LightReading => LightReading.fromJson({ device_id: LIGHT, device_name: 'Lounge Lamp', is_on: isOn, brightness: isOn ? 70 : 0, timestamp: 1 });

  it.each([
    ['without settings, to 100', undefined, 100],
    ['with a default brightness of 40, to 40', 40, 40],
  ])('switches on %s at once', async (_name, defaultBrightness, expected) => {
    harness.state.start();
    // With undefined no settings record is stored at all, which is the case that falls back to a
    // brightness of 100.
    if (defaultBrightness !== undefined) harness.state.lightSettings.set(LIGHT, LightSettings.fromJson({ device_id: LIGHT, default_brightness: defaultBrightness }));
    const done = requestLightToggle(harness.state, light(false));
    // Read before the toggle is awaited, so it is the app's own guess that is checked and not an
    // answer from the server.
    expect(harness.state.lights.get(LIGHT)).toMatchObject({ is_on: true, brightness: expected, triggered_by: 'app' });
    await done;
    // The brightness shown is local: the command says only that the light goes on and carries no
    // brightness, even when a default of 40 is set.
    expect(JSON.stringify((await commandsOf(LIGHT))[0]!.body)).toBe(JSON.stringify({ action: 'set_light', is_on: true }));
  });

  it('a refused light toggle is reverted with "Failed to toggle light"', async () => {
    harness.state.start();
    const message = vi.spyOn(harness.snackBars, 'showStatusMessage');
    await behave({ deviceId: LIGHT, mode: 'refuse' });
    const before = light(true);
    await requestLightToggle(harness.state, before);
    // The light was passed in and not loaded beforehand, so a refusal has to put back the reading
    // it was given, again checked by identity.
    expect(harness.state.lights.get(LIGHT)).toBe(before);
    expect(harness.state.pendingEdits.has(LIGHT)).toBe(false);
    expect(message).toHaveBeenCalledWith('Failed to toggle light', 2000, true);
  });

  // The fields given by a test are spread last, so they override the defaults: an idle thermostat
  // that is on, with a target of 21 and an ambient temperature of 20.
  const thermostat = (fields: Record<string, unknown>): ThermostatReading =>
    ThermostatReading.fromJson({ device_id: THERMOSTAT, device_name: 'Hallway', target_temp_c: 21, ambient_temp_c: 20, is_on: true, timestamp: 1, ...fields });

  it('steps an idle thermostat to 15 minutes: heating, flame 100, ending 900 s ahead', async () => {
    harness.state.start();
    // Taken from the harness's platform clock before the request, in whole seconds, as the base
    // for the expected end time.
    const nowS = Math.floor(harness.test.platform.clock.nowMs() / 1000);
    await requestThermostatBoost(harness.state, thermostat({ boost_active: false }));
    const shown = harness.state.thermostats.get(THERMOSTAT)!;
    // The boost turns on heating and full flame at once, but the target and ambient temperatures
    // keep the values the reading came with.
    expect(shown).toMatchObject({ is_heating: true, is_on: true, boost_active: true, flame_level: 100, boost_minutes_remaining: 15, target_temp_c: 21, ambient_temp_c: 20 });
    expect(shown.boost_end_time - nowS).toBeGreaterThanOrEqual(900);
    // 15 minutes are 15 * 60 = 900 s. The extra second allows for the clock passing into the next
    // second between taking nowS and making the request.
    expect(shown.boost_end_time - nowS).toBeLessThanOrEqual(901);
    expect(JSON.stringify((await commandsOf(THERMOSTAT))[0]!.body)).toBe(JSON.stringify({ action: 'set_boost', boost_minutes: 15, is_on: true }));
  });

  it('ending a boost shows the thermostat off, as the command leaves it on the server', async () => {
    harness.state.start();
    const nowS = Math.floor(harness.test.platform.clock.nowMs() / 1000);
    // The running boost has 100 * 60 = 6000 s left. A step from there does not lengthen it but
    // ends it, so the fields that describe a boost go back to zero.
    await requestThermostatBoost(harness.state, thermostat({ boost_active: true, boost_end_time: nowS + 100 * 60 }));
    expect(harness.state.thermostats.get(THERMOSTAT)).toMatchObject({ is_on: false, is_heating: false, boost_active: false, flame_level: 0, boost_minutes_remaining: 0, boost_end_time: 0 });
    const row = await rowOf(THERMOSTAT);
    // Ending a boost sends is_on false along with 0 minutes, so the server's own reading must be
    // off as well. Showing the thermostat as still on would disagree with the next load.
    expect(row.latest_reading).toMatchObject({ is_on: false, boost_active: false });
  });

  it('a refused boost step puts the reading back without a message', async () => {
    harness.state.start();
    const message = vi.spyOn(harness.snackBars, 'showStatusMessage');
    await behave({ deviceId: THERMOSTAT, mode: 'refuse' });
    const before = thermostat({ boost_active: false });
    // The refusal is handled inside the request, which resolves normally. What remains to be
    // checked is that the reading is back, the edit is gone and, unlike with the switch and the
    // light, no message appears.
    await requestThermostatBoost(harness.state, before);
    expect(harness.state.thermostats.get(THERMOSTAT)).toBe(before);
    expect(harness.state.pendingEdits.has(THERMOSTAT)).toBe(false);
    expect(message).not.toHaveBeenCalled();
  });
});

describe('removing a device from the phone', () => {
  it('clears it from every map, cache and pending edit, and sends nothing', async () => {
    const { state } = harness;
    state.start();
    const sw = SwitchReading.fromJson({ device_id: SWITCH, is_on: true, timestamp: 5 });
    state.switches.set(SWITCH, sw);
    // A second switch that must survive. Without it the test could not tell removing one entry
    // from emptying the whole map or cache.
    state.switches.set('switch-other', sw.copyWith({ device_id: 'switch-other' }));
    state.switchSettings.set(SWITCH, SwitchSettings.fromJson({ device_id: SWITCH }));
    state.pairedIds.add(SWITCH);
    state.pendingEdits.set(SWITCH, new Map());
    // An accepted toggle leaves its edit pending, as no load has confirmed it yet. That gives the
    // removal an edit to clear.
    await requestSwitchToggle(state, sw);
    expect(state.pendingEdits.has(SWITCH)).toBe(true);
    // The toggle's audit entry can still be on its way. It has to arrive before the requests are
    // counted, or it would look like something the removal sent.
    await until('the toggle\'s audit entry', async () => (await auditEntries()).length > 0);
    // Counted after the last poll, because the polls are requests too and would otherwise add to
    // the number.
    const sent = cloud.state.requests.length;

    await removeOtherDevice(state, SWITCH);
    expect(state.switches.has(SWITCH)).toBe(false);
    expect(state.switches.has('switch-other')).toBe(true);
    expect(state.switchSettings.has(SWITCH)).toBe(false);
    expect(state.pairedIds.has(SWITCH)).toBe(false);
    expect(state.pendingEdits.has(SWITCH)).toBe(false);
    // Read from the stored text and not from the map, so the removal is shown to reach the cache,
    // and the switch would not come back after a restart.
    expect(Object.keys(JSON.parse(harness.test.platform.kv.getString(READINGS_CACHE_KEYS.switches)!))).toEqual(['switch-other']);
    // Caches of kinds that never held the device are left as they were.
    expect(harness.test.platform.kv.getString(READINGS_CACHE_KEYS.lights)).toBeNull();
    // An unchanged count shows that removal on the phone is a local matter: the server is told
    // nothing, neither by a delete nor by an audit entry.
    expect(cloud.state.requests.length).toBe(sent);
  });
});
