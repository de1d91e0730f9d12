/*
 * Checks the phone alert rules by evaluating single readings against a stored alert state at one
 * fixed time. Most cases start from a quiet reading, change only the fields the case is about, and
 * compare both the alerts raised and the state handed back, since that state decides what the next
 * reading may raise. The tables put their cases on either side of a limit, so a change from "at
 * least" to "more than" in a rule shows up as one failing row. The last groups cover the state
 * keys, the building of a snapshot from a reading and its settings, and the notification ids. No
 * test changes anything another one reads, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TankReading } from '../../tanks/tank_reading.ts';
import { TankSettings } from '../../tanks/tank_settings.ts';
import {
  AlertSnapshot,
  type AlertSnapshotFields,
  type PhoneAlertState,
  PhoneAlertKind,
  TamperDetail,
  alertStateKey,
  evaluatePhoneAlerts,
  phoneAlertNotificationId,
} from './alert_rules.ts';

/**
 * The evaluation time in whole epoch seconds. It is fixed so that the one-second differences in
 * the tables are exact and do not depend on when the tests run.
 */
const NOW = 1_700_000_000;
/**
 * The rules keep their own window lengths private, so these two are repeated here and have to
 * follow when a window changes there.
 */
const DAY = 86_400;
const HOUR = 3_600;

/** A quiet reading: nothing is due, every switch is on. */
function snap(changes: Partial<AlertSnapshotFields> = {}): AlertSnapshotFields {
  // Quiet means clear of the re-arm margin too: level 60 and battery 80 both lie above 20 + 5. A
  // boot count and firmware of 0 count as not reported, so neither is stored. The changes are
  // spread last so that they win over these defaults.
  return {
    deviceId: 'A1B2C3D4',
    name: 'Garage',
    level: 60,
    battery: 80,
    timestamp: NOW - 10,
    lowLevelEnabled: true,
    lowLevelThreshold: 20,
    lowBatteryEnabled: true,
    lowBatteryThreshold: 20,
    dropEnabled: true,
    dropThreshold: 15,
    tamperEnabled: true,
    mainsPowered: false,
    buttonPressed: false,
    pairingOpen: false,
    bootCount: 0,
    resetReason: 0,
    firmwareVersion: 0,
    ...changes,
  };
}

/**
 * Freezing one level is enough because the state is a flat record. A rule that wrote to the
 * previous state would then throw, as modules run in strict mode, instead of passing unnoticed.
 * The copy keeps the caller's own object unfrozen.
 */
function deepFreeze(state: PhoneAlertState): PhoneAlertState {
  return Object.freeze({ ...state });
}

/**
 * Runs one case at NOW; without a second argument the device has no stored state, so no window is
 * running and there is no earlier level to fall from.
 */
const evaluate = (changes: Partial<AlertSnapshotFields>, previous: PhoneAlertState = {}) =>
  evaluatePhoneAlerts(snap(changes), NOW, deepFreeze(previous));

describe('evaluatePhoneAlerts guards', () => {
  // State that would let alerts through if the guard were missing: the last low level alert is two
  // days old, so its window has passed, and the stored level of 90 is recent enough for a drop
  // check.
  const previous = { low_level_at: NOW - 2 * DAY, level: 90, level_ts: NOW - 100, extra: 'kept' };

  it.each([
    ['a level above 100', { level: 101 }],
    ['a negative level', { level: -1 }],
    ['a level that is not a number', { level: Number.NaN }],
    ['a reading stamped in 2019', { timestamp: 1_577_836_799 }],
    ['a reading stamped more than a day ahead', { timestamp: NOW + DAY + 1 }],
    ['an empty device id', { deviceId: '' }],
  ])('%s raises nothing and writes nothing, not even the level memory', (_label, changes) => {
    // A threshold of 200 puts even level 101 under the limit, and the button adds a tamper alert,
    // so only the guard can keep these rows silent. NaN matters here as well: NaN > 200 is false,
    // which the threshold rule alone would treat as low.
    const result = evaluate({ ...changes, lowLevelThreshold: 200, buttonPressed: true }, previous);
    expect(result.events).toEqual([]);
    expect(result.state).toEqual(previous);
  });

  it('accepts a reading stamped exactly a day ahead and the first second of 2020', () => {
    // Both ends that are still accepted, each one second away from a rejected row above. The
    // stored level_ts is the proof, because a rejected reading leaves the state without one.
    expect(evaluate({ timestamp: NOW + DAY }).state['level_ts']).toBe(NOW + DAY);
    expect(evaluate({ timestamp: 1_577_836_800 }).state['level_ts']).toBe(1_577_836_800);
  });

  it('never changes the previous state and carries unknown keys over', () => {
    const previous = deepFreeze({ low_level_at: NOW - 2 * DAY, custom: 'x', nested: 7 });
    // Level 10 with a two-day-old alert time forces a write to low_level_at, so the test would
    // notice if that write reached the previous state and not just the copy.
    const result = evaluatePhoneAlerts(snap({ level: 10 }), NOW, previous);
    expect(previous).toEqual({ low_level_at: NOW - 2 * DAY, custom: 'x', nested: 7 });
    expect(result.state).toMatchObject({ low_level_at: NOW, custom: 'x', nested: 7 });
  });
});

describe('low level', () => {
  type Row = [label: string, level: number, enabled: boolean, stored: unknown, alerts: boolean, after: unknown];
  // With the threshold at 20, an alert is due at 20 or less and the alert time is cleared only
  // above 25; from 21 to 25 nothing changes. The window ends at exactly 86,400 s, so 86,399 s is
  // still quiet. An "after" of undefined means the key must be gone.
  const rows: Row[] = [
    ['at the threshold alerts', 20, true, undefined, true, NOW],
    ['below the threshold alerts', 5, true, undefined, true, NOW],
    ['within a day of the last alert stays quiet', 20, true, NOW - (DAY - 1), false, NOW - (DAY - 1)],
    ['a day after the last alert alerts again', 20, true, NOW - DAY, true, NOW],
    ['within the re-arm margin keeps the alert time', 25, true, NOW - 10, false, NOW - 10],
    ['above the re-arm margin re-arms', 26, true, NOW - 10, false, undefined],
    ['above the re-arm margin re-arms with the switch off', 26, false, NOW - 10, false, undefined],
    ['below the threshold with the switch off stays quiet', 5, false, undefined, false, undefined],
    ['a stored time 301 s ahead counts as absent', 10, true, NOW + 301, true, NOW],
    ['a stored time 300 s ahead still holds the alert back', 10, true, NOW + 300, false, NOW + 300],
    ['a stored time that is text counts as absent', 10, true, String(NOW - 10), true, NOW],
    ['a stored time that is a fraction counts as absent', 10, true, NOW - 10.5, true, NOW],
  ];

  it.each(rows)('%s', (_label, level, enabled, stored, alerts, after) => {
    // An absent time has to be a missing key, not a key holding undefined: with the switch off the
    // rule returns without touching the state, so such a key would be carried over and fail the
    // hasOwn check below.
    const previous = stored === undefined ? {} : { low_level_at: stored };
    const result = evaluate({ level, lowLevelEnabled: enabled }, previous);
    const lowLevel = result.events.filter((e) => e.kind === PhoneAlertKind.lowLevel);
    expect(lowLevel).toHaveLength(alerts ? 1 : 0);
    expect(result.state['low_level_at']).toBe(after);
    // Reading a key that holds undefined looks the same as reading a missing one; this makes sure
    // that re-arming deletes it.
    if (after === undefined) expect(Object.hasOwn(result.state, 'low_level_at')).toBe(false);
  });

  it('once re-armed, the next low reading alerts at once', () => {
    // The last alert is only 60 s old, so without re-arming at 26 the next one would be held back
    // for a day. The first step also stores level 26, but the fall to 19 is 7 points, under the
    // drop threshold of 15, so low level stays the only event.
    const rearmed = evaluate({ level: 26 }, { low_level_at: NOW - 60 }).state;
    const result = evaluatePhoneAlerts(snap({ level: 19, timestamp: NOW - 5 }), NOW, rearmed);
    expect(result.events.map((e) => e.kind)).toEqual([PhoneAlertKind.lowLevel]);
  });

  it('names the tank and the numbers in its texts', () => {
    // The spaces around the name must not reach the title, and the body shows the reading's level
    // next to the threshold in force.
    const [event] = evaluate({ level: 12, name: '  Garage oil  ' }).events;
    expect(event).toEqual({
      kind: PhoneAlertKind.lowLevel,
      deviceId: 'A1B2C3D4',
      title: 'Garage oil: level low',
      body: 'Level is at 12% (alert set at 20%).',
    });
  });

  it('falls back to "Tank <id>" when the name is blank', () => {
    expect(evaluate({ level: 12, name: '   ' }).events[0]?.title).toBe('Tank A1B2C3D4: level low');
  });
});

describe('low battery', () => {
  it('alerts at the threshold with its own texts', () => {
    // Battery 20 is not above the threshold of 20, so it counts as low. The level stays at 60,
    // which leaves the battery alert as the only event.
    const result = evaluate({ battery: 20 });
    expect(result.events).toEqual([
      {
        kind: PhoneAlertKind.lowBattery,
        deviceId: 'A1B2C3D4',
        title: 'Garage: sensor battery low',
        body: 'Battery is at 20% (alert set at 20%).',
      },
    ]);
    expect(result.state['low_battery_at']).toBe(NOW);
  });

  it.each([
    ['holds back within a day', 10, NOW - (DAY - 1), false, NOW - (DAY - 1)],
    ['alerts again after a day', 10, NOW - DAY, true, NOW],
    ['keeps the alert time within the margin', 25, NOW - 10, false, NOW - 10],
    ['re-arms above the margin', 26, NOW - 10, false, undefined],
  ])('%s', (_label, battery, stored, alerts, after) => {
    // The battery goes through the same threshold rule as the level, with its own key; these rows
    // show that the day window and the margin of 5 apply to it too.
    const result = evaluate({ battery }, { low_battery_at: stored });
    expect(result.events.length).toBe(alerts ? 1 : 0);
    expect(result.state['low_battery_at']).toBe(after);
  });

  it.each([
    ['an unknown battery', { battery: null }],
    ['a mains-powered tank', { battery: 90, mainsPowered: true }],
    ['a mains-powered tank with a flat battery', { battery: 5, mainsPowered: true }],
  ])('%s neither raises nor re-arms the battery alert', (_label, changes) => {
    // The rule has to be skipped altogether, not just silenced: a battery of 90 on a mains-powered
    // tank would otherwise pass the 25 mark and delete the stored alert time.
    const result = evaluate(changes, { low_battery_at: NOW - 10 });
    expect(result.events).toEqual([]);
    expect(result.state['low_battery_at']).toBe(NOW - 10);
  });
});

describe('sudden drop', () => {
  // The default reading is stamped NOW - 10, so it comes 600 s after this one, well inside the
  // hour in which two readings are compared.
  const before = { level: 60, level_ts: NOW - 610 };

  type Row = [label: string, changes: Partial<AlertSnapshotFields>, previous: PhoneAlertState, alerts: boolean];
  // A drop needs a fall of more than 15 points and a gap above 0 and below 3,600 s. From 60, level
  // 45 is a fall of exactly 15 and stays quiet, while 44 makes 16 and alerts. The gap runs between
  // the two readings' times, but the hour between two drop alerts is counted from NOW.
  const rows: Row[] = [
    ['a fall of exactly the threshold raises nothing', { level: 45 }, before, false],
    ['one point more raises the alert', { level: 44 }, before, true],
    ['a previous reading an hour older raises nothing', { level: 10, timestamp: NOW - 10 }, { level: 60, level_ts: NOW - 10 - HOUR }, false],
    ['a previous reading just under an hour older alerts', { level: 30, timestamp: NOW - 10 }, { level: 60, level_ts: NOW - 10 - (HOUR - 1) }, true],
    ['the same time stamp raises nothing', { level: 30, timestamp: NOW - 610 }, before, false],
    ['an older reading raises nothing', { level: 30, timestamp: NOW - 700 }, before, false],
    ['the switch off raises nothing', { level: 30, dropEnabled: false }, before, false],
    ['no stored level raises nothing', { level: 30 }, { level_ts: NOW - 610 }, false],
    ['a stored level that is text raises nothing', { level: 30 }, { level: '60', level_ts: NOW - 610 }, false],
    ['a stored time more than a day ahead raises nothing', { level: 30 }, { level: 60, level_ts: NOW + DAY + 1 }, false],
    ['within an hour of the last drop alert stays quiet', { level: 30 }, { ...before, sudden_drop_at: NOW - (HOUR - 1) }, false],
    ['an hour after the last drop alert alerts again', { level: 30 }, { ...before, sudden_drop_at: NOW - HOUR }, true],
    ['a drop alert time far ahead counts as absent', { level: 30 }, { ...before, sudden_drop_at: NOW + 301 }, true],
  ];

  it.each(rows)('%s', (_label, changes, previous, alerts) => {
    const result = evaluate(changes, previous);
    // Other kinds are filtered out because a level of 10 is also below the low level threshold and
    // raises an alert of its own.
    const drops = result.events.filter((e) => e.kind === PhoneAlertKind.suddenDrop);
    expect(drops).toHaveLength(alerts ? 1 : 0);
    // A quiet row must leave the stored drop time as it was, even one that is absent; writing NOW
    // without an alert would start a window and hold back the next real drop.
    if (alerts) expect(result.state['sudden_drop_at']).toBe(NOW);
    else expect(result.state['sudden_drop_at']).toBe(previous['sudden_drop_at']);
  });

  it('tells the levels and the threshold', () => {
    // Level 44 is still above the low level threshold, so the drop is the first event.
    const [event] = evaluate({ level: 44 }, before).events;
    expect(event?.title).toBe('Garage: level dropped');
    expect(event?.body).toBe('Level went from 60% to 44% since the last reading (alert set at 15%).');
  });
});

describe('level memory', () => {
  it('remembers the newest reading', () => {
    const result = evaluate({ level: 55, timestamp: NOW - 5 }, { level: 60, level_ts: NOW - 600 });
    expect(result.state).toMatchObject({ level: 55, level_ts: NOW - 5 });
  });

  it('a reading with a stored time more than a day ahead replaces it', () => {
    // A stored time that far ahead counts as absent. If it were honoured, each new reading would
    // look older than it and the level memory would stand still until the clock caught up.
    const result = evaluate({ level: 55, timestamp: NOW - 5 }, { level: 60, level_ts: NOW + DAY + 1 });
    expect(result.state).toMatchObject({ level: 55, level_ts: NOW - 5 });
  });

  it('an older reading is still checked for level and tamper but leaves level, time and firmware alone', () => {
    const previous = { level: 60, level_ts: NOW - 100, fw: 262, boot: 10 };
    // The reading is 400 s older than the stored one, so the gap is negative and the fall from 60
    // to 10 raises no drop alert. Level, time and firmware follow only the newest reading, but the
    // boot count also accepts a higher value from an older one, hence 11.
    const result = evaluate({ level: 10, timestamp: NOW - 500, buttonPressed: true, firmwareVersion: 263, bootCount: 11 }, previous);
    expect(result.events.map((e) => e.kind)).toEqual([PhoneAlertKind.lowLevel, PhoneAlertKind.tamper]);
    expect(result.state).toMatchObject({ level: 60, level_ts: NOW - 100, fw: 262, boot: 11 });
  });
});

describe('tamper', () => {
  it('raises button and pairing as two events with their details and texts', () => {
    // One reading can carry both flags. Each gives its own event and its own state key, with the
    // button first.
    const result = evaluate({ buttonPressed: true, pairingOpen: true });
    expect(result.events).toEqual([
      {
        kind: PhoneAlertKind.tamper,
        deviceId: 'A1B2C3D4',
        title: 'Garage: button pressed',
        body: 'Someone pressed the button on the sensor.',
        tamperDetail: TamperDetail.button,
      },
      {
        kind: PhoneAlertKind.tamper,
        deviceId: 'A1B2C3D4',
        title: 'Garage: pairing mode opened',
        body: "The sensor's button was held down: it is open for pairing. If that was not you, check the sensor.",
        tamperDetail: TamperDetail.pairing,
      },
    ]);
    expect(result.state).toMatchObject({ tamper_button_at: NOW, tamper_pairing_at: NOW });
  });

  it.each([
    ['within an hour stays quiet', NOW - (HOUR - 1), false],
    ['after an hour alerts again', NOW - HOUR, true],
    ['a time far ahead counts as absent', NOW + 301, true],
  ])('button: %s', (_label, stored, alerts) => {
    // Tamper windows last an hour, not a day, and a stored time more than 300 s ahead of NOW is
    // ignored here as well.
    const result = evaluate({ buttonPressed: true }, { tamper_button_at: stored });
    expect(result.events).toHaveLength(alerts ? 1 : 0);
  });

  it('keeps a window per detail', () => {
    // The button alert from a minute ago holds back only the button; a window shared by all tamper
    // alerts would swallow the pairing alert too.
    const result = evaluate({ buttonPressed: true, pairingOpen: true }, { tamper_button_at: NOW - 60 });
    expect(result.events.map((e) => e.tamperDetail)).toEqual([TamperDetail.pairing]);
  });
});

describe('power cut and boot memory', () => {
  // The stored level equals the default reading's level, so no drop alert mixes with the power-cut
  // cases.
  const known = { boot: 10, fw: 262, level: 60, level_ts: NOW - 600 };

  type Row = [label: string, changes: Partial<AlertSnapshotFields>, previous: PhoneAlertState, alerts: boolean];
  // A power cut needs a stored count of at least 3, a lower count that is not 0, a reset reason
  // other than 3, and firmware that is the same or unknown on either side. So 3 to 1 alerts, while
  // 2 to 1 does not because the sensor may still be in its first boots.
  const rows: Row[] = [
    ['a falling boot count on the same firmware', { bootCount: 2, firmwareVersion: 262 }, known, true],
    ['a fall with the firmware not reported', { bootCount: 2, firmwareVersion: 0 }, known, true],
    ['a fall with no stored firmware', { bootCount: 2, firmwareVersion: 262 }, { boot: 10 }, true],
    ['a fall from exactly 3', { bootCount: 1 }, { boot: 3 }, true],
    ['a fall from 2 to 1', { bootCount: 1 }, { boot: 2 }, false],
    ['a fall after a software restart', { bootCount: 2, resetReason: 3, firmwareVersion: 262 }, known, false],
    ['a fall that comes with other firmware', { bootCount: 1, firmwareVersion: 263 }, known, false],
    ['a rising boot count', { bootCount: 11, firmwareVersion: 262 }, known, false],
    ['a first boot count with nothing stored', { bootCount: 1 }, {}, false],
    ['a stored boot that is text', { bootCount: 1 }, { boot: '10' }, false],
  ];

  it.each(rows)('%s', (_label, changes, previous, alerts) => {
    const events = evaluate(changes, previous).events;
    expect(events.filter((e) => e.tamperDetail === TamperDetail.powerCut)).toHaveLength(alerts ? 1 : 0);
  });

  it('says what happened', () => {
    const [event] = evaluate({ bootCount: 2, firmwareVersion: 262 }, known).events;
    expect(event?.title).toBe('Garage: power was cut');
    expect(event?.body).toBe('The sensor restarted from cold: its battery was removed, replaced or went flat for a while.');
    // The detail's name goes into the key unchanged, capital C included. Renaming the detail would
    // leave stored times under a key that is no longer read.
    expect(evaluate({ bootCount: 2, firmwareVersion: 262 }, known).state['tamper_powerCut_at']).toBe(NOW);
  });

  it.each([
    ['the newest reading sets the boot, also a lower one', { bootCount: 2, timestamp: NOW - 5 }, 2],
    ['an older reading with a higher count sets it', { bootCount: 12, timestamp: NOW - 900 }, 12],
    ['an older reading with a lower count leaves it', { bootCount: 4, timestamp: NOW - 900 }, 10],
    ['a boot count of 0 leaves it', { bootCount: 0, timestamp: NOW - 5 }, 10],
  ])('%s', (_label, changes, boot) => {
    // The stored reading is from NOW - 600, so NOW - 5 is newer and NOW - 900 older. A newer
    // reading sets the count even downwards, 10 to 2, so that one cold start is not found again on
    // every later reading; an older one may only raise it.
    expect(evaluate(changes, known).state['boot']).toBe(boot);
  });

  it('with the tamper switch off raises nothing but keeps boot and firmware current', () => {
    // The fall from 10 to 2 would be a power cut with the switch on. Recording it anyway matters:
    // if the boot stayed at 10, the first reading after the switch is turned on would report this
    // old restart.
    const result = evaluate(
      { tamperEnabled: false, buttonPressed: true, pairingOpen: true, bootCount: 2, firmwareVersion: 262 },
      known,
    );
    expect(result.events).toEqual([]);
    expect(result.state).toMatchObject({ boot: 2, fw: 262 });
    // A silenced alert must not store a time either, or turning the switch on would start inside a
    // window for an alert nobody saw.
    expect(Object.keys(result.state).filter((k) => k.startsWith('tamper_'))).toEqual([]);
  });

  it.each([
    ['the newest reading records its firmware', { firmwareVersion: 263, timestamp: NOW - 5 }, 263],
    ['an unknown firmware keeps the stored one', { firmwareVersion: 0, timestamp: NOW - 5 }, 262],
    ['an older reading keeps the stored one', { firmwareVersion: 263, timestamp: NOW - 900 }, 262],
  ])('%s', (_label, changes, fw) => {
    // Firmware 0 means not reported, so it must not wipe the stored version that the power-cut
    // check compares with.
    expect(evaluate(changes, known).state['fw']).toBe(fw);
  });
});

it('raises every kind in one evaluation in the fixed order', () => {
  // Each value trips one rule: 10 and 5 are under their thresholds, 60 to 10 is a fall of 50
  // within 590 s, both flags are set, and the boot count falls from 10 to 1 on the same firmware.
  const result = evaluate(
    { level: 10, battery: 5, buttonPressed: true, pairingOpen: true, bootCount: 1, firmwareVersion: 262 },
    { level: 60, level_ts: NOW - 600, boot: 10, fw: 262 },
  );
  // Kind and detail are joined into one string so that a single comparison covers the order as
  // well; for kinds other than tamper nothing follows the slash.
  expect(result.events.map((e) => `${e.kind.toString()}/${e.tamperDetail?.toString() ?? ''}`)).toEqual([
    'PhoneAlertKind.lowLevel/',
    'PhoneAlertKind.lowBattery/',
    'PhoneAlertKind.suddenDrop/',
    'PhoneAlertKind.tamper/TamperDetail.button',
    'PhoneAlertKind.tamper/TamperDetail.pairing',
    'PhoneAlertKind.tamper/TamperDetail.powerCut',
  ]);
});

it.each([
  [PhoneAlertKind.lowLevel, undefined, 'low_level_at'],
  [PhoneAlertKind.lowBattery, undefined, 'low_battery_at'],
  [PhoneAlertKind.suddenDrop, undefined, 'sudden_drop_at'],
  [PhoneAlertKind.tamper, TamperDetail.powerCut, 'tamper_powerCut_at'],
  [PhoneAlertKind.tamper, undefined, 'tamper_at'],
])('state key of %s / %s is %s', (kind, detail, key) => {
  // These keys are stored with the device's state, so a changed one would make the old alert time
  // look absent and the alert could come again inside its window.
  expect(alertStateKey(kind, detail)).toBe(key);
});

describe('AlertSnapshot.fromReading', () => {
  // The name differs from the one in the settings, so the test can tell which one was taken. The
  // flags hold the button bit 0x10, the pairing bit 0x40 and one more bit that must not affect
  // either.
  const reading = new TankReading({
    deviceId: 'A1B2C3D4',
    deviceName: 'Tank A1B2C3D4',
    levelPercent: 42,
    batteryPercent: 77,
    flags: 0x10 | 0x40 | 0x04,
    bootCount: 9,
    resetReason: 1,
    firmwareVersion: 262,
    timestamp: NOW - 30,
    rssi: -60,
  });
  // The three thresholds all differ, so a value copied into the wrong field cannot go unnoticed.
  const settings = new TankSettings({
    device_name: 'Cellar',
    low_level_alert_enabled: false,
    low_level_threshold: 25,
    low_battery_alert_enabled: true,
    low_battery_threshold: 15,
    significant_drop_alert_enabled: false,
    significant_drop_threshold: 12,
    tamper_alert_enabled: false,
    mains_powered: true,
  });

  it('takes the reading values and the alert settings', () => {
    // The spread turns the frozen instance into a plain object, and the full list means that a
    // field added to the snapshot has to be added here too.
    expect({ ...AlertSnapshot.fromReading(reading, settings) }).toEqual({
      deviceId: 'A1B2C3D4',
      name: 'Cellar',
      level: 42,
      battery: 77,
      timestamp: NOW - 30,
      lowLevelEnabled: false,
      lowLevelThreshold: 25,
      lowBatteryEnabled: true,
      lowBatteryThreshold: 15,
      dropEnabled: false,
      dropThreshold: 12,
      tamperEnabled: false,
      mainsPowered: true,
      buttonPressed: true,
      pairingOpen: true,
      bootCount: 9,
      resetReason: 1,
      firmwareVersion: 262,
    });
  });

  it.each([
    ['a blank settings name', '  ', 77, 0, 'Tank A1B2C3D4', 77, false, false],
    ['an unknown battery', 'Cellar', -1, 0x10, 'Cellar', null, true, false],
    ['a battery above 100', 'Cellar', 101, 0x40, 'Cellar', null, false, true],
    ['an empty battery', 'Cellar', 0, 0, 'Cellar', 0, false, false],
  ])('%s', (_label, deviceName, batteryPercent, flags, name, battery, button, pairing) => {
    // Each flag is set alone in one row, which shows that the two bits are read separately.
    // Battery values of -1 and 101 become null and skip the battery rule, but 0 is a real reading
    // and has to stay 0 so that an empty battery can still alert.
    const s = AlertSnapshot.fromReading(reading.copyWith({ batteryPercent, flags }), settings.copyWith({ device_name: deviceName }));
    expect([s.name, s.battery, s.buttonPressed, s.pairingOpen]).toEqual([name, battery, button, pairing]);
  });
});

describe('phoneAlertNotificationId', () => {
  it('matches the worked example and ignores the case of the id', () => {
    // Written out as (209,989,483 × 4) + 100,000 + 0, where the first number is the masked hash of
    // "ABC". The tamper id below has the same hash and index 3, so it is exactly 3 higher. The
    // numbers are fixed on purpose: a different hash would no longer replace notifications already
    // shown.
    expect(phoneAlertNotificationId('abc', PhoneAlertKind.lowLevel)).toBe(840_057_932);
    expect(phoneAlertNotificationId('ABC', PhoneAlertKind.tamper)).toBe(840_057_935);
  });

  it('gives one id per device and kind inside the notification id range', () => {
    // The generated ids include the empty string and characters outside ASCII, because the hash
    // has to give a usable number for whatever text it gets.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (deviceId) => {
        // The kinds are listed in index order, so the position in this array is also the index
        // that was added to the id.
        const ids = PhoneAlertKind.values.map((kind) => phoneAlertNotificationId(deviceId, kind));
        for (const [index, id] of ids.entries()) {
          expect(Number.isInteger(id)).toBe(true);
          expect(id).toBeGreaterThanOrEqual(100_000);
          // The highest possible id: the 28-bit mask allows 268,435,455, times 4 is 1,073,741,820,
          // plus 100,000 and the last index 3. That fits the signed 32-bit integer Android uses
          // for notification ids.
          expect(id).toBeLessThanOrEqual(1_073_841_823);
          // Multiplying the hash by 4 leaves room for the indexes 0 to 3, so the remainder tells
          // the kind and two kinds never share an id, even across devices. A fifth kind would run
          // into the next hash's first id unless the factor grew with it.
          expect((id - 100_000 - index) % 4).toBe(0);
        }
        expect(new Set(ids).size).toBe(4);
      }),
    );
  });
});
