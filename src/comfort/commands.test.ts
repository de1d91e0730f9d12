import { describe, expect, it } from 'vitest';
import { ThermostatReading } from '../tanks/comfort_records.ts';
import { boostMinutesLeft, nextBoostPreset, optimisticBoost, thermostatWithTarget } from './commands.ts';

const PRESETS = [0, 15, 30, 45, 60, 120];
const NOW = 1_700_000_000;

describe('nextBoostPreset', () => {
  it.each([
    ['idle steps to the first boost', PRESETS, false, 0, 15],
    ['idle ignores stale minutes left', PRESETS, false, 50, 15],
    ['active without minutes left counts as idle', PRESETS, true, 0, 15],
    ['10 minutes left sits on 15 and steps to 30', PRESETS, true, 10, 30],
    ['exactly on a preset steps past it', PRESETS, true, 30, 45],
    ['45 minutes left steps to 60', PRESETS, true, 45, 60],
    ['100 minutes left sits on 120 and wraps to 0', PRESETS, true, 100, 0],
    ['beyond every preset sits on the largest', PRESETS, true, 500, 0],
    ['largest not last: wraps from its place', [0, 120, 30], true, 500, 30],
    ['no 0 preset: idle sits on the first', [15, 30], false, 0, 30],
    ['one preset wraps to itself', [30], false, 0, 30],
    ['no presets', [], true, 10, 0],
  ])('%s', (_name, presets, active, left, expected) => {
    expect(nextBoostPreset(presets, active, left)).toBe(expected);
  });
});

const thermostat = (fields: Record<string, unknown>): ThermostatReading =>
  ThermostatReading.fromJson({ device_id: 't1', target_temp_c: 21, ambient_temp_c: 21, is_on: true, timestamp: NOW - 60, ...fields });

describe('boostMinutesLeft', () => {
  it.each([
    ['no boost', { boost_active: false, boost_end_time: NOW + 600, boost_minutes_remaining: 10 }, 0],
    ['rounded up to whole minutes', { boost_active: true, boost_end_time: NOW + 61 }, 2],
    ['end passed: the server count', { boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 45 }, 45],
    ['end passed and no count', { boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 0 }, 0],
  ])('%s', (_name, fields, expected) => {
    expect(boostMinutesLeft(thermostat(fields), NOW)).toBe(expected);
  });

  it('an expired boost with 45 minutes counted steps to 60', () => {
    const reading = thermostat({ boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 45 });
    expect(nextBoostPreset(PRESETS, true, boostMinutesLeft(reading, NOW))).toBe(60);
  });
});

describe('optimisticBoost', () => {
  it('ending a boost leaves the thermostat off, keeping target, room and name', () => {
    const shown = optimisticBoost(thermostat({ boost_active: true, is_heating: true, flame_level: 100, device_name: 'Hall' }), 0, NOW);
    expect(shown).toMatchObject({ is_on: false, is_heating: false, boost_active: false, flame_level: 0, boost_minutes_remaining: 0, boost_end_time: 0, target_temp_c: 21, device_name: 'Hall', timestamp: NOW });
  });
});

describe('thermostatWithTarget', () => {
  it.each([
    ['off stays off and does not heat', { is_on: false, ambient_temp_c: 18 }, 24, { is_on: false, is_heating: false }],
    ['on heats when the room is colder', { is_on: true, ambient_temp_c: 18 }, 24, { is_on: true, is_heating: true }],
    ['on does not heat when the room is warmer', { is_on: true, ambient_temp_c: 22 }, 20, { is_on: true, is_heating: false }],
  ])('%s', (_name, fields, target, expected) => {
    expect(thermostatWithTarget(thermostat(fields), target, NOW)).toMatchObject({ ...expected, target_temp_c: target, timestamp: NOW });
  });

  it('a target well below the room gives up a running boost; one just below keeps it', () => {
    const boosting = thermostat({ ambient_temp_c: 21, boost_active: true, boost_minutes_remaining: 30, boost_end_time: NOW + 1800 });
    expect(thermostatWithTarget(boosting, 14, NOW)).toMatchObject({ boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 });
    expect(thermostatWithTarget(boosting, 20.6, NOW)).toMatchObject({ boost_active: true, boost_minutes_remaining: 30, boost_end_time: NOW + 1800 });
  });
});
