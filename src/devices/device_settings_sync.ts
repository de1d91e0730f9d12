/**
 * A tank's settings live in the home state, in the key-value store (`device_settings_<id>`, so the
 * phone works offline) and on the server. This module keeps the stored copy, marks a device whose
 * local settings have not reached the server yet (`unsynced_settings_<id>`), and pushes settings one
 * push per device at a time so that the newest edit wins.
 *
 * The background run uses the store half too, so everything takes its store, HTTP client and API
 * client as parameters; the home state passes its own.
 */
import type { ApiService } from '../core/api/api_service.ts';
import { jsonAsMap } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { deviceSettingsKeyName, tankStyleCache, unsyncedSettingsKeyName } from './device_store.ts';
import { SettingsSaveResult } from './settings_save_result.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

export { loadDeviceSettings } from './device_store.ts';

const SAVE_TIMEOUT_MS = 10_000;

export interface SettingsStoreDeps {
  readonly kv: KeyValueStore;
  /** The system clock unless a test gives its own. */
  readonly clock?: Clock;
}

export interface SettingsPushDeps {
  readonly http: HttpClient;
  readonly api: ApiService;
}

export interface SettingsSyncDeps extends SettingsStoreDeps {
  /** The process-wide push book unless a test gives its own. */
  readonly pushes?: SettingsPushBook;
}

/** A one-shot signal that can be awaited before or after it is given. */
class Signal<T> {
  readonly promise: Promise<T>;
  private resolver!: (value: T) => void;
  private given = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolver = resolve;
    });
  }

  get isGiven(): boolean {
    return this.given;
  }

  give(value: T): void {
    if (this.given) return;
    this.given = true;
    this.resolver(value);
  }
}

/** One running settings sync of a device. */
export class SettingsPushLock {
  /** Given once this sync no longer holds the device. */
  readonly done = new Signal<void>();
  readonly result = new Signal<SettingsSaveResult>();
  /** The lock of a newer sync of the same device that overtook this one. */
  supersededBy: SettingsPushLock | null = null;

  /** The newest lock of the chain this one starts. */
  newest(): SettingsPushLock {
    let next = this.supersededBy;
    if (next === null) return this;
    while (next.supersededBy !== null) next = next.supersededBy;
    return next;
  }
}

/** Which devices have a sync running, and when a sync of each last started or ended (epoch ms). */
export class SettingsPushBook {
  readonly settingsPushLocks = new Map<string, SettingsPushLock>();
  readonly settingsPushedAt = new Map<string, number>();

  /** True while a settings push of the device is running. */
  settingsSaveInFlight(id: string): boolean {
    return this.settingsPushLocks.has(id);
  }
}

export const processSettingsPushes = new SettingsPushBook();

/**
 * Stores the settings locally and gives the litres maths the new tank style at once. Answers whether
 * the phone's copy was written; a refused write is logged, and only callers that must not go on
 * without the copy (the setup's Save) look at the answer.
 */
export async function saveDeviceSettings(deps: SettingsStoreDeps, settings: TankSettings): Promise<boolean> {
  const id = settings.device_id;
  const key = deviceSettingsKeyName(id);
  tankStyleCache.set(id, settings.tank_style);
  try {
    await deps.kv.setString(key, JSON.stringify(settings.toJson()));
  } catch (error) {
    log(`💾 Failed to save ${key}: ${errorText(error)}`);
    return false;
  } finally {
    // A load of the same device may have put an older style back while the write ran.
    tankStyleCache.set(id, settings.tank_style);
  }
  log(savedLine(settings));
  return true;
}

function savedLine(settings: TankSettings): string {
  return `💾 Saved device settings for ${settings.device_id}: min=${settings.min_depth_mm}mm, max=${settings.max_depth_mm}mm, cap=${settings.capacity_litres}L`;
}

/**
 * `saveDeviceSettings` for a copy that most often is the one the phone holds already, as each device
 * load brings every tank's settings again: the store is written only when its copy reads otherwise.
 * The style cache and the log line are as the save gives them, so the store and the log end up as
 * they would after the write.
 */
export async function keepDeviceSettings(deps: SettingsStoreDeps, settings: TankSettings): Promise<boolean> {
  const id = settings.device_id;
  if (deps.kv.getString(deviceSettingsKeyName(id)) !== JSON.stringify(settings.toJson())) return saveDeviceSettings(deps, settings);
  tankStyleCache.set(id, settings.tank_style);
  // After the caller's own lines, as a write's line comes once the write is on its way.
  await Promise.resolve();
  log(savedLine(settings));
  return true;
}

/** The stored settings of the given devices; an entry that cannot be read is left out. */
export function readStoredSettings(kv: KeyValueStore, ids: readonly string[]): Map<string, TankSettings> {
  const settings = new Map<string, TankSettings>();
  for (const id of ids) {
    const text = kv.getString(deviceSettingsKeyName(id));
    if (text === null) continue;
    try {
      const map = jsonAsMap(JSON.parse(text) as unknown);
      if (map !== null) settings.set(id, TankSettings.fromJson(map));
    } catch {
      // The next save overwrites it; the background run just goes without this tank's settings.
    }
  }
  return settings;
}

let tokenCounter = 0;

/**
 * Marks the device's local settings as not yet on the server and answers the marker's token. A
 * failed write is logged and the token still answered: the push goes ahead either way, and this
 * process still sees the marker.
 */
export async function markSettingsUnsynced(deps: SettingsStoreDeps, id: string): Promise<string> {
  tokenCounter += 1;
  const token = `${Math.floor((deps.clock ?? systemClock).nowMs()) * 1000}.${tokenCounter}`;
  const key = unsyncedSettingsKeyName(id);
  try {
    await deps.kv.setString(key, token);
  } catch (error) {
    log(`💾 Failed to save ${key}: ${errorText(error)}`);
  }
  return token;
}

/** Removes the marker only while it still holds this token, so a newer edit keeps its own. */
export async function clearSettingsUnsynced(deps: SettingsStoreDeps, id: string, token: string): Promise<void> {
  if (deps.kv.getString(unsyncedSettingsKeyName(id)) !== token) return;
  await clearUnsyncedFlag(deps, id);
}

export async function clearUnsyncedFlag(deps: SettingsStoreDeps, id: string): Promise<void> {
  const key = unsyncedSettingsKeyName(id);
  try {
    await deps.kv.remove(key);
  } catch (error) {
    log(`💾 Failed to remove ${key}: ${errorText(error)}`);
  }
}

export function hasUnsyncedSettings(deps: SettingsStoreDeps, id: string): boolean {
  return deps.kv.containsKey(unsyncedSettingsKeyName(id));
}

/** 2xx took the settings; a lapsed session, a time-out or a rate limit may pass; other 4xx never will. */
function resultOfStatus(status: number | null): SettingsSaveResult {
  if (status === null) return SettingsSaveResult.notYet;
  if (status >= 200 && status <= 299) return SettingsSaveResult.saved;
  if (status === 401 || status === 408 || status === 429) return SettingsSaveResult.notYet;
  if (status >= 400 && status <= 499) return SettingsSaveResult.refused;
  return SettingsSaveResult.notYet;
}

/**
 * Pushes a device's settings through the push action, one push per device at a time. A sync that a
 * newer one overtook while it waited does not push: it answers the newest sync's result. The marker
 * is cleared only by a push that the server took or refused, and only while it holds that push's token.
 */
export async function syncDeviceSettings(
  deps: SettingsSyncDeps,
  id: string,
  push: () => Promise<number | null>,
): Promise<SettingsSaveResult> {
  const book = deps.pushes ?? processSettingsPushes;
  const now = (): number => (deps.clock ?? systemClock).nowMs();

  const previous = book.settingsPushLocks.get(id) ?? null;
  const lock = new SettingsPushLock();
  if (previous !== null) previous.supersededBy = lock;
  book.settingsPushLocks.set(id, lock);
  book.settingsPushedAt.set(id, now());

  let result: SettingsSaveResult = SettingsSaveResult.notYet;
  try {
    const token = await markSettingsUnsynced(deps, id);
    if (previous !== null) await previous.done.promise;
    if (lock.supersededBy !== null) {
      // Give way first: the newer sync waits for this done signal before it pushes.
      lock.done.give();
      result = await lock.newest().result.promise;
    } else {
      let status: number | null = null;
      try {
        status = await push();
      } catch (error) {
        log(`📡 Settings push of ${id} failed: ${errorText(error)}`);
      }
      result = resultOfStatus(status);
      if (result !== SettingsSaveResult.notYet) await clearSettingsUnsynced(deps, id, token);
    }
  } catch (error) {
    log(`📡 Settings sync of ${id} failed: ${errorText(error)}`);
    result = SettingsSaveResult.notYet;
  }

  book.settingsPushedAt.set(id, now());
  lock.done.give();
  lock.result.give(result);
  if (book.settingsPushLocks.get(id) === lock) book.settingsPushLocks.delete(id);
  return result;
}

/** Waits for a running server release of the device, so the release cannot undo what follows. */
export async function awaitReleaseInFlight(api: ApiService, id: string): Promise<void> {
  const running = api.releasesInFlight.get(id);
  if (running === undefined) return;
  try {
    await running;
  } catch {
    // Whatever became of the release, the save goes ahead.
  }
}

/** POSTs the settings to the devices collection; answers the status, or null when nothing came back. */
export async function pushDeviceSettings(deps: SettingsPushDeps, settings: TankSettings): Promise<number | null> {
  const { api, http } = deps;
  if (!api.hasToken) {
    log('📡 Save settings: No auth token');
    return null;
  }
  await awaitReleaseInFlight(api, settings.device_id);
  const url = `${api.apiBaseUrl}/devices`;
  const body = settings.toJson();
  try {
    log(`📡 Saving device settings to ${url}: ${JSON.stringify(body)}`);
    const response = await http.request({
      method: 'POST',
      url,
      headers: api.authHeaders(),
      body: JSON.stringify(body),
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    log(api.redactToken(`📡 Save settings response: ${response.status} - ${response.body}`));
    if (response.status === 401) api.onUnauthorized();
    return response.status;
  } catch (error) {
    log(api.redactToken(`📡 Save settings error: ${errorText(error)}`));
    return null;
  }
}

/** The push action of the setup and settings flows: the pre-step (a calibration call, say), then the push. */
export async function runPushStep(
  deps: SettingsPushDeps,
  settings: TankSettings,
  preStep?: () => Promise<unknown>,
): Promise<number | null> {
  if (preStep !== undefined) await preStep();
  return pushDeviceSettings(deps, settings);
}
