/**
 * What the app sends for thermostats and lights, and the home's optimistic light toggle and
 * thermostat boost. They take the same road as the switch commands.
 */
import { runThrottled } from '../climate/action_throttle.ts';
import { type SheetResult, removeOtherDevice } from '../climate/commands.ts';
import {
  type CommandDeps,
  commandDepsOf,
  saveDeviceSettings,
  sendDeviceRequest,
  settingsSaveQueue,
  type SettingsSaveQueue,
  type SettingsSource,
} from '../climate/device_requests.ts';
import { dropRefusedEdits, markPendingEdit } from '../climate/pending_edits.ts';
import { STATUS_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import type { LightReading, LightSettings, ThermostatReading } from '../records/comfort_records.ts';
import { ThermostatSettings } from '../records/comfort_records.ts';
import { saveLightStates, saveThermostatStates } from '../devices/device_state_caches.ts';
import type { HomeState } from '../devices/home_state.ts';

export function toggleThermostat(deps: CommandDeps, deviceId: string, on: boolean): Promise<boolean> {
  return sendDeviceRequest(deps, {
    method: 'POST',
    path: '/control',
    deviceId,
    body: { action: 'set_state', is_on: on },
    statusLine: null,
    errorText: 'Toggle thermostat error: ',
    audit: { action: 'thermostat_toggled', details: { device_id: deviceId, new_state: on ? 'on' : 'off' } },
  });
}

/** The target in °C; the thermostat's on / off state is not touched by it. */
export function setThermostatTarget(deps: CommandDeps, deviceId: string, targetC: number): Promise<boolean> {
  return sendDeviceRequest(deps, {
    method: 'POST',
    path: '/control',
    deviceId,
    body: { action: 'set_target', target_temp_c: targetC },
    statusLine: '📡 setThermostatTarget: ',
    errorText: 'Set thermostat target error: ',
    audit: { action: 'thermostat_target_changed', details: { device_id: deviceId, target_temp_c: targetC } },
  });
}

/** A boost of `minutes`; 0 ends it and, as the server takes it, switches the thermostat off. */
export function setThermostatBoost(deps: CommandDeps, deviceId: string, minutes: number): Promise<boolean> {
  const active = minutes >= 1;
  return sendDeviceRequest(deps, {
    method: 'POST',
    path: '/control',
    deviceId,
    body: { action: 'set_boost', boost_minutes: minutes, is_on: active },
    statusLine: null,
    errorText: 'Set thermostat boost error: ',
    audit: { action: 'thermostat_boost', details: { device_id: deviceId, boost_minutes: minutes, boost_active: active } },
  });
}

/** Only the values given are sent; at least one should be. */
export interface LightChange {
  readonly isOn?: boolean;
  readonly brightness?: number;
  readonly red?: number;
  readonly green?: number;
  readonly blue?: number;
  readonly colourTempK?: number;
}

export function controlLight(deps: CommandDeps, deviceId: string, change: LightChange): Promise<boolean> {
  const body: Record<string, unknown> = { action: 'set_light' };
  if (change.isOn !== undefined) body['is_on'] = change.isOn;
  if (change.brightness !== undefined) body['brightness'] = change.brightness;
  if (change.red !== undefined) body['color_r'] = change.red;
  if (change.green !== undefined) body['color_g'] = change.green;
  if (change.blue !== undefined) body['color_b'] = change.blue;
  if (change.colourTempK !== undefined) body['color_temp_k'] = change.colourTempK;
  return sendDeviceRequest(deps, {
    method: 'POST',
    path: '/control',
    deviceId,
    body,
    statusLine: null,
    errorText: 'Control light error: ',
    audit: { action: 'light_controlled', details: { device_id: deviceId, is_on: change.isOn ?? null, brightness: change.brightness ?? null } },
  });
}

/** The record as it stands when the save goes out (see `saveDeviceSettings`). */
export function saveThermostatSettings(
  deps: CommandDeps,
  settings: SettingsSource<ThermostatSettings>,
  queue: SettingsSaveQueue = settingsSaveQueue,
): Promise<boolean> {
  return saveDeviceSettings(
    deps,
    settings,
    (sent) => ({
      statusLine: '📡 saveThermostatSettings: ',
      errorText: 'Save thermostat settings error: ',
      audit: {
        action: 'thermostat_settings_updated',
        details: {
          device_id: sent.device_id,
          device_name: sent.device_name,
          use_fahrenheit: sent.use_fahrenheit,
          min_temp: sent.min_temp,
          max_temp: sent.max_temp,
          mode: sent.mode,
          frost_protection: sent.frost_protection,
        },
      },
    }),
    queue,
  );
}

export function saveLightSettings(
  deps: CommandDeps,
  settings: SettingsSource<LightSettings>,
  queue: SettingsSaveQueue = settingsSaveQueue,
): Promise<boolean> {
  return saveDeviceSettings(
    deps,
    settings,
    (sent) => ({
      statusLine: null,
      errorText: 'Save light settings error: ',
      audit: { action: 'light_settings_updated', details: { device_id: sent.device_id, device_name: sent.device_name } },
    }),
    queue,
  );
}

/**
 * The preset after the current one, wrapping. The current one is, while a boost has minutes left,
 * the smallest preset that covers them (the largest when none does); otherwise the first 0 preset.
 * A list without a 0 has no "no boost" to step from, so an idle thermostat gets its first preset.
 */
export function nextBoostPreset(presets: readonly number[], boostActive: boolean, minutesLeft: number): number {
  if (presets.length === 0) return 0;
  let current: number;
  if (boostActive && minutesLeft > 0) {
    current = presets.findIndex((preset) => preset >= minutesLeft);
    if (current < 0) current = presets.indexOf(Math.max(...presets));
  } else {
    current = presets.indexOf(0);
    if (current < 0) return presets[0]!;
  }
  return presets[(current + 1) % presets.length]!;
}

/** Whole minutes left of a running boost; the server's own count once the end time has passed. */
export function boostMinutesLeft(reading: ThermostatReading, nowS: number): number {
  if (!reading.boost_active) return 0;
  if (nowS < reading.boost_end_time) return Math.ceil((reading.boost_end_time - nowS) / 60);
  return reading.boost_minutes_remaining >= 1 ? reading.boost_minutes_remaining : 0;
}

/** The thermostat as the phone shows it right after a boost step to `minutes` (0 ends it and leaves it off). */
export function optimisticBoost(reading: ThermostatReading, minutes: number, nowS: number): ThermostatReading {
  const active = minutes >= 1;
  return reading.copyWith({
    is_heating: active,
    is_on: active,
    boost_active: active,
    flame_level: active ? 100 : 0,
    boost_minutes_remaining: minutes,
    boost_end_time: active ? nowS + minutes * 60 : 0,
    timestamp: nowS,
  });
}

/**
 * The thermostat with a new target as a detail screen shows it: on / off stays as it was (a target
 * does not switch a thermostat on), heating only when on and the room is colder than the target, and
 * a running boost given up when the target is well below the room.
 */
export function thermostatWithTarget(reading: ThermostatReading, targetC: number, nowS: number): ThermostatReading {
  const dropsBoost = targetC < reading.ambient_temp_c - 0.5;
  return reading.copyWith({
    target_temp_c: targetC,
    is_heating: reading.is_on && reading.ambient_temp_c < targetC,
    timestamp: nowS,
    ...(dropsBoost ? { boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 } : {}),
  });
}

const clockSeconds = (home: HomeState): number => Math.floor(home.platform.clock.nowMs() / 1000);

export const lightToggleKey = (deviceId: string): string => `toggle_light_${deviceId}`;
export const thermostatBoostKey = (deviceId: string): string => `thermostat_boost_${deviceId}`;

/** The light right after a tap: on at its default brightness (100 without settings), off at 0. */
export function optimisticLight(reading: LightReading, on: boolean, settings: LightSettings | undefined, nowS: number): LightReading {
  return reading.copyWith({
    is_on: on,
    brightness: on ? (settings?.default_brightness ?? 100) : 0,
    triggered_by: 'app',
    timestamp: nowS,
  });
}

/**
 * `current` with what a toggle changed taken from `before`; what arrived since in other fields stays.
 * When nothing arrived since (`current` is still `sent`), that is `before` itself.
 */
function lightPutBack(current: LightReading, sent: LightReading, before: LightReading): LightReading {
  if (current === sent) return before;
  return current.copyWith({ is_on: before.is_on, brightness: before.brightness, triggered_by: before.triggered_by, timestamp: before.timestamp });
}

/**
 * The home's light toggle, for the card and the light detail screen with the reading they show. A
 * refused toggle drops its pending edit and, while the home still shows the new state and the server
 * has not confirmed it since, puts the reading back and says so.
 */
export function requestLightToggle(home: HomeState, reading: LightReading, deps: CommandDeps = commandDepsOf(home)): Promise<void> {
  const id = reading.device_id;
  return runThrottled(
    home.actionThrottles,
    lightToggleKey(id),
    async () => {
      const on = !reading.is_on;
      const edit = markPendingEdit(home, id, 'isOn', on, home.platform.clock.nowMs());
      const sent = optimisticLight(reading, on, home.lightSettings.get(id), clockSeconds(home));
      home.setState(() => home.lights.set(id, sent));
      saveLightStates(home);
      const ok = await controlLight(deps, id, { isOn: on });
      if (ok || !home.mounted) return;
      const unconfirmed = dropRefusedEdits(home, id, new Map([['isOn', edit]]));
      const shown = home.lights.get(id);
      if (!unconfirmed || shown === undefined || shown.is_on !== on) return;
      home.setState(() => home.lights.set(id, lightPutBack(shown, sent, reading)));
      saveLightStates(home);
      home.snackBars.showStatusMessage(home.texts().failedToToggleLight, STATUS_MESSAGE_MS, true);
    },
    () => home.platform.clock.nowMs(),
  );
}

/** What a boost step or an on / off change leaves on a thermostat: the fields a refusal puts back. */
function thermostatPowerFields(reading: ThermostatReading): Pick<
  ThermostatReading,
  'is_on' | 'is_heating' | 'flame_level' | 'boost_active' | 'boost_minutes_remaining' | 'boost_end_time' | 'timestamp'
> {
  return {
    is_on: reading.is_on,
    is_heating: reading.is_heating,
    flame_level: reading.flame_level,
    boost_active: reading.boost_active,
    boost_minutes_remaining: reading.boost_minutes_remaining,
    boost_end_time: reading.boost_end_time,
    timestamp: reading.timestamp,
  };
}

/**
 * `current` with a thermostat's on / off and boost taken from `before`; what arrived since in other
 * fields (a new target, the room's temperature) stays. When nothing arrived since, that is `before`.
 */
export function thermostatPutBack(current: ThermostatReading, sent: ThermostatReading, before: ThermostatReading): ThermostatReading {
  return current === sent ? before : current.copyWith(thermostatPowerFields(before));
}

/** Whether `current` still shows the on / off state and the boost a command sent. */
export function showsThermostatPower(current: ThermostatReading, sent: ThermostatReading): boolean {
  return current.is_on === sent.is_on && current.boost_active === sent.boost_active && current.boost_end_time === sent.boost_end_time;
}

/**
 * The card's boost button: steps the boost to the next preset. A refused step drops its pending edit
 * and, while the home still shows the step and the server has not confirmed it since, is put back
 * silently.
 */
export function requestThermostatBoost(home: HomeState, reading: ThermostatReading, deps: CommandDeps = commandDepsOf(home)): Promise<void> {
  const id = reading.device_id;
  return runThrottled(
    home.actionThrottles,
    thermostatBoostKey(id),
    async () => {
      const nowS = clockSeconds(home);
      const next = nextBoostPreset(home.boostPresetsMinutes, reading.boost_active, boostMinutesLeft(reading, nowS));
      const edit = markPendingEdit(home, id, 'boostActive', next >= 1, home.platform.clock.nowMs());
      const sent = optimisticBoost(reading, next, nowS);
      home.setState(() => home.thermostats.set(id, sent));
      saveThermostatStates(home);
      const ok = await setThermostatBoost(deps, id, next);
      if (ok || !home.mounted) return;
      const unconfirmed = dropRefusedEdits(home, id, new Map([['boostActive', edit]]));
      const shown = home.thermostats.get(id);
      if (!unconfirmed || shown === undefined || !showsThermostatPower(shown, sent)) return;
      home.setState(() => home.thermostats.set(id, thermostatPutBack(shown, sent, reading)));
      saveThermostatStates(home);
    },
    () => home.platform.clock.nowMs(),
  );
}

export function openThermostatSettingsFromHome(
  home: HomeState,
  reading: ThermostatReading,
  openSheet: (settings: ThermostatSettings) => Promise<SheetResult>,
): Promise<void> {
  const id = reading.device_id;
  const settings = home.thermostatSettings.get(id) ?? ThermostatSettings.fromJson({ device_id: id, device_name: reading.device_name });
  return openSheet(settings).then((result) => (result === 'deleted' ? removeOtherDevice(home, id) : undefined));
}
