/**
 * The foreground's side of the server alerts: fetching the account's alert rows and unread count from
 * the cloud API, and the poll that hands new alerts to the shared sync (server_alerts.ts) and keeps
 * the home screen's unread badge. The background run fetches with its own services and calls the sync
 * itself.
 */
import { jsonAsMapList, jsonAsMap } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { HistoryDeps } from './history_deps.ts';
import { syncServerAlerts, type AlertNotifier, type ServerAlertSyncState } from './server_alerts.ts';

export const ALERTS_TIMEOUT_MS = 10_000;
/** Rows asked for per poll; the sync notifies at most five of them. */
export const ALERTS_POLL_LIMIT = 50;

type ApiDeps = Pick<HistoryDeps, 'http' | 'api'>;

/** The part of the home state the poll and the badge use. */
export type AlertHome = Pick<HomeState, 'platform' | 'api' | 'user' | 'mounted' | 'setState' | 'unreadAlerts'>;

export interface AlertsRawOptions {
  /**
   * A 401 also goes to the API client's expired-session reaction. The inbox asks for it: the user is
   * looking at the answer. The poll does not, as it runs on its own every 30 s.
   */
  readonly reportUnauthorized?: boolean;
}

/**
 * The account's alert rows (only the JSON objects of the answer), newest first as the server lists
 * them, after `afterS` when given; null without a session, for any status but 200, an answer that is
 * not a list, or a failed exchange. Never raises.
 */
export async function getAlertsRaw(
  deps: ApiDeps,
  limit: number,
  afterS?: number,
  options: AlertsRawOptions = {},
): Promise<Record<string, unknown>[] | null> {
  const { api, http } = deps;
  if (!api.hasToken) return null;
  try {
    const after = afterS === undefined ? '' : `&after=${afterS}`;
    const response = await http.request({
      method: 'GET',
      url: `${api.apiBaseUrl}/alerts?limit=${limit}${after}`,
      headers: api.authHeaders(),
      timeoutMs: ALERTS_TIMEOUT_MS,
    });
    if (response.status === 401 && options.reportUnauthorized === true) api.onUnauthorized();
    if (response.status !== 200) return null;
    return jsonAsMapList(JSON.parse(response.body) as unknown);
  } catch (error) {
    log(api.redactToken(`Get alerts raw error: ${errorText(error)}`));
    return null;
  }
}

/** A whole number: a finite number's whole part, or a text holding an integer. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }
  return null;
}

/** The account's unread alert count (never below 0), or null when it could not be had. Never raises. */
export async function getUnreadAlertCount(deps: ApiDeps): Promise<number | null> {
  const { api, http } = deps;
  if (!api.hasToken) return null;
  try {
    const response = await http.request({
      method: 'GET',
      url: `${api.apiBaseUrl}/alerts/unread-count`,
      headers: api.authHeaders(),
      timeoutMs: ALERTS_TIMEOUT_MS,
    });
    if (response.status !== 200) return null;
    const count = countOf(jsonAsMap(JSON.parse(response.body) as unknown)?.['count']);
    return count === null ? null : Math.max(0, count);
  } catch (error) {
    log(api.redactToken(`Get unread alert count error: ${errorText(error)}`));
    return null;
  }
}

function apiDepsOf(home: AlertHome): ApiDeps {
  return { http: home.platform.http, api: home.api };
}

/** Puts the server's unread count on the home badge; a count that could not be had leaves the badge. */
export async function refreshUnreadAlertCount(home: AlertHome): Promise<void> {
  const count = await getUnreadAlertCount(apiDepsOf(home));
  if (count === null || !home.mounted) return;
  home.setState(() => {
    home.unreadAlerts = count;
  });
}

export interface AlertPollDeps {
  /** The session's alert runner, so server and phone alerts share one readiness answer. */
  readonly notifier: AlertNotifier;
  /** The foreground's sync state unless a test gives its own. */
  readonly syncState?: ServerAlertSyncState;
}

/**
 * Brings the signed-in account's new server alerts to the phone, and when any was shown, the badge up
 * to date. Unforced polls within 60 s of the previous one do nothing. Never raises.
 */
export async function pollServerAlerts(home: AlertHome, force: boolean, deps: AlertPollDeps): Promise<void> {
  try {
    const { kv, clock } = home.platform;
    const api = apiDepsOf(home);
    const fetchForThisSession = async (afterS: number) => {
      const rows = await getAlertsRaw(api, ALERTS_POLL_LIMIT, afterS);
      // The session ended while the answer was on its way (a sign-out, another account signing in):
      // its alerts must not be notified to whoever uses the phone now. The mark stays as it was.
      return home.mounted ? rows : null;
    };
    const shown = await syncServerAlerts(fetchForThisSession, force, home.user.email, {
      kv,
      clock,
      notifier: deps.notifier,
      state: deps.syncState,
    });
    if (shown > 0 && home.mounted) await refreshUnreadAlertCount(home);
  } catch (error) {
    log(home.api.redactToken(`Server alerts notify error: ${errorText(error)}`));
  }
}
