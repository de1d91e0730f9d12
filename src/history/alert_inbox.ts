/**
 * The alert inbox: the account's latest server alerts, which of them are unread, and marking read
 * what the user was shown.
 *
 * Marking read always names the alerts by id, the ids of the rows on screen: an alert that reached
 * the server after the list was loaded, or one beyond the rows listed, was never seen here and stays
 * unread, on the server and on the home's badge. The "Mark all read" button marks all of the list in
 * the same way.
 *
 * The inbox belongs to the session that opened it. Once that session has ended (a sign-out, another
 * account signing in) it loads nothing, shows nothing new and marks nothing: the token in use may be
 * another account's by then.
 */
import type { ApiService } from '../core/api/api_service.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { jsonAsBool, jsonAsInt, jsonAsString } from '../core/json.ts';
import type { HttpClient } from '../platform/http.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';
import { CARD_GREY, CARD_ORANGE, CARD_RED } from '../tank_screens/tank_card_values.ts';
import { ALERTS_TIMEOUT_MS, getAlertsRaw, refreshUnreadAlertCount, type AlertHome } from './server_alert_poll.ts';
import { StateStore } from '../core/notifier.ts';

export const ALERT_INBOX_ROUTE = 'alertInbox';
/** Rows the inbox asks for. */
export const ALERT_INBOX_LIMIT = 100;
export const ALERTS_OPEN_EVENT = 'alerts.open';
export const ALERTS_MARK_READ_EVENT = 'alerts.mark_read';

// Plain texts, the same in every language.
export const REFRESH_FAILED_TEXT = 'Could not refresh the alerts. Check your connection.';
export const MARK_READ_FAILED_TEXT = 'Could not mark the alerts as read. Check your connection and try again.';
export const ALL_CAUGHT_UP_TEXT = "You're all caught up!";
export const LOAD_FAILED_TITLE = 'Could not load alerts';
export const LOAD_FAILED_TEXT = 'Check your connection and try again.';

/** One row of the server's alert list, as it came. */
export type AlertRow = Readonly<Record<string, unknown>>;

/** An alert's id as the server listed it, sent back in the same form. */
export type AlertId = number | string;

/** The usage events the inbox records; the app's other screens record theirs, with props, through it too. */
export interface UsageEvents {
  record(event: string, props?: Readonly<Record<string, string | number | boolean>>): void;
}

type ApiDeps = { readonly http: HttpClient; readonly api: ApiService };

export function isUnreadAlert(row: AlertRow): boolean {
  return !jsonAsBool(row['read'], false);
}

/** The row's id, or null when it has none the server could be given back. */
export function alertIdOf(row: AlertRow): AlertId | null {
  const id = row['id'];
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return null;
}

/**
 * Asks the server to mark these alerts read; true only when it confirmed. A 401 also goes to the
 * expired-session reaction. Sends nothing without a session or without an id. Never raises.
 */
export async function markAlertsRead(deps: ApiDeps, ids: readonly AlertId[]): Promise<boolean> {
  const { api, http } = deps;
  if (!api.hasToken || ids.length === 0) return false;
  try {
    const response = await http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}/alerts/mark-read`,
      headers: api.authHeaders(),
      body: JSON.stringify({ alert_ids: ids }),
      timeoutMs: ALERTS_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
    return response.status === 200;
  } catch (error) {
    log(api.redactToken(`Mark alerts read error: ${errorText(error)}`));
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------
// What a row shows

export type AlertLook = 'lowLevel' | 'lowBattery' | 'suddenDrop' | 'sensorError' | 'other';

export function alertLookOf(row: AlertRow): AlertLook {
  switch (row['alert_type']) {
    case 'low_level':
      return 'lowLevel';
    case 'low_battery':
      return 'lowBattery';
    case 'sudden_drop':
      return 'suddenDrop';
    case 'sensor_error':
      return 'sensorError';
    default:
      return 'other';
  }
}

export function alertColourOf(look: AlertLook): string {
  switch (look) {
    case 'lowLevel':
      return CARD_ORANGE;
    case 'lowBattery':
    case 'suddenDrop':
    case 'sensorError':
      return CARD_RED;
    case 'other':
      return CARD_GREY;
  }
}

/** The type in upper case with its underscores as spaces; UNKNOWN without a type text. */
export function alertTitleOf(row: AlertRow): string {
  const type = row['alert_type'];
  const text = typeof type === 'string' && type !== '' ? type : 'unknown';
  return text.replaceAll('_', ' ').toUpperCase();
}

export function alertMessageOf(row: AlertRow): string {
  return jsonAsString(row['message']) ?? '';
}

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86_400;
const WEEK_S = 7 * DAY_S;

/**
 * How long ago the alert was raised: minutes, hours or days, each rounded down, and from a week on
 * the local date as 5/3/2026. No readable time gives an empty text. A time ahead of the phone's clock
 * reads as 0 minutes: an age is never negative.
 */
export function alertAgeText(timestamp: unknown, nowMs: number): string {
  const atS = jsonAsInt(timestamp);
  if (atS === null) return '';
  const ageS = Math.max(0, Math.floor(nowMs / 1000) - atS);
  if (ageS < HOUR_S) return `${String(Math.floor(ageS / MINUTE_S))}m ago`;
  if (ageS < DAY_S) return `${String(Math.floor(ageS / HOUR_S))}h ago`;
  if (ageS < WEEK_S) return `${String(Math.floor(ageS / DAY_S))}d ago`;
  const local = new Date(atS * 1000);
  return `${String(local.getDate())}/${String(local.getMonth() + 1)}/${String(local.getFullYear())}`;
}

/** The small grey line under the message: the device's name, " • " and the age. */
export function alertDetailLineOf(row: AlertRow, nowMs: number): string {
  return `${jsonAsString(row['device_name']) ?? ''} • ${alertAgeText(row['timestamp'], nowMs)}`;
}

// ---------------------------------------------------------------------------------------------------
// The inbox

export interface AlertInboxState {
  /** The rows of the last successful load, in the server's order. */
  readonly alerts: readonly AlertRow[];
  readonly loading: boolean;
  /** At least one load succeeded. */
  readonly loaded: boolean;
  /** A row of `alerts` is unread. */
  readonly hasUnread: boolean;
}

export type AlertInboxBody = 'loading' | 'list' | 'empty' | 'error';

/** What the body shows, the first that applies. */
export function alertInboxBody(state: AlertInboxState): AlertInboxBody {
  if (state.loading) return 'loading';
  if (state.alerts.length > 0) return 'list';
  return state.loaded ? 'empty' : 'error';
}

export interface AlertInboxDeps extends ApiDeps {
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
  readonly insights: UsageEvents;
  /** False once the session that opened the inbox has ended. */
  readonly sessionCurrent: () => boolean;
  /** The server confirmed alerts read that were unread on screen; how many. */
  readonly onMarkedRead: (newlyRead: number) => void;
}

const INITIAL: AlertInboxState = Object.freeze({ alerts: [], loading: true, loaded: false, hasUnread: false });

export class AlertInbox {
  private readonly store = new StateStore<AlertInboxState>(INITIAL);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private started = false;
  private left = false;
  private loadSeq = 0;
  /** Mark-read requests one after the other, so leaving waits for one already on its way. */
  private marking: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AlertInboxDeps) {}

  /** Open, and its session still on: only then does it load, show failures and mark. */
  get shown(): boolean {
    return !this.left && this.deps.sessionCurrent();
  }

  /** Once per inbox, however often its screen mounts: the usage event and the first load. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.insights.record(ALERTS_OPEN_EVENT);
    void this.refresh();
  }

  /**
   * Loads the list again. A failure keeps the list on screen (and says so) or, before any list, leaves
   * the error view. Only the newest of overlapping loads lands.
   */
  async refresh(): Promise<void> {
    if (!this.shown) return;
    const seq = ++this.loadSeq;
    this.update({ loading: true });
    const rows = await getAlertsRaw(this.deps, ALERT_INBOX_LIMIT, undefined, { reportUnauthorized: true });
    if (!this.shown || seq !== this.loadSeq) return;
    if (rows !== null) {
      this.update({ alerts: rows, loading: false, loaded: true, hasUnread: rows.some(isUnreadAlert) });
      return;
    }
    this.update({ loading: false });
    if (this.store.state.loaded) this.deps.snackBars.showTimedMessage(REFRESH_FAILED_TEXT, true);
  }

  /**
   * Marks every row on screen read, by id. Silent (on leaving) it sends nothing when no row is
   * unread and tells of no failure. Rows turn read, and the badge drops, only once the server has
   * confirmed.
   */
  markAllRead(silent = false): Promise<void> {
    const next = this.marking.then(() => this.markNow(silent));
    this.marking = next;
    return next;
  }

  /** The screen is left: the unread rows it showed are marked read, without a word. */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    await this.markAllRead(true);
  }

  private async markNow(silent: boolean): Promise<void> {
    const { alerts, hasUnread } = this.store.state;
    if (silent && !hasUnread) return;
    if (!this.deps.sessionCurrent()) return;
    if (alerts.some(isUnreadAlert)) this.deps.insights.record(ALERTS_MARK_READ_EVENT);
    const ids = alerts.map(alertIdOf).filter((id): id is AlertId => id !== null);
    const confirmed = await markAlertsRead(this.deps, ids);
    if (!confirmed) {
      if (!silent && this.shown) this.deps.snackBars.showTimedMessage(MARK_READ_FAILED_TEXT, true);
      return;
    }
    // Against the rows as they are now: a load may have landed meanwhile, and a second confirmation
    // of the same ids must not lower the badge again.
    const sent = new Set<AlertId>(ids);
    let newlyRead = 0;
    const rows = this.store.state.alerts.map((row) => {
      const id = alertIdOf(row);
      if (id === null || !sent.has(id) || !isUnreadAlert(row)) return row;
      newlyRead++;
      return { ...row, read: true };
    });
    this.update({ alerts: rows, hasUnread: rows.some(isUnreadAlert) });
    this.deps.onMarkedRead(newlyRead);
  }

  private update(change: Partial<AlertInboxState>): void {
    this.store.update(change);
  }
}

// ---------------------------------------------------------------------------------------------------
// The home's side

export type InboxHome = AlertHome & Pick<HomeState, 'snackBars'>;

/**
 * Lowers the home's badge by the alerts the server has just confirmed read, never below 0. The
 * count the server gives on leaving the inbox settles it afterwards.
 */
export function lowerUnreadBadge(home: Pick<HomeState, 'mounted' | 'setState' | 'unreadAlerts'>, newlyRead: number): void {
  if (newlyRead <= 0 || !home.mounted) return;
  home.setState(() => {
    home.unreadAlerts = Math.max(0, home.unreadAlerts - newlyRead);
  });
}

/** The inbox of the home's session. */
export function alertInboxFor(home: InboxHome, insights: UsageEvents): AlertInbox {
  return new AlertInbox({
    http: home.platform.http,
    api: home.api,
    snackBars: home.snackBars,
    insights,
    sessionCurrent: () => home.mounted,
    onMarkedRead: (newlyRead) => lowerUnreadBadge(home, newlyRead),
  });
}

/**
 * After the inbox's page has closed: what it showed is marked read first, and only then is the
 * server's count put on the badge, so the count cannot be one taken before the marking.
 */
export async function afterAlertInboxClosed(home: InboxHome, inbox: AlertInbox): Promise<void> {
  await inbox.leave();
  if (home.mounted) await refreshUnreadAlertCount(home);
}
