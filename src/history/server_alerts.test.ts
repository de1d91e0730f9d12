import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { USER_DATA_KEY } from '../core/signed_in_user.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SimNotifications } from '../platform/sim/sim_notifications.ts';
import { PhoneAlertRunner } from './alerts/alert_runner.ts';
import {
  EMPTY_ALERT_BODY,
  SERVER_ALERT_WATERMARK_KEY,
  ServerAlertSyncState,
  alertWatermarkJson,
  buildServerAlerts,
  notifyServerAlert,
  readAlertWatermark,
  serverAlertNotificationId,
  syncServerAlerts,
  syncServerAlertsInBackground,
  type AlertNotifier,
} from './server_alerts.ts';

const NOW_S = 1_700_000_000;
const MARK = NOW_S - 3_600;
const OWNER = 'jo@example.test';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000 });
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

const row = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  device_id: 'A1B2C3D4',
  device_name: 'Cellar',
  alert_type: 'low_level',
  message: 'Level at 12%',
  timestamp: MARK + 100,
  read: false,
  ...changes,
});

describe('serverAlertNotificationId', () => {
  it('hashes the upper-case device id and the type into the server alerts id range', () => {
    expect(serverAlertNotificationId({ deviceId: 'abc', alertType: 'low_level' })).toBe(1482933608);
    expect(serverAlertNotificationId({ deviceId: 'ABC', alertType: 'low_level' })).toBe(1482933608);
    const other = serverAlertNotificationId({ deviceId: 'ABC', alertType: 'offline' });
    expect(other).not.toBe(1482933608);
    expect(other).toBeGreaterThanOrEqual(1342177280);
    expect(other).toBeLessThanOrEqual(1610612735);
  });
});

describe('readAlertWatermark', () => {
  it.each<[string, string | null, number | null]>([
    ['the owner’s mark', alertWatermarkJson(OWNER, MARK), MARK],
    ['a fractional mark, truncated', JSON.stringify({ owner: OWNER, at: MARK + 0.9 }), MARK],
    ['another owner’s mark', alertWatermarkJson('someone@else.test', MARK), null],
    ['no record', null, null],
    ['an empty text', '', null],
    ['no JSON', '{owner', null],
    ['a list', '[1]', null],
    ['a mark as text', JSON.stringify({ owner: OWNER, at: String(MARK) }), null],
    ['a mark of 0', alertWatermarkJson(OWNER, 0), null],
  ])('%s', (_what, text, expected) => {
    expect(readAlertWatermark(text, OWNER)).toBe(expected);
  });
});

describe('buildServerAlerts', () => {
  it('notifies the newest five of seven new alerts and moves the mark past all of them', () => {
    const rows = Array.from({ length: 7 }, (_, i) => row({ device_id: `D${i}`, timestamp: MARK + 10 * (i + 1) }));
    const batch = buildServerAlerts(rows, new Map(), MARK);
    expect(batch.alerts.map((a) => a.deviceId)).toEqual(['D6', 'D5', 'D4', 'D3', 'D2']);
    expect(batch.newMark).toBe(MARK + 70);
  });

  it.each([
    ['a read alert', row({ read: true, timestamp: MARK + 500 })],
    ['a sensor error', row({ alert_type: 'sensor_error', timestamp: MARK + 500 })],
    ['an alert without a device', row({ device_id: '', timestamp: MARK + 500 })],
    ['an alert without a type', row({ alert_type: null, timestamp: MARK + 500 })],
  ])('moves the mark past %s without notifying it', (_what, skipped) => {
    const batch = buildServerAlerts([skipped], new Map(), MARK);
    expect(batch.alerts).toEqual([]);
    expect(batch.newMark).toBe(MARK + 500);
  });

  it('skips rows at or before the mark and rows without a readable time', () => {
    const batch = buildServerAlerts([row({ timestamp: MARK }), row({ timestamp: 'soon' }), row({ timestamp: undefined })], new Map(), MARK);
    expect(batch).toEqual({ alerts: [], newMark: MARK });
  });

  it.each([
    ['low_level', null, 'low_level_at', 3_599, false],
    ['low_level', null, 'low_level_at', 3_600, true],
    ['low_level', null, 'low_level_at', -3_599, false],
    ['low_battery', null, 'low_battery_at', 10, false],
    ['sudden_drop', null, 'sudden_drop_at', 10, false],
    ['tamper', 'power_cycle', 'tamper_powerCut_at', 10, false],
    ['tamper', 'button', 'tamper_button_at', 10, false],
    ['tamper', 'pairing', 'tamper_pairing_at', 10, false],
    ['tamper', 'other', 'tamper_at', 10, true],
    ['offline', null, 'low_level_at', 10, true],
  ])('a %s (%s) alert %i s from the phone’s %s… notified: %s', (type, detail, stateKey, offset, notified) => {
    const at = MARK + 100;
    const states = new Map([['A1B2C3D4', { [stateKey]: at - offset }]]);
    const batch = buildServerAlerts([row({ alert_type: type, detail, timestamp: at })], states, MARK);
    expect(batch.alerts).toHaveLength(notified ? 1 : 0);
  });

  it.each([
    [{}, 'Cellar: low level', 'Level at 12%'],
    [{ message: '   ' }, 'Cellar: low level', EMPTY_ALERT_BODY],
    [{ device_name: undefined, message: ' Check it ' }, 'A1B2C3D4: low level', 'Check it'],
    [{ alert_type: 'high_co2' }, 'Cellar: CO₂ high', 'Level at 12%'],
    [{ alert_type: 'valve_stuck_open' }, 'Cellar: valve stuck open', 'Level at 12%'],
    [{ device_id: 4711, device_name: undefined }, '4711: low level', 'Level at 12%'],
  ])('titles and bodies (%o)', (changes, title, body) => {
    const [alert] = buildServerAlerts([row(changes)], new Map(), MARK).alerts;
    expect(alert).toMatchObject({ title, body });
  });

  it('reads numeric and date texts as the alert time', () => {
    const iso = new Date((MARK + 200) * 1000).toISOString();
    const batch = buildServerAlerts([row({ timestamp: String(MARK + 100) }), row({ device_id: 'B', timestamp: iso })], new Map(), MARK);
    expect(batch.alerts.map((a) => a.timestamp)).toEqual([MARK + 200, MARK + 100]);
  });
});

function notifierOf(notifications = new SimNotifications(), kv = new MemoryKeyValueStore()): PhoneAlertRunner {
  return new PhoneAlertRunner({ kv, notifications });
}

describe('notifyServerAlert', () => {
  const alert = { deviceId: 'A1B2C3D4', alertType: 'low_level', title: 'T', body: 'B', timestamp: MARK };

  it('posts the alert on the alerts channel under its own id', async () => {
    const notifications = new SimNotifications();
    expect(await notifyServerAlert(notifierOf(notifications), alert)).toBe(true);
    expect(notifications.shown).toEqual([{ id: serverAlertNotificationId(alert), channelId: 'tank_alerts', title: 'T', body: 'B' }]);
  });

  it.each([
    ['not available', { notificationsAvailable: async () => false, notificationsPermitted: async () => true }],
    ['not permitted', { notificationsAvailable: async () => true, notificationsPermitted: async () => false }],
  ])('does not post when notifications are %s', async (_what, checks) => {
    const showTankAlert = vi.fn(async () => undefined);
    expect(await notifyServerAlert({ ...checks, showTankAlert }, alert)).toBe(false);
    expect(showTankAlert).not.toHaveBeenCalled();
  });

  it('logs a failed post and answers false', async () => {
    const notifier: AlertNotifier = {
      notificationsAvailable: async () => true,
      notificationsPermitted: async () => true,
      showTankAlert: async () => {
        throw new Error('tray gone');
      },
    };
    expect(await notifyServerAlert(notifier, alert)).toBe(false);
    expect(logged.lines).toContain('Phone alert not shown (server low_level): Error: tray gone');
  });
});

describe('syncServerAlerts', () => {
  function setup(stored: Record<string, KvValue> = {}) {
    const disk = new Map<string, KvValue>(Object.entries(stored));
    const kv = new MemoryKeyValueStore(disk);
    const notifications = new SimNotifications();
    const state = new ServerAlertSyncState();
    const deps = { kv: new MemoryKeyValueStore(disk), notifier: notifierOf(notifications, kv), state };
    const mark = () => readAlertWatermark(disk.get(SERVER_ALERT_WATERMARK_KEY) as string | undefined, OWNER);
    return { disk, notifications, state, deps, mark };
  }
  const withMark = { [SERVER_ALERT_WATERMARK_KEY]: alertWatermarkJson(OWNER, MARK) };

  it.each([
    ['no mark', {}],
    ['another account’s mark', { [SERVER_ALERT_WATERMARK_KEY]: alertWatermarkJson('old@example.test', MARK) }],
  ])('with %s only sets the mark to now, fetching nothing', async (_what, stored) => {
    const { deps, mark, notifications } = setup(stored);
    const fetch = vi.fn(async () => [row()]);
    expect(await syncServerAlerts(fetch, true, OWNER, deps)).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
    expect(mark()).toBe(NOW_S);
    expect(notifications.shown).toEqual([]);
  });

  it('fetches after the mark, notifies the new alerts and moves the mark', async () => {
    const { deps, mark, notifications } = setup(withMark);
    const fetch = vi.fn(async () => [row(), row({ device_id: 'B', device_name: 'Barn', alert_type: 'offline', timestamp: MARK + 300 })]);
    expect(await syncServerAlerts(fetch, false, OWNER, deps)).toBe(2);
    expect(fetch).toHaveBeenCalledWith(MARK);
    expect(notifications.shown.map((n) => n.title)).toEqual(['Barn: not heard from', 'Cellar: low level']);
    expect(mark()).toBe(MARK + 300);
  });

  it('drops an alert the phone raised itself, reading the device’s stored alert state', async () => {
    const { deps, notifications, mark } = setup({ ...withMark, phone_alert_state_A1B2C3D4: JSON.stringify({ low_level_at: MARK + 50 }) });
    expect(await syncServerAlerts(async () => [row()], true, OWNER, deps)).toBe(0);
    expect(notifications.shown).toEqual([]);
    expect(mark()).toBe(MARK + 100);
  });

  it('holds back a second sync within 60 s unless forced', async () => {
    const { deps } = setup(withMark);
    const fetch = vi.fn(async () => []);
    await syncServerAlerts(fetch, false, OWNER, deps);
    vi.advanceTimersByTime(30_000);
    await syncServerAlerts(fetch, false, OWNER, deps);
    expect(fetch).toHaveBeenCalledTimes(1);
    await syncServerAlerts(fetch, true, OWNER, deps);
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60_000);
    await syncServerAlerts(fetch, false, OWNER, deps);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('runs one sync at a time', async () => {
    const { deps } = setup(withMark);
    let release: (rows: Record<string, unknown>[]) => void = () => undefined;
    const slow = vi.fn(() => new Promise<Record<string, unknown>[]>((resolve) => (release = resolve)));
    const first = syncServerAlerts(slow, true, OWNER, deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(await syncServerAlerts(slow, true, OWNER, deps)).toBe(0);
    release([row()]);
    expect(await first).toBe(1);
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it('leaves the mark when the fetch fails', async () => {
    const { deps, mark } = setup(withMark);
    expect(await syncServerAlerts(async () => null, true, OWNER, deps)).toBe(0);
    expect(mark()).toBe(MARK);
  });

  it('logs a failure, answers 0 and is ready for the next sync', async () => {
    const { deps, state } = setup(withMark);
    const failing = async (): Promise<Record<string, unknown>[]> => {
      throw new Error('socket closed');
    };
    expect(await syncServerAlerts(failing, true, OWNER, deps)).toBe(0);
    expect(logged.lines).toContain('Server alert notify error: Error: socket closed');
    expect(state.running).toBe(false);
  });

  const posting: AlertNotifier = { notificationsAvailable: async () => true, notificationsPermitted: async () => true, showTankAlert: async () => undefined };
  const failingPost = async (): Promise<void> => {
    throw new Error('tray gone');
  };

  it.each<[string, AlertNotifier]>([
    ['switched off', { ...posting, notificationsPermitted: async () => false }],
    ['not available', { ...posting, notificationsAvailable: async () => false }],
    ['failing on the platform', { ...posting, showTankAlert: failingPost }],
  ])('keeps the mark while notifications are %s, and notifies those alerts once they can be posted', async (_what, broken) => {
    const { deps, mark, notifications } = setup(withMark);
    const fetch = vi.fn(async (after: number) => [row(), row({ device_id: 'B', timestamp: MARK + 300 })].filter((r) => (r.timestamp as number) > after));
    expect(await syncServerAlerts(fetch, true, OWNER, { ...deps, notifier: broken })).toBe(0);
    expect(mark()).toBe(MARK);

    expect(await syncServerAlerts(fetch, true, OWNER, deps)).toBe(2);
    expect(fetch).toHaveBeenLastCalledWith(MARK);
    expect(notifications.shown).toHaveLength(2);
    expect(mark()).toBe(MARK + 300);
  });

  it.each<[string, Record<string, unknown>[]]>([
    ['read, sensor errors and alerts the phone raised', [row({ read: true }), row({ alert_type: 'sensor_error', timestamp: MARK + 200 }), row({ timestamp: MARK + 300 })]],
    ['nothing new to notify', []],
  ])('moves the mark past %s even while notifications are switched off', async (_what, rows) => {
    const { deps, mark } = setup({ ...withMark, phone_alert_state_A1B2C3D4: JSON.stringify({ low_level_at: MARK + 290 }) });
    const off: AlertNotifier = { ...posting, notificationsPermitted: async () => false };
    expect(await syncServerAlerts(async () => rows, true, OWNER, { ...deps, notifier: off })).toBe(0);
    expect(mark()).toBe(rows.length === 0 ? MARK : MARK + 300);
  });

  it('notifies the newest five of seven and moves the mark past all seven when notifications work', async () => {
    const { deps, mark, notifications } = setup(withMark);
    const rows = Array.from({ length: 7 }, (_, i) => row({ device_id: `D${i}`, device_name: `T${i}`, timestamp: MARK + 10 * (i + 1) }));
    expect(await syncServerAlerts(async () => rows, true, OWNER, deps)).toBe(5);
    expect(notifications.shown.map((n) => n.title.split(':')[0])).toEqual(['T6', 'T5', 'T4', 'T3', 'T2']);
    expect(mark()).toBe(MARK + 70);
  });

  it('moves the mark when some of the alerts were posted', async () => {
    const { deps, mark } = setup(withMark);
    let posts = 0;
    const flaky: AlertNotifier = { ...posting, showTankAlert: async () => (++posts === 1 ? undefined : failingPost()) };
    const rows = [row(), row({ device_id: 'B', timestamp: MARK + 300 })];
    expect(await syncServerAlerts(async () => rows, true, OWNER, { ...deps, notifier: flaky })).toBe(1);
    expect(mark()).toBe(MARK + 300);
  });
});

describe('syncServerAlertsInBackground', () => {
  function context(stored: Record<string, KvValue>) {
    const disk = new Map<string, KvValue>(Object.entries(stored));
    const kv = new MemoryKeyValueStore(disk);
    const notifications = new SimNotifications();
    const fetchAlertsInBackground = vi.fn(async () => [row()]);
    return {
      disk,
      notifications,
      fetchAlertsInBackground,
      ctx: { kv, clock: { nowMs: () => Date.now() }, notifier: notifierOf(notifications, kv), alertSync: new ServerAlertSyncState(), fetchAlertsInBackground },
    };
  }

  it('does nothing without a signed-in user', async () => {
    const { ctx, fetchAlertsInBackground, disk } = context({});
    await syncServerAlertsInBackground(ctx);
    expect(fetchAlertsInBackground).not.toHaveBeenCalled();
    expect(disk.has(SERVER_ALERT_WATERMARK_KEY)).toBe(false);
  });

  it('keeps the mark while the phone’s notifications are off and notifies on a later run', async () => {
    const { ctx, notifications, disk } = context({
      [USER_DATA_KEY]: JSON.stringify({ email: OWNER, name: 'Jo' }),
      [SERVER_ALERT_WATERMARK_KEY]: alertWatermarkJson(OWNER, MARK),
    });
    let enabled = false;
    vi.spyOn(notifications, 'areEnabled').mockImplementation(async () => enabled);
    await syncServerAlertsInBackground(ctx);
    expect(notifications.shown).toEqual([]);
    expect(readAlertWatermark(disk.get(SERVER_ALERT_WATERMARK_KEY) as string, OWNER)).toBe(MARK);

    enabled = true;
    await syncServerAlertsInBackground(ctx);
    expect(notifications.shown.map((n) => n.title)).toEqual(['Cellar: low level']);
    expect(readAlertWatermark(disk.get(SERVER_ALERT_WATERMARK_KEY) as string, OWNER)).toBe(MARK + 100);
  });

  it('syncs forced, for the signed-in user’s mark, even right after another sync', async () => {
    const { ctx, fetchAlertsInBackground, notifications } = context({
      [USER_DATA_KEY]: JSON.stringify({ email: OWNER, name: 'Jo' }),
      [SERVER_ALERT_WATERMARK_KEY]: alertWatermarkJson(OWNER, MARK),
    });
    ctx.alertSync.lastStartS = NOW_S - 1;
    await syncServerAlertsInBackground(ctx);
    expect(fetchAlertsInBackground).toHaveBeenCalledWith(MARK);
    expect(notifications.shown).toHaveLength(1);
  });
});
