/**
 * What the app sends for switches, temperature and air-quality sensors, the home's optimistic switch
 * toggle, the settings flows of the cards and the removal of any cloud-only device from the phone.
 */
import { STATUS_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { nowSeconds } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import type { AirQualitySettings, SwitchReading, SwitchSettings, TemperatureReading } from '../records/climate_records.ts';
import { TemperatureSettings, SwitchSettings as SwitchSettingsRecord } from '../records/climate_records.ts';
import { dropCloudReadings, saveSwitchStates } from '../devices/device_state_caches.ts';
import type { HomeState } from '../devices/home_state.ts';
import { forgetDevice } from '../devices/key_store.ts';
import { deleteDeviceOnServer, releaseDepsOf } from '../devices/release_queue.ts';
import { runThrottled } from './action_throttle.ts';
import {
  type CommandDeps,
  commandDepsOf,
  saveDeviceSettings,
  sendDeviceRequest,
  settingsSaveQueue,
  type SettingsSaveQueue,
  type SettingsSource,
} from './device_requests.ts';
import { clearPendingEdit, dropRefusedEdits, markPendingEdit } from './pending_edits.ts';

export function toggleSwitch(deps: CommandDeps, deviceId: string, on: boolean): Promise<boolean> {
  return sendDeviceRequest(deps, {
    method: 'POST',
    path: '/control',
    deviceId,
    body: { action: 'set_state', is_on: on },
    statusLine: '📡 toggleSwitch: ',
    errorText: 'Toggle switch error: ',
    audit: { action: 'switch_toggled', details: { device_id: deviceId, new_state: on ? 'on' : 'off' } },
  });
}

/** A switch's timed run of `minutes`; 0 ends it. */
export function setDeviceBoost(deps: CommandDeps, deviceId: string, minutes: number): Promise<boolean> {
  return sendDeviceRequest(deps, {
    method: 'POST',
    path: '/boost',
    deviceId,
    body: { boost_minutes: minutes },
    statusLine: null,
    errorText: 'Set device boost error: ',
    audit: { action: 'device_boost', details: { device_id: deviceId, boost_minutes: minutes, boost_active: minutes >= 1 } },
  });
}

/**
 * Sends the whole record as it stands when the save goes out, after any save of the same device
 * still running; a newer save of the device made meanwhile is sent in its place.
 */
export function saveTemperatureSettings(
  deps: CommandDeps,
  settings: SettingsSource<TemperatureSettings>,
  queue: SettingsSaveQueue = settingsSaveQueue,
): Promise<boolean> {
  return saveDeviceSettings(
    deps,
    settings,
    () => ({
      statusLine: '📡 saveTemperatureSettings: ',
      errorText: 'Save temperature settings error: ',
      audit: null,
    }),
    queue,
  );
}

export function saveSwitchSettings(
  deps: CommandDeps,
  settings: SettingsSource<SwitchSettings>,
  queue: SettingsSaveQueue = settingsSaveQueue,
  onTaken?: (sent: SwitchSettings) => void,
): Promise<boolean> {
  return saveDeviceSettings(
    deps,
    settings,
    (sent) => ({
      statusLine: '📡 saveSwitchSettings: ',
      errorText: 'Save switch settings error: ',
      audit: {
        action: 'switch_settings_updated',
        details: {
          device_id: sent.device_id,
          device_name: sent.device_name,
          icon_type: sent.icon_type,
          power_alert_enabled: sent.power_alert_enabled,
          auto_off_enabled: sent.auto_off_enabled,
        },
      },
    }),
    queue,
    onTaken,
  );
}

export function saveAirQualitySettings(
  deps: CommandDeps,
  settings: SettingsSource<AirQualitySettings>,
  queue: SettingsSaveQueue = settingsSaveQueue,
): Promise<boolean> {
  return saveDeviceSettings(
    deps,
    settings,
    (sent) => ({
      statusLine: null,
      errorText: 'Save air quality settings error: ',
      audit: { action: 'air_quality_settings_updated', details: { device_id: sent.device_id, device_name: sent.device_name } },
    }),
    queue,
  );
}

/** The home's throttle key of one switch's toggle. */
export const switchToggleKey = (deviceId: string): string => `toggle_switch_${deviceId}`;

/** The switch as the phone shows it right after a tap: off draws nothing, on keeps the last draw. */
export function optimisticSwitch(reading: SwitchReading, on: boolean, nowS: number = nowSeconds()): SwitchReading {
  return reading.copyWith({
    is_on: on,
    power_watts: on ? reading.power_watts : 0,
    current_amps: on ? reading.current_amps : 0,
    triggered_by: 'app',
    timestamp: nowS,
  });
}

/**
 * `current` with what a toggle changed taken from `before`; what arrived since in other fields stays.
 * When nothing arrived since (`current` is still `sent`), that is `before` itself.
 */
function switchPutBack(current: SwitchReading, sent: SwitchReading, before: SwitchReading): SwitchReading {
  if (current === sent) return before;
  return current.copyWith({
    is_on: before.is_on,
    power_watts: before.power_watts,
    current_amps: before.current_amps,
    triggered_by: before.triggered_by,
    timestamp: before.timestamp,
  });
}

/**
 * The home's switch toggle, for the card and the switch detail screen with the reading they show. A
 * refused toggle drops its pending edit, so the next server state applies again, and puts the
 * reading back and says so while the home still shows the new state and the server has not
 * confirmed it since: an answer lost after the switch obeyed must not undo what the server reported.
 */
export function requestSwitchToggle(home: HomeState, reading: SwitchReading, deps: CommandDeps = commandDepsOf(home)): Promise<void> {
  const id = reading.device_id;
  return runThrottled(
    home.actionThrottles,
    switchToggleKey(id),
    async () => {
      const on = !reading.is_on;
      const edit = markPendingEdit(home, id, 'isOn', on, home.platform.clock.nowMs());
      const sent = optimisticSwitch(reading, on, Math.floor(home.platform.clock.nowMs() / 1000));
      home.setState(() => home.switches.set(id, sent));
      saveSwitchStates(home);
      const ok = await toggleSwitch(deps, id, on);
      if (ok || !home.mounted) return;
      const unconfirmed = dropRefusedEdits(home, id, new Map([['isOn', edit]]));
      const shown = home.switches.get(id);
      if (!unconfirmed || shown === undefined || shown.is_on !== on) return;
      home.setState(() => home.switches.set(id, switchPutBack(shown, sent, reading)));
      saveSwitchStates(home);
      home.snackBars.showStatusMessage(home.texts().failedToToggleSwitch, STATUS_MESSAGE_MS, true);
    },
    () => home.platform.clock.nowMs(),
  );
}

/** What a settings sheet closes with: "deleted" after a delete, null otherwise. */
export type SheetResult = 'deleted' | null;

/**
 * Opens a settings sheet on the device's record, or on a default one from the reading's id and name
 * that is not kept in the home's map; a sheet closed after a delete takes the device off the phone.
 */
async function openSettingsFromHome<S>(
  home: HomeState,
  deviceId: string,
  held: S | undefined,
  defaults: () => S,
  openSheet: (settings: S) => Promise<SheetResult>,
): Promise<void> {
  const result = await openSheet(held ?? defaults());
  if (result === 'deleted') await removeOtherDevice(home, deviceId);
}

export function openTemperatureSettings(home: HomeState, reading: TemperatureReading, openSheet: (settings: TemperatureSettings) => Promise<SheetResult>): Promise<void> {
  const id = reading.device_id;
  return openSettingsFromHome(home, id, home.temperatureSettings.get(id), () => TemperatureSettings.fromJson({ device_id: id, device_name: reading.device_name }), openSheet);
}

export function openSwitchSettingsFromHome(home: HomeState, reading: SwitchReading, openSheet: (settings: SwitchSettings) => Promise<SheetResult>): Promise<void> {
  const id = reading.device_id;
  return openSettingsFromHome(home, id, home.switchSettings.get(id), () => SwitchSettingsRecord.fromJson({ device_id: id, device_name: reading.device_name }), openSheet);
}

/** What a settings sheet lends the delete entry. */
export interface DeletingSheet {
  /** True only when the user confirmed. */
  confirmDelete(): Promise<boolean>;
  readonly stillShown: () => boolean;
  /** Closes the sheet with "deleted". */
  popAsDeleted(): void;
  /** The red delete-failed snack bar. */
  showDeleteFailed(): void;
}

/** The delete entry of every settings sheet: asks, deletes on the server, then closes or says it failed. */
export async function deleteFromSettingsSheet(home: HomeState, deviceId: string, sheet: DeletingSheet): Promise<void> {
  if (!(await sheet.confirmDelete())) return;
  const ok = await deleteDeviceOnServer(releaseDepsOf(home), deviceId);
  if (!sheet.stillShown()) return;
  if (ok) sheet.popAsDeleted();
  else sheet.showDeleteFailed();
}

/**
 * Takes a cloud-only device of any kind off the phone after its server delete: its local records,
 * its readings in every kind's map (and those kinds' caches) and its pending edits. Sends nothing.
 */
export async function removeOtherDevice(home: HomeState, deviceId: string): Promise<void> {
  // Forgetting also drops a tile of the id from the tanks; its cache must not bring it back.
  const hadTank = home.tanks.has(deviceId);
  try {
    await forgetDevice(home, deviceId, home.platform);
  } catch (error) {
    // The server delete has happened: the device leaves the home whether or not every store took it.
    log(`💾 Local records of ${deviceId} not all removed: ${errorText(error)}`);
  }
  dropCloudReadings(home, deviceId);
  if (hadTank) {
    home.tanks.delete(deviceId);
    home.saveTankStates();
  }
  clearPendingEdit(home, deviceId);
  home.setState();
}
