/**
 * The cloud API's own alerts (levels, batteries, sensors not heard from, climate, power) brought to the
 * phone as notifications on the alerts channel. A per-account watermark in the key-value store says up
 * to which time server alerts are handled, so each is notified once and a new account or a fresh
 * install is not flooded with old ones. An alert the phone already raised itself is not repeated.
 *
 * The foreground and the background run each sync with a state of their own (running flag, last
 * start); both reload the store before reading the mark.
 */
import { jsonAsBool, jsonAsEpochSeconds, jsonAsMap, jsonAsString } from '../core/json.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { errorText, log } from '../platform/log.ts';
import { readSignedInUser } from '../core/signed_in_user.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { parsePhoneAlertState, phoneAlertStateKey, type PhoneAlertRunner } from './alerts/alert_runner.ts';
import type { PhoneAlertState } from './alerts/alert_rules.ts';

export const SERVER_ALERT_WATERMARK_KEY = 'server_alert_watermark';
/** A sync that is not forced waits this long after the previous start. */
export const SERVER_ALERT_SYNC_GAP_S = 60;
/** At most this many server alerts are notified per sync, newest first. */
export const MAX_SERVER_ALERTS_PER_SYNC = 5;
/** A server alert this close to the phone's own alert of the same kind is that alert again. */
export const PHONE_DUPLICATE_WINDOW_S = 3600;
export const EMPTY_ALERT_BODY = 'Open the app for details.';

/** One server alert to notify. */
export interface ServerAlert {
  readonly deviceId: string;
  readonly alertType: string;
  readonly title: string;
  readonly body: string;
  /** Epoch seconds. */
  readonly timestamp: number;
}

export interface ServerAlertBatch {
  /** At most five, newest first. */
  readonly alerts: readonly ServerAlert[];
  /** Epoch seconds: the newest alert time seen, read or not, notified or not. */
  readonly newMark: number;
}

/** Answers the alert rows after the mark (epoch s), or null when they could not be fetched. */
export type ServerAlertFetch = (afterS: number) => Promise<readonly Record<string, unknown>[] | null>;

/** The notification side of the phone's alert runner, which server alerts share. */
export type AlertNotifier = Pick<PhoneAlertRunner, 'notificationsAvailable' | 'notificationsPermitted' | 'showTankAlert'>;

/** One execution context's sync state: one sync at a time, and the gap between unforced ones. */
export class ServerAlertSyncState {
  running = false;
  /** Epoch seconds of the last start; null until the first, which is never held back. */
  lastStartS: number | null = null;
}

/** The foreground's state; the background run makes one per run. */
export const foregroundServerAlertSync = new ServerAlertSyncState();

export interface ServerAlertSyncDeps {
  readonly kv: KeyValueStore;
  readonly notifier: AlertNotifier;
  readonly clock?: Clock;
  readonly state?: ServerAlertSyncState;
}

const LABELS: ReadonlyMap<string, string> = new Map([
  ['offline', 'not heard from'],
  ['low_level', 'low level'],
  ['low_battery', 'low sensor battery'],
  ['sudden_drop', 'sudden drop'],
  ['tamper', 'tamper'],
  ['high_temp', 'too warm'],
  ['low_temp', 'too cold'],
  ['high_humidity', 'humidity high'],
  ['low_humidity', 'humidity low'],
  ['high_co2', 'CO₂ high'],
  ['high_pm25', 'air quality poor'],
  ['high_power', 'power high'],
]);

export function serverAlertLabel(alertType: string): string {
  return LABELS.get(alertType) ?? alertType.replaceAll('_', ' ');
}

/**
 * The phone alert state key a server alert of this type (and tamper detail) matches, or null when the
 * phone raises no such alert itself.
 */
export function alertStateKey(alertType: string, detail: string | null): string | null {
  switch (alertType) {
    case 'low_level':
      return 'low_level_at';
    case 'low_battery':
      return 'low_battery_at';
    case 'sudden_drop':
      return 'sudden_drop_at';
    case 'tamper':
      if (detail === 'button') return 'tamper_button_at';
      if (detail === 'pairing') return 'tamper_pairing_at';
      if (detail === 'power_cycle') return 'tamper_powerCut_at';
      return null;
    default:
      return null;
  }
}

/**
 * 32-bit FNV-1a over "<DEVICE ID>|<type>", low 28 bits, with 0x50000000 set: apart from the phone
 * alert ids, and a newer alert of the same device and type replaces the older one.
 */
export function serverAlertNotificationId(alert: Pick<ServerAlert, 'deviceId' | 'alertType'>): number {
  const text = `${alert.deviceId.toUpperCase()}|${alert.alertType}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return ((hash & 0x0fffffff) | 0x50000000) >>> 0;
}

/** The mark of the owner's watermark, or null (absent, unreadable, another owner, no usable time). */
export function readAlertWatermark(text: string | null | undefined, owner: string): number | null {
  if (text === null || text === undefined || text === '') return null;
  try {
    const map = jsonAsMap(JSON.parse(text) as unknown);
    if (map === null || map['owner'] !== owner) return null;
    const at = map['at'];
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    const mark = Math.trunc(at);
    // A mark at or before 1970 would hand over every alert the server ever kept; start afresh instead.
    return mark > 0 ? mark : null;
  } catch {
    return null;
  }
}

export function alertWatermarkJson(owner: string, atS: number): string {
  return JSON.stringify({ owner, at: atS });
}

function nonEmptyText(value: unknown): string | null {
  const text = jsonAsString(value);
  return text === null || text === '' ? null : text;
}

/** The phone already raised this alert within an hour of the server's. */
function raisedByPhone(state: PhoneAlertState | undefined, stateKey: string | null, atS: number): boolean {
  if (state === undefined || stateKey === null) return false;
  const phoneAt = state[stateKey];
  return typeof phoneAt === 'number' && Number.isFinite(phoneAt) && Math.abs(phoneAt - atS) < PHONE_DUPLICATE_WINDOW_S;
}

/**
 * The alerts to notify of the rows, and the new mark. The mark moves past every row with a readable
 * time, also past those that are read, of type sensor_error, raised by the phone, or beyond the newest
 * five: those are never notified.
 */
export function buildServerAlerts(
  rows: readonly Readonly<Record<string, unknown>>[],
  phoneStates: ReadonlyMap<string, PhoneAlertState>,
  mark: number,
): ServerAlertBatch {
  let newMark = mark;
  const alerts: ServerAlert[] = [];
  for (const row of rows) {
    const at = jsonAsEpochSeconds(row['timestamp']);
    if (at === null) continue;
    if (at > newMark) newMark = at;
    if (at <= mark || jsonAsBool(row['read'], false)) continue;
    const alertType = nonEmptyText(row['alert_type']);
    const deviceId = nonEmptyText(row['device_id']);
    if (alertType === null || alertType === 'sensor_error' || deviceId === null) continue;
    if (raisedByPhone(phoneStates.get(deviceId), alertStateKey(alertType, jsonAsString(row['detail'])), at)) continue;
    const name = nonEmptyText(row['device_name']) ?? deviceId;
    const message = (jsonAsString(row['message']) ?? '').trim();
    alerts.push({
      deviceId,
      alertType,
      title: `${name}: ${serverAlertLabel(alertType)}`,
      body: message === '' ? EMPTY_ALERT_BODY : message,
      timestamp: at,
    });
  }
  alerts.sort((a, b) => b.timestamp - a.timestamp);
  return { alerts: alerts.slice(0, MAX_SERVER_ALERTS_PER_SYNC), newMark };
}

/** Posts one server alert when notifications are ready and permitted; true when it was posted. */
export async function notifyServerAlert(notifier: AlertNotifier, alert: ServerAlert): Promise<boolean> {
  try {
    if (!(await notifier.notificationsAvailable())) return false;
    if (!(await notifier.notificationsPermitted())) return false;
    await notifier.showTankAlert(serverAlertNotificationId(alert), alert.title, alert.body);
    return true;
  } catch (error) {
    log(`Phone alert not shown (server ${alert.alertType}): ${errorText(error)}`);
    return false;
  }
}

/**
 * Fetches the alerts after the owner's mark, notifies the new ones and moves the mark; answers how
 * many notifications were shown. The first sync of an owner only sets the mark to now. The mark stays
 * when there were alerts to notify and none of them could be posted. At most every 60 s unless
 * forced, one at a time per state. Never throws.
 */
export async function syncServerAlerts(fetch: ServerAlertFetch, force: boolean, owner: string, deps: ServerAlertSyncDeps): Promise<number> {
  const state = deps.state ?? foregroundServerAlertSync;
  const now = Math.floor((deps.clock ?? systemClock).nowMs() / 1000);
  if (!force && state.lastStartS !== null && now - state.lastStartS < SERVER_ALERT_SYNC_GAP_S) return 0;
  if (state.running) return 0;
  state.running = true;
  state.lastStartS = now;
  try {
    const kv = await reloadedPrefs(deps.kv);
    const mark = readAlertWatermark(kv.getString(SERVER_ALERT_WATERMARK_KEY), owner);
    if (mark === null) {
      await kv.setString(SERVER_ALERT_WATERMARK_KEY, alertWatermarkJson(owner, now));
      return 0;
    }
    const rows = await fetch(mark);
    if (rows === null) return 0;

    const phoneStates = new Map<string, PhoneAlertState>();
    for (const row of rows) {
      const id = nonEmptyText(row['device_id']);
      if (id !== null && !phoneStates.has(id)) phoneStates.set(id, parsePhoneAlertState(kv.getString(phoneAlertStateKey(id))));
    }
    const batch = buildServerAlerts(rows, phoneStates, mark);
    let shown = 0;
    for (const alert of batch.alerts) {
      if (await notifyServerAlert(deps.notifier, alert)) shown++;
    }
    // Not one of them could be posted (notifications off, or the platform failing): moving the mark
    // would lose them for good, so they are fetched and offered again by a later sync.
    const noneDelivered = batch.alerts.length > 0 && shown === 0;
    if (!noneDelivered && batch.newMark > mark) await kv.setString(SERVER_ALERT_WATERMARK_KEY, alertWatermarkJson(owner, batch.newMark));
    return shown;
  } catch (error) {
    log(`Server alert notify error: ${errorText(error)}`);
    return 0;
  } finally {
    state.running = false;
  }
}

/** What the background run hands over: its own store, notifier, sync state and alerts fetch. */
export interface BackgroundAlertContext {
  readonly kv: KeyValueStore;
  readonly clock: Clock;
  readonly notifier: AlertNotifier;
  readonly alertSync: ServerAlertSyncState;
  fetchAlertsInBackground(afterS: number): Promise<readonly Record<string, unknown>[] | null>;
}

/** The background run's delivery of new server alerts, forced, for the signed-in account. Never throws. */
export async function syncServerAlertsInBackground(context: BackgroundAlertContext): Promise<void> {
  try {
    const user = readSignedInUser(await reloadedPrefs(context.kv));
    if (user === null) return;
    await syncServerAlerts((after) => context.fetchAlertsInBackground(after), true, user.email, {
      kv: context.kv,
      notifier: context.notifier,
      clock: context.clock,
      state: context.alertSync,
    });
  } catch (error) {
    log(`❌ Background server alerts error: ${errorText(error)}`);
  }
}
