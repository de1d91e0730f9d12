/*
 * Checks the card's rules as plain functions, with no screen drawn. Small builders make a healthy
 * default tank, and each case changes just the fields its rule depends on. The figures come from
 * the reading and settings alone, while status, last-updated line and warning are worked out for a
 * moment passed in as `nowMs`, so a case can look at the same records again later. Many rows sit
 * right beside a threshold, so moving a limit or swapping an inclusive comparison for a strict one
 * makes a row fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertCircleOutline, beakerOutline, checkmarkCircle, waterOutline } from 'ionicons/icons';
import { DeviceStatus } from '../records/device_enums.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { PendingEdit } from '../records/pending_edit.ts';
import { SENSOR_RANGE_MM } from '../tanks/sensor_timing.ts';
import { STALE_STATUS_GREY, STALE_STATUS_ICON } from '../devices/status_icons.ts';
import {
  batteryText,
  CARD_GREEN,
  CARD_ORANGE,
  daysColour,
  daysLeftText,
  litresText,
  mediumIcon,
  mountingHint,
  needsMounting,
  sameTankCardAges,
  statusLook,
  tankCardAges,
  tankCardRecords,
  tankCardValues,
  type TankCardRecords,
} from './tank_card_values.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/**
 * Two units run through these tests: reading timestamps are in seconds, while heard times, edit
 * times and `nowMs` are in milliseconds. The value divides evenly by 1000, so `NOW_S` is whole and
 * ages come out exact.
 */
const NOW_MS = 1_750_000_000_000;
const NOW_S = NOW_MS / 1000;

// Only `Date` is faked, so code that reads the clock itself agrees with `NOW_MS`; timers stay
// real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * By default a reading one minute old from a tank 60% full. `fields` is spread last, so a case can
 * override any default.
 */
const reading = (fields: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
  new TankReading({ rssi: -60, deviceId: 'A1B2C3D4', deviceName: 'Garden tank', levelPercent: 60, capacityLitres: 1000, distanceMm: 500, timestamp: NOW_S - 60, ...fields });

/**
 * The ages belong to the default reading, even when `changes` brings another one. That does no
 * harm to `tankCardValues`, which takes no ages; a test about ages calls `tankCardAges` itself.
 */
const records = (changes: Partial<TankCardRecords> = {}): TankCardRecords => ({
  reading: reading(),
  settings: undefined,
  online: true,
  usageStats: undefined,
  litresStyle: undefined,
  ages: tankCardAges(noEdits(), reading(), NOW_MS - 60_000, NOW_MS),
  ...changes,
});

/**
 * Gives new maps on each call, so a test can add an edit without touching another's.
 */
function noEdits() {
  return { pendingEdits: new Map<string, Map<string, PendingEdit>>(), editConfirmedAt: new Map<string, number>() };
}

describe('the formatters', () => {
  // Both ends of 0 to 100 are real values; anything outside becomes the dashes.
  it.each([
    [-1, '--'],
    [101, '--'],
    [0, '0%'],
    [20, '20%'],
    [100, '100%'],
  ])('battery %d reads %s', (batteryPercent, text) => {
    expect(batteryText({ batteryPercent })).toBe(text);
  });

  // Adding 0.5 and rounding down takes 249.5 to 250, but 249.49 to 249.99 and so to 249. A value
  // that is not finite reads as 0.
  it.each([
    [249.5, '250L'],
    [750.5, '751L'],
    [249.49, '249L'],
    [0, '0L'],
    [Number.NaN, '0L'],
  ])('litres %d read %s, halves rounded up', (litres, text) => {
    expect(litresText(litres)).toBe(text);
  });

  it.each([
    [null, '--'],
    [13.6, '~14'],
    [13.4, '~13'],
    [365, '~365'],
  ])('days %s read %s', (days, text) => {
    expect(daysLeftText(days)).toBe(text);
  });

  // The colour goes by the unrounded days: 13.6 is written "~14" and is still orange, while a true
  // 14 is not.
  it.each([
    [13.6, CARD_ORANGE],
    [14, null],
    [null, null],
  ])('days %s are coloured %s', (days, colour) => {
    expect(daysColour(days)).toBe(colour);
  });
});

describe('tankCardValues', () => {
  // 24.95% of 1000 is 249.5 L, which leaves 750.5 L. Each figure is rounded up by itself, so the
  // two shown add up to 1001, one more than the capacity.
  it('turns a capacity of 1000 with 249.5 L into 250L remaining and 751L of space', () => {
    const v = tankCardValues(records({ reading: reading({ levelPercent: 24.95 }) }));
    expect(litresText(v.litres)).toBe('250L');
    expect(litresText(v.space)).toBe('751L');
  });

  // The offline body needs both a missing connection and a missing measurement. A timestamp is
  // enough to count as data, and without one a distance of 30 mm or more is.
  it.each([
    ['online without data', true, 0, 0, false],
    ['offline without time and with distance 29', false, 0, 29, true],
    ['offline without time and with distance 30', false, 0, 30, false],
    ['offline with a time', false, NOW_S - 60, 0, false],
  ])('%s: offline body %s', (_case, online, timestamp, distanceMm, offline) => {
    expect(tankCardValues(records({ online, reading: reading({ timestamp, distanceMm }) })).offline).toBe(offline);
  });

  // The limit of 20 is itself low. A battery value of -1 means no figure rather than an empty
  // battery, and mains power silences the warning however low the value is.
  it.each([
    ['battery 20', 20, false, true],
    ['battery 21', 21, false, false],
    ['no battery value', -1, false, false],
    ['mains with battery 5', 5, true, false],
  ])('%s: low battery %s', (_case, batteryPercent, mainsPowered, low) => {
    const settings = new TankSettings({ mains_powered: mainsPowered });
    const v = tankCardValues(records({ reading: reading({ batteryPercent }), settings }));
    expect(v.batteryLow).toBe(low);
    expect(v.mains).toBe(mainsPowered);
  });

  // With timestamp 0 there is no age to state, so the last-updated line stays empty although the
  // sensor was never heard.
  it('a tank without settings is drawn classic, on batteries, and gives no days without litres', () => {
    const never = reading({ levelPercent: 0, timestamp: 0, distanceMm: 0 });
    expect(tankCardValues(records({ reading: never }))).toMatchObject({ tankStyle: 'classic', mains: false, days: null });
    expect(tankCardAges(noEdits(), never, undefined, NOW_MS)).toMatchObject({ lastUpdated: null, warning: null });
  });
});

describe('tankCardAges', () => {
  // When the sensor was heard decides whether the line appears, but the age in it is the
  // reading's: heard 31 s ago with a reading 60 s old gives 1 minute.
  it.each([
    ['heard 10 s ago', NOW_MS - 10_000, NOW_S - 60, null],
    ['heard 31 s ago', NOW_MS - 31_000, NOW_S - 60, { unit: 'minutes', count: 1 }],
    ['never heard', undefined, NOW_S - 3 * 3600, { unit: 'hours', count: 3 }],
    ['no reading time', undefined, 0, null],
  ])('%s: last-updated line %j', (_case, heardAtMs, timestamp, lastUpdated) => {
    expect(tankCardAges(noEdits(), reading({ timestamp }), heardAtMs, NOW_MS).lastUpdated).toEqual(lastUpdated);
  });

  // An old reading alone does not choose the warning. If the sensor was heard lately, the
  // stale-reading text wins, worded by the fault flag; if it has been silent as well, the "Not
  // heard" text takes over.
  it.each([
    ['a fresh reading', NOW_S - 60, NOW_MS - 60_000, 0, null],
    ['a silent sensor', NOW_S - 3 * 3600, NOW_MS - 3 * 3600_000, 0, { kind: 'notHeard', text: 'Not heard for 3 h' }],
    ['a sensor heard with an old level', NOW_S - 3 * 3600, NOW_MS - 60_000, 0, { kind: 'staleReading', text: 'Sensor heard, no new level reading yet' }],
    ['a sensor heard whose range finder fails', NOW_S - 3 * 3600, NOW_MS - 60_000, 0x08, { kind: 'staleReading', text: 'Sensor heard, but its level sensor is not reading' }],
    ['a reading without time', 0, NOW_MS - 60_000, 0, null],
  ])('%s: warning %j', (_case, timestamp, heardAtMs, flags, warning) => {
    expect(tankCardAges(noEdits(), reading({ timestamp, flags }), heardAtMs, NOW_MS).warning).toEqual(warning);
  });

  // The rows lie one second either side of the 3600 s window. No heard time is passed, since the
  // status goes by the reading's timestamp and the edits.
  it.each([
    ['a reading within the hour', NOW_S - 3599, DeviceStatus.live],
    ['a reading over an hour old', NOW_S - 3601, DeviceStatus.stale],
    ['no reading yet', 0, DeviceStatus.stale],
  ])('%s gives %s', (_case, timestamp, status) => {
    expect(tankCardAges(noEdits(), reading({ timestamp }), undefined, NOW_MS).status).toBe(status);
  });

  // The default reading is fresh enough for a live status, so both results show that an edit's
  // state goes before the reading's age. The pending edit is 31 s old, just past the 30 s allowed
  // for an echo.
  it('shows an edit the device did not echo for 30 s as pending, and a confirmed one as responding', () => {
    const pending = noEdits();
    pending.pendingEdits.set('A1B2C3D4', new Map([['max_depth_mm', new PendingEdit(1200, NOW_MS - 31_000)]]));
    expect(tankCardAges(pending, reading(), undefined, NOW_MS).status).toBe(DeviceStatus.commandPending);
    const confirmed = noEdits();
    confirmed.editConfirmedAt.set('A1B2C3D4', NOW_MS - 1000);
    expect(tankCardAges(confirmed, reading(), undefined, NOW_MS).status).toBe(DeviceStatus.responding);
  });

  // A reading 2 h 10 min old from a sensor heard 50 min ago, and later looks at the same records.
  const MIN_MS = 60_000;
  const silent = reading({ timestamp: NOW_S - 130 * 60 });
  const heardAt = NOW_MS - 50 * MIN_MS;
  // After ten minutes the reading is 140 minutes old, still 2 hours, so only the warning's kind
  // changes, at exactly 60 minutes of silence. After fifty it is 180 minutes old and the hour
  // count moves to 3. After 22 hours it is over a day old.
  it.each([
    ['20 s later', 20_000, true],
    ['ten more minutes: the sensor was heard over an hour ago, and "Not heard for 2 h" replaces the old-level notice', 10 * MIN_MS, false],
    ['fifty more minutes: "Not heard for 3 h"', 50 * MIN_MS, false],
    ['a day on: the last-updated line turns to the date', 22 * 60 * MIN_MS, false],
  ])('%s: reads the same %s', (_case, laterMs, same) => {
    // Reading and heard time stay the same in both calls; only the clock moves, so any difference
    // comes from time passing.
    const before = tankCardAges(noEdits(), silent, heardAt, NOW_MS);
    expect(sameTankCardAges(before, tankCardAges(noEdits(), silent, heardAt, NOW_MS + laterMs))).toBe(same);
  });

  // The sensor was heard 5 s before the start, so 24 s later makes 29 s and 26 s later makes 31 s,
  // either side of the 30 s limit. The line then appears with 0 full minutes, and a line against
  // none must count as a difference.
  it('tells "Last updated" apart once the sensor was last heard 30 s ago', () => {
    const fresh = reading({ timestamp: NOW_S - 5 });
    const heard = NOW_MS - 5000;
    const at = (ms: number) => tankCardAges(noEdits(), fresh, heard, ms);
    expect(at(NOW_MS).lastUpdated).toBeNull();
    expect(sameTankCardAges(at(NOW_MS), at(NOW_MS + 24_000))).toBe(true);
    expect(sameTankCardAges(at(NOW_MS), at(NOW_MS + 26_000))).toBe(false);
    expect(at(NOW_MS + 26_000).lastUpdated).toEqual({ unit: 'minutes', count: 0 });
  });
});

describe('tankCardRecords', () => {
  // A second tank in the map would reveal a pick by anything but the reading's id. The ages are
  // compared by identity, because they must be handed on and not worked out again.
  it('takes only the tank’s own entries, and the ages it is given', () => {
    const h = { tankSettings: new Map<string, TankSettings>(), online: true, usageStats: new Map<string, Record<string, unknown>>() };
    const settings = new TankSettings({ tank_style: 'ibc' });
    h.tankSettings.set('A1B2C3D4', settings);
    h.tankSettings.set('FFFF0000', new TankSettings());
    const ages = tankCardAges(noEdits(), reading(), NOW_MS - 5000, NOW_MS);
    const picked = tankCardRecords(h, reading(), { get: (id) => (id === 'A1B2C3D4' ? 'ibc' : null) }, ages);
    expect(picked).toMatchObject({ settings, usageStats: undefined, litresStyle: 'ibc', online: true });
    expect(picked.ages).toBe(ages);
  });
});

describe('statusLook', () => {
  const texts = englishAppTexts();
  // A live status has no look of its own and falls back to the stale one. Bodies are compared by
  // their opening only, as the catalog texts go on with more causes.
  it.each([
    [DeviceStatus.stale, STALE_STATUS_ICON, STALE_STATUS_GREY, 'Device unresponsive', 'Possible causes:\n• Device powered off or battery dead'],
    [DeviceStatus.live, STALE_STATUS_ICON, STALE_STATUS_GREY, 'Device unresponsive', 'Possible causes:'],
    [DeviceStatus.commandPending, alertCircleOutline, CARD_ORANGE, "Device didn't acknowledge", 'Your last command may not have been applied. Possible causes:\n• Device powered off or asleep'],
    [DeviceStatus.responding, checkmarkCircle, CARD_GREEN, 'Device responding', 'The device just confirmed your last command.'],
  ])('%s', (status, icon, colour, title, bodyStart) => {
    const look = statusLook(status);
    expect(look).toMatchObject({ icon, colour });
    expect(look.title(texts)).toBe(title);
    expect(look.body(texts).startsWith(bodyStart)).toBe(true);
  });
});

describe('the waiting card', () => {
  // The fault flag is enough even for a calibrated sensor. Without it all three other conditions
  // must hold, and firmware 0 counts as unknown, so a distance of 0 then proves nothing.
  it.each([
    ['the level-sensor fault flag', { flags: 0x08 }, true],
    ['uncalibrated, distance 0, known firmware', { calibrated: false, distanceMm: 0, firmwareVersion: 0x0102 }, true],
    ['uncalibrated, distance 0, firmware 0', { calibrated: false, distanceMm: 0, firmwareVersion: 0 }, false],
    ['calibrated, distance 0', { calibrated: true, distanceMm: 0, firmwareVersion: 0x0102 }, false],
  ])('%s: needs mounting %s', (_case, fields, expected) => {
    expect(needsMounting({ flags: 0, calibrated: true, distanceMm: 0, firmwareVersion: 0, ...fields })).toBe(expected);
  });

  it('shows the tank’s liquid, and an unknown liquid for a tank without settings', () => {
    expect(mediumIcon(new TankSettings({ device_type: 'water' }))).toBe(waterOutline);
    expect(mediumIcon(undefined)).toBe(beakerOutline);
  });

  // The expected text divides by 1000 without rounding while the hint rounds down, so the two
  // agree only for a maximum in whole metres.
  it('states the measurable range the reading pipeline keeps', () => {
    expect(mountingHint(englishAppTexts())).toContain(`${String(SENSOR_RANGE_MM.min)} mm to ${String(SENSOR_RANGE_MM.max / 1000)} m`);
  });
});
