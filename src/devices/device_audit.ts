/**
 * The cloud API's change log of one device (GET /devices/<id>/audit) and how the activity log screen
 * words each entry. The log is read-only on the phone and nothing of it is kept: a page shows what
 * the server answers for the session that asked, and forgets it when it closes.
 */
import { bulbOutline, ellipseOutline, flameOutline, powerOutline, settingsOutline, thermometerOutline, toggle, toggleOutline } from 'ionicons/icons';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { ApiService } from '../core/api/api_service.ts';
import { JsonFormatError, jsonAsBool, jsonAsIntOr, jsonAsMap, jsonAsString, jsonAsStringOr, parseJsonRows } from '../core/json.ts';
import type { HttpClient } from '../platform/http.ts';
import { errorText, log } from '../platform/log.ts';
import { StateStore } from '../core/notifier.ts';

/** The screen lists this many of the newest entries; older ones are not fetched. */
export const AUDIT_LOG_LIMIT = 50;
export const AUDIT_TIMEOUT_MS = 10_000;

/** One change the server recorded for a device. */
export class DeviceAuditEntry {
  readonly id: string;
  readonly device_id: string;
  readonly customer_id: string;
  readonly action: string;
  readonly field: string;
  readonly old_value: string | null;
  readonly new_value: string | null;
  /** Epoch seconds; 0 when the server sent none. */
  readonly timestamp: number;
  readonly metadata: Readonly<Record<string, unknown>> | null;

  constructor(fields: {
    id: string;
    device_id: string;
    customer_id: string;
    action: string;
    field: string;
    old_value: string | null;
    new_value: string | null;
    timestamp: number;
    metadata: Record<string, unknown> | null;
  }) {
    this.id = fields.id;
    this.device_id = fields.device_id;
    this.customer_id = fields.customer_id;
    this.action = fields.action;
    this.field = fields.field;
    this.old_value = fields.old_value;
    this.new_value = fields.new_value;
    this.timestamp = fields.timestamp;
    this.metadata = fields.metadata === null ? null : Object.freeze({ ...fields.metadata });
    Object.freeze(this);
  }

  /** Every field is read leniently, so a mistyped one costs that field and never the entry. */
  static fromJson(json: Record<string, unknown>): DeviceAuditEntry {
    return new DeviceAuditEntry({
      // Not unique when several rows lack one: the screen keys its rows by position, not by id.
      id: jsonAsString(json['id']) ?? String(Date.now()),
      device_id: jsonAsStringOr(json['device_id'], ''),
      customer_id: jsonAsStringOr(json['customer_id'], ''),
      action: jsonAsStringOr(json['action'], ''),
      field: jsonAsStringOr(json['field'], ''),
      old_value: jsonAsString(json['old_value']),
      new_value: jsonAsString(json['new_value']),
      timestamp: jsonAsIntOr(json['timestamp'], 0),
      metadata: jsonAsMap(json['metadata']),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      device_id: this.device_id,
      customer_id: this.customer_id,
      action: this.action,
      field: this.field,
    };
    if (this.old_value !== null) json['old_value'] = this.old_value;
    if (this.new_value !== null) json['new_value'] = this.new_value;
    json['timestamp'] = this.timestamp;
    if (this.metadata !== null) json['metadata'] = { ...this.metadata };
    return json;
  }
}

export interface AuditDeps {
  readonly http: HttpClient;
  readonly api: ApiService;
}

export function auditLogUrl(api: ApiService, deviceId: string): string {
  return `${api.apiBaseUrl}/devices/${encodeURIComponent(deviceId)}/audit?limit=${String(AUDIT_LOG_LIMIT)}`;
}

/**
 * The device's newest entries in the order the server gives them (newest first); empty on any
 * problem, never raises. A 401 also starts the re-login, as every other request of the session does:
 * an expired session must not pass for a device with no history.
 */
export async function getDeviceAuditLog(deps: AuditDeps, deviceId: string): Promise<DeviceAuditEntry[]> {
  const { api } = deps;
  if (!api.hasToken) return [];
  try {
    const response = await deps.http.request({
      method: 'GET',
      url: auditLogUrl(api, deviceId),
      headers: api.authHeaders(),
      timeoutMs: AUDIT_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
    if (response.status !== 200) return [];
    const rows: unknown = JSON.parse(response.body);
    if (!Array.isArray(rows)) throw new JsonFormatError('The audit log answer is not a list');
    return parseJsonRows(rows, (row) => DeviceAuditEntry.fromJson(row));
  } catch (error) {
    log(api.redactToken(`Get device audit log error: ${errorText(error)}`));
    return [];
  }
}

// ---------------------------------------------------------------------------------------------------
// How a row reads

export const ACTIVITY_GREEN = '#4CAF50';
export const ACTIVITY_GREY = '#9E9E9E';
export const ACTIVITY_ORANGE = '#FF9800';
export const ACTIVITY_RED = '#F44336';
export const ACTIVITY_AMBER = '#FFC107';
export const ACTIVITY_BLUE = '#2196F3';

/** The icon of a row that toggled something, by the state it was toggled to. */
export const SWITCHED_ON_ICON = toggle;
export const SWITCHED_OFF_ICON = toggleOutline;
/** The same glyph as the tank card's settings button. */
export const SETTINGS_ICON = settingsOutline;

export interface ActivityLook {
  readonly icon: string;
  readonly colour: string;
  readonly title: string;
  /** Empty when the row has no detail line. */
  readonly detail: string;
}

export type ActivityTexts = Pick<
  TankoraLocalizations,
  | 'turnedState'
  | 'heatingStarted'
  | 'thermostatTurnedState'
  | 'boostStopped'
  | 'boostStartedMinutes'
  | 'lightTurnedOn'
  | 'lightAdjusted'
  | 'settingsUpdated'
  | 'minutesAgo'
  | 'hoursAgo'
  | 'daysAgo'
>;

/** The state an on/off entry reports: the metadata's, else the new value, else "unknown". */
function reportedState(entry: DeviceAuditEntry, metadata: Readonly<Record<string, unknown>>): string {
  return jsonAsString(metadata['new_state']) ?? entry.new_value ?? 'unknown';
}

/** Only the exact text "on" is on: a boolean true, "ON" or "1" read as off. */
const isOn = (state: string): boolean => state === 'on';

export function activityText(texts: ActivityTexts, entry: DeviceAuditEntry): ActivityLook {
  const m = entry.metadata ?? {};
  switch (entry.action) {
    case 'switch_toggled': {
      const state = reportedState(entry, m);
      const on = isOn(state);
      return { icon: on ? SWITCHED_ON_ICON : SWITCHED_OFF_ICON, colour: on ? ACTIVITY_GREEN : ACTIVITY_GREY, title: texts.turnedState(state), detail: '' };
    }
    case 'thermostat_target_changed': {
      // Neither value given: the title still says a target was set, without inventing one.
      const value = jsonAsString(m['target_temp_c']) ?? entry.new_value ?? '--';
      return {
        icon: thermometerOutline,
        colour: ACTIVITY_ORANGE,
        title: `Target changed to ${value}°C`,
        detail: jsonAsBool(m['is_heating'], false) ? texts.heatingStarted : '',
      };
    }
    case 'thermostat_toggled': {
      const state = reportedState(entry, m);
      return { icon: powerOutline, colour: isOn(state) ? ACTIVITY_GREEN : ACTIVITY_RED, title: texts.thermostatTurnedState(state), detail: '' };
    }
    case 'thermostat_boost': {
      const minutes = jsonAsIntOr(m['boost_minutes'], 0);
      return { icon: flameOutline, colour: ACTIVITY_ORANGE, title: minutes < 1 ? texts.boostStopped : texts.boostStartedMinutes(minutes), detail: '' };
    }
    case 'light_controlled': {
      const brightness = jsonAsString(m['brightness']);
      return {
        icon: bulbOutline,
        colour: ACTIVITY_AMBER,
        title: jsonAsBool(m['is_on'], false) ? texts.lightTurnedOn : texts.lightAdjusted,
        detail: brightness === null ? '' : `Brightness: ${brightness}%`,
      };
    }
    case 'device_settings_updated':
      return {
        icon: SETTINGS_ICON,
        colour: ACTIVITY_BLUE,
        title: texts.settingsUpdated,
        detail: entry.field === '' ? '' : `${entry.field}: ${entry.old_value ?? ''} → ${entry.new_value ?? ''}`,
      };
    default:
      return { icon: ellipseOutline, colour: ACTIVITY_GREY, title: entry.action.replaceAll('_', ' '), detail: '' };
  }
}

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86_400;

/**
 * The age of a change: minutes below an hour, hours below a day, days below a week, then the local
 * date and time as 7/3/2025 9:05. A change dated a minute or more ahead of the phone's clock gets its
 * date too: "-3 minutes ago" would be no age at all.
 */
export function activityTime(texts: ActivityTexts, timeS: number, nowMs: number): string {
  if (timeS === 0) return 'Unknown';
  const elapsed = Math.trunc(nowMs / 1000 - timeS);
  // Plus zero: a few seconds ahead truncates to -0, which is an age of 0 minutes.
  const minutes = Math.trunc(elapsed / MINUTE_S) + 0;
  if (minutes >= 0) {
    if (minutes < 60) return texts.minutesAgo(minutes);
    if (elapsed < DAY_S) return texts.hoursAgo(Math.trunc(elapsed / HOUR_S));
    if (elapsed < 7 * DAY_S) return texts.daysAgo(Math.trunc(elapsed / DAY_S));
  }
  const local = new Date(timeS * 1000);
  const minute = String(local.getMinutes()).padStart(2, '0');
  return `${String(local.getDate())}/${String(local.getMonth() + 1)}/${String(local.getFullYear())} ${String(local.getHours())}:${minute}`;
}

// ---------------------------------------------------------------------------------------------------
// The screen's state

export interface ActivityLogState {
  /** In the order received. */
  readonly entries: readonly DeviceAuditEntry[];
  /** The full-screen progress indicator is shown. */
  readonly loading: boolean;
}

export interface ActivityLogModelDeps {
  /** The device's entries; expected never to raise, though the model survives it if it does. */
  readonly load: () => Promise<DeviceAuditEntry[]>;
  /** Told when a load raised, while the page is still shown. */
  readonly onLoadFailed: () => void;
}

/**
 * The activity log page's state: loaded once when the page is first shown and again on each pull.
 * A load that ends after the page has gone changes nothing.
 */
export class ActivityLogModel {
  private readonly store = new StateStore<ActivityLogState>({ entries: [], loading: true });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private shown = false;
  private opened = false;

  constructor(private readonly deps: ActivityLogModelDeps) {}

  get isShown(): boolean {
    return this.shown;
  }

  /** The page is on screen; the first time, its load starts. Safe to repeat (StrictMode mounts twice). */
  attach(): void {
    this.shown = true;
    if (this.opened) return;
    this.opened = true;
    void this.loadActivityLog();
  }

  detach(): void {
    this.shown = false;
  }

  async loadActivityLog(): Promise<void> {
    try {
      this.update({ loading: true });
      const entries = await this.deps.load();
      if (this.shown) this.update({ entries, loading: false });
    } catch (error) {
      log(`History load error: ${errorText(error)}`);
      if (!this.shown) return;
      this.update({ loading: false });
      this.deps.onLoadFailed();
    }
  }

  private update(change: Partial<ActivityLogState>): void {
    this.store.update(change);
  }
}
