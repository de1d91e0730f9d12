import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { Clock } from '../../platform/clock.ts';
import type { LocalNotification } from '../../platform/notifications.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/sim/sim_platform.ts';
import { TankReading } from '../../tanks/tank_reading.ts';
import { TankSettings } from '../../tanks/tank_settings.ts';
import { AlertSnapshot, type AlertSnapshotFields, PhoneAlertKind, phoneAlertNotificationId } from './alert_rules.ts';
import {
  ALERT_SMALL_ICON,
  createPhoneAlertRunner,
  initAlertNotifications,
  PhoneAlertRunner,
  type PhoneAlertDeps,
  parsePhoneAlertState,
  phoneAlertStateKey,
} from './alert_runner.ts';

const NOW = 1_700_000_000;
const ID = 'A1B2C3D4';
const STATE_KEY = `phone_alert_state_${ID}`;
const clock: Clock = { nowMs: () => NOW * 1000 };

const settings = new TankSettings({ device_id: ID, device_name: 'Garage' });

function reading(changes: Partial<ConstructorParameters<typeof TankReading>[0]> = {}): TankReading {
  return new TankReading({ deviceId: ID, deviceName: `Tank ${ID}`, levelPercent: 60, batteryPercent: 80, timestamp: NOW - 10, rssi: -60, ...changes });
}

function snapshot(changes: Partial<ConstructorParameters<typeof TankReading>[0]> = {}): AlertSnapshotFields {
  return AlertSnapshot.fromReading(reading(changes), settings);
}

/** A phone whose notifications are switched on unless the test switches them off. */
function setup(extra: Partial<PhoneAlertDeps> = {}, stored: Record<string, string> = {}) {
  const test: TestPlatform = createTestPlatform({ stored, clock, permissions: { notifications: 'granted' } });
  const runner = new PhoneAlertRunner({ kv: test.kv, notifications: test.notifications, clock, ...extra });
  const storedState = () => {
    const text = test.kvDisk.get(STATE_KEY);
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  };
  return { test, runner, storedState };
}

let logs: ReturnType<typeof captureLog> | null = null;
function captureLines(): string[] {
  logs = captureLog();
  return logs.lines;
}
afterEach(() => {
  logs?.restore();
  logs = null;
});

describe('runPhoneAlerts', () => {
  it('shows a due alert on tank_alerts under its id and saves the new state', async () => {
    const { test, runner, storedState } = setup();
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(1);

    expect(test.notifications.shown).toEqual<LocalNotification[]>([
      {
        id: phoneAlertNotificationId(ID, PhoneAlertKind.lowLevel),
        channelId: 'tank_alerts',
        title: 'Garage: level low',
        body: 'Level is at 15% (alert set at 20%).',
      },
    ]);
    expect(test.notifications.channels.get('tank_alerts')).toEqual({
      id: 'tank_alerts',
      name: 'Sensor alerts',
      description: 'Low level, low sensor battery, sudden drops and tampering.',
      importance: 'high',
      vibration: true,
      showBadge: true,
    });
    expect(test.notifications.smallIcon).toBe('@drawable/ic_stat_tank_alert');
    expect(storedState()).toEqual({ low_level_at: NOW, level: 15, level_ts: NOW - 10 });
  });

  it('posts two kinds under two ids, and a later alert of a kind replaces its notification', async () => {
    let now = NOW;
    const movingClock: Clock = { nowMs: () => now * 1000 };
    const { test, runner } = setup({ clock: movingClock });
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15, batteryPercent: 10 }))).toBe(2);
    now += 86_400;
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 12, timestamp: now - 5 }))).toBe(1);

    expect(test.notifications.shown).toHaveLength(3);
    const active = test.notifications.active();
    expect(active.map((n) => n.id).sort()).toEqual(
      [phoneAlertNotificationId(ID, PhoneAlertKind.lowLevel), phoneAlertNotificationId(ID, PhoneAlertKind.lowBattery)].sort(),
    );
    expect(active.find((n) => n.id === phoneAlertNotificationId(ID, PhoneAlertKind.lowLevel))?.body).toBe(
      'Level is at 12% (alert set at 20%).',
    );
  });

  it('evaluates one reading of a device at a time: a second one arriving meanwhile is dropped unread', async () => {
    const { test, runner, storedState } = setup();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const show = test.notifications.show.bind(test.notifications);
    vi.spyOn(test.notifications, 'show').mockImplementation(async (n) => {
      await gate;
      await show(n);
    });

    const first = runner.runPhoneAlerts(snapshot({ levelPercent: 15 }));
    await vi.waitFor(() => expect(test.notifications.show).toHaveBeenCalledTimes(1));
    const reload = vi.spyOn(test.kv, 'reload');
    const getString = vi.spyOn(test.kv, 'getString');
    const setString = vi.spyOn(test.kv, 'setString');

    const second = runner.runPhoneAlerts(snapshot({ levelPercent: 14 }));
    await Promise.resolve();
    expect(reload).not.toHaveBeenCalled();
    expect(getString).not.toHaveBeenCalled();

    release();
    expect(await second).toBe(0);
    expect(await first).toBe(1);
    expect(setString).toHaveBeenCalledTimes(1);
    expect(test.notifications.shown).toHaveLength(1);
    expect(storedState()?.['level']).toBe(15);

    // The lock is released afterwards: another device, and the same device later, are evaluated.
    expect(await runner.runPhoneAlerts({ ...snapshot({ levelPercent: 10 }), deviceId: 'FFFF0000' })).toBe(1);
  });

  it('does not hold another device back while one is evaluated', async () => {
    const { test, runner } = setup();
    const results = await Promise.all([
      runner.runPhoneAlerts(snapshot({ levelPercent: 15 })),
      runner.runPhoneAlerts({ ...snapshot({ levelPercent: 15 }), deviceId: 'FFFF0000' }),
    ]);
    expect(results).toEqual([1, 1]);
    expect(new Set(test.notifications.shown.map((n) => n.id)).size).toBe(2);
  });

  it('writes nothing when the evaluation changes nothing', async () => {
    const { test, runner } = setup();
    await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }));
    const setString = vi.spyOn(test.kv, 'setString');
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(0);
    expect(setString).not.toHaveBeenCalled();
  });

  it('sees a state the other context wrote, because it re-reads the store', async () => {
    const { test, runner } = setup();
    const background = await test.newContext();
    await background.kv.setString(STATE_KEY, JSON.stringify({ low_level_at: NOW - 60 }));
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(0);
    expect(test.notifications.shown).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
  ])('treats a stored state of %s as empty and overwrites it', async (_label, text) => {
    const { runner, storedState } = setup({}, { [STATE_KEY]: text });
    captureLines();
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(1);
    expect(storedState()).toEqual({ low_level_at: NOW, level: 15, level_ts: NOW - 10 });
  });

  describe('with notifications switched off in the system settings', () => {
    it('posts nothing and keeps the alert due, while the reading memory is still stored', async () => {
      const { test, runner, storedState } = setup();
      test.permissions.deny('notifications');
      expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15, flags: 0x10 }))).toBe(0);
      expect(test.notifications.shown).toEqual([]);
      expect(storedState()).toEqual({ level: 15, level_ts: NOW - 10 });

      test.permissions.grant('notifications');
      expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 14, timestamp: NOW - 5 }))).toBe(1);
      expect(storedState()).toMatchObject({ low_level_at: NOW, level: 14 });
    });

    it('puts back an alert time that was already stored', async () => {
      const old = NOW - 90_000;
      const { test, runner, storedState } = setup({}, { [STATE_KEY]: JSON.stringify({ low_level_at: old, level: 50, level_ts: NOW - 100 }) });
      test.permissions.deny('notifications');
      expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(0);
      expect(storedState()).toEqual({ low_level_at: old, level: 15, level_ts: NOW - 10 });
    });

    it('keeps a re-arm even when another alert could not be shown', async () => {
      const { test, runner, storedState } = setup({}, { [STATE_KEY]: JSON.stringify({ low_battery_at: NOW - 60 }) });
      test.permissions.deny('notifications');
      await runner.runPhoneAlerts(snapshot({ levelPercent: 15, batteryPercent: 90 }));
      expect(storedState()).toEqual({ level: 15, level_ts: NOW - 10 });
    });
  });

  it('logs a failed save and answers 0, and the device is evaluated again next time', async () => {
    const { test, runner, storedState } = setup();
    const lines = captureLines();
    test.kv.failNextWrite = new Error('disk full');
    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(0);
    expect(lines).toContain(`Phone alert error for ${ID}: Error: disk full`);
    expect(storedState()).toBeUndefined();

    expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(1);
    expect(storedState()?.['low_level_at']).toBe(NOW);
  });
});

describe('showPhoneAlert and its checks', () => {
  const event = {
    kind: PhoneAlertKind.tamper,
    deviceId: ID,
    title: 'Garage: button pressed',
    body: 'Someone pressed the button on the sensor.',
  };

  it('initialises the service with the small icon once it reports ready, and not again', async () => {
    const { test, runner } = setup();
    expect(await runner.showPhoneAlert(event)).toBe(true);
    expect(await runner.showPhoneAlert(event)).toBe(true);
    expect(test.notifications.setups).toEqual([{ smallIcon: ALERT_SMALL_ICON }]);
    expect(test.notifications.shown.map((n) => n.id)).toEqual([
      phoneAlertNotificationId(ID, PhoneAlertKind.tamper),
      phoneAlertNotificationId(ID, PhoneAlertKind.tamper),
    ]);
  });

  it.each([
    ['no answer counts as ready', null, true],
    ['a refusal is not ready', false, false],
  ])('%s', async (_label, answer, shown) => {
    const { test, runner } = setup();
    test.notifications.initialiseAnswer = answer;
    expect(await runner.showPhoneAlert(event)).toBe(shown);
    expect(test.notifications.shown).toHaveLength(shown ? 1 : 0);
  });

  it('asks a service that was not ready again on the next alert', async () => {
    const lines = captureLines();
    const { test, runner } = setup();
    const init = vi.spyOn(test.notifications, 'initialise').mockRejectedValueOnce(new Error('no icon')).mockResolvedValueOnce(false);
    expect(await runner.showPhoneAlert(event)).toBe(false);
    expect(lines).toContain('Phone alerts not available: Error: no icon');
    expect(await runner.showPhoneAlert(event)).toBe(false);
    expect(await runner.showPhoneAlert(event)).toBe(true);
    expect(init).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['says no', async () => false, false, null],
    ['says yes', async () => true, true, null],
    ['gives no answer', async () => null, true, null],
    ['fails', async () => Promise.reject(new Error('no service')), true, 'Phone alert permission not readable: Error: no service'],
  ])('when the system %s about notifications being on', async (_label, query, shown, line) => {
    const lines = captureLines();
    const { test, runner } = setup();
    vi.spyOn(test.notifications, 'areEnabled').mockImplementation(query as () => Promise<boolean | null>);
    expect(await runner.showPhoneAlert(event)).toBe(shown);
    expect(test.notifications.shown).toHaveLength(shown ? 1 : 0);
    if (line !== null) expect(lines).toContain(line);
  });

  it('answers false and logs the kind when posting fails', async () => {
    const lines = captureLines();
    const { test, runner } = setup();
    vi.spyOn(test.notifications, 'show').mockRejectedValueOnce(new Error('posting refused'));
    expect(await runner.showPhoneAlert(event)).toBe(false);
    expect(lines).toContain('Phone alert not shown (tamper): Error: posting refused');
  });

  it('creates the channel again after a failed creation', async () => {
    const { test, runner } = setup();
    captureLines();
    const create = vi.spyOn(test.notifications, 'createChannel').mockRejectedValueOnce(new Error('busy'));
    expect(await runner.showPhoneAlert(event)).toBe(false);
    expect(await runner.showPhoneAlert(event)).toBe(true);
    expect(await runner.showPhoneAlert(event)).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
    expect(test.notifications.shown).toHaveLength(2);
  });
});

describe('initAlertNotifications', () => {
  it('sets the service up with the small icon and answers what the service says', async () => {
    const { test } = setup();
    test.notifications.initialiseAnswer = null;
    expect(await initAlertNotifications(test.notifications)).toBeNull();
    expect(test.notifications.setups).toEqual([{ smallIcon: '@drawable/ic_stat_tank_alert' }]);
  });
});

describe('checkPhoneAlertsForReading', () => {
  it('does nothing for a tank without settings', async () => {
    const { test, runner } = setup();
    const reload = vi.spyOn(test.kv, 'reload');
    await runner.checkPhoneAlertsForReading(reading({ levelPercent: 5 }), null);
    expect(reload).not.toHaveBeenCalled();
    expect(test.notifications.shown).toEqual([]);
    expect(test.kvDisk.has(STATE_KEY)).toBe(false);
  });

  it('evaluates the reading under its tank settings', async () => {
    const { test, runner } = setup();
    await runner.checkPhoneAlertsForReading(reading({ levelPercent: 5 }), settings.copyWith({ low_level_threshold: 10 }));
    expect(test.notifications.shown.map((n) => n.body)).toEqual(['Level is at 5% (alert set at 10%).']);
  });

  it('logs an error instead of passing it on', async () => {
    const lines = captureLines();
    const { runner } = setup();
    vi.spyOn(runner, 'runPhoneAlerts').mockRejectedValueOnce(new Error('boom'));
    await expect(runner.checkPhoneAlertsForReading(reading(), settings)).resolves.toBeUndefined();
    expect(lines).toContain('Phone alert error: Error: boom');
  });
});

it('runs in a background context with its own runner and posts to the phone-wide tray', async () => {
  const { test } = setup();
  const background = await test.newContext();
  const runner = createPhoneAlertRunner(background);
  expect(await runner.runPhoneAlerts(snapshot({ levelPercent: 15 }))).toBe(1);
  expect(test.notifications.shown).toHaveLength(1);
  await test.kv.reload();
  expect(parsePhoneAlertState(test.kv.getString(phoneAlertStateKey(ID)))['low_level_at']).toBe(NOW);
});

describe('parsePhoneAlertState', () => {
  it.each([
    ['nothing stored', null, {}],
    ['an empty text', '', {}],
    ['a JSON list', '[{"level":1}]', {}],
    ['a JSON number', '42', {}],
    ['JSON null', 'null', {}],
    ['an object', '{"level":40,"note":"x"}', { level: 40, note: 'x' }],
  ])('%s', (_label, text, expected) => {
    expect(parsePhoneAlertState(text)).toEqual(expected);
  });

  it('logs text that is not JSON and answers an empty state', () => {
    const lines = captureLines();
    expect(parsePhoneAlertState('{oops')).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Phone alert state unreadable: SyntaxError/);
  });
});
