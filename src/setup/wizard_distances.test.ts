/*
 * Checks the wizard's distance rules on a fresh state whose live distance is 700 mm: how a reading
 * is classed, when the tank's tile replaces the live distance, and what each diagram shows for
 * typed text. In the tables an expected 700 means that the live value was kept or fallen back to.
 */
import { beforeEach, expect, it } from 'vitest';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { TankSetupState } from './wizard_contract.ts';
import { currentReadingUsable, emptyDiagramDistance, fullDiagramDistance, liveReadingStatus, takeTankDistance } from './wizard_distances.ts';
import { SETUP_ID, setupState } from './wizard_test_support.ts';

let state: TankSetupState;

beforeEach(() => {
  state = setupState(homeHarness().state, { liveDistanceMm: 700 });
});

const tile = (distanceMm: number) => new TankReading({ deviceId: SETUP_ID, rssi: -60, distanceMm });

// 30 and 4000 are the outermost usable values. NaN lands in 'none' because the code asks for !(mm
// >= 1); a test for mm < 1 would let it through.
it.each<[number, string, boolean]>([
  [0, 'none', false],
  [-5, 'none', false],
  [Number.NaN, 'none', false],
  [1, 'invalid', false],
  [25, 'invalid', false],
  [29, 'invalid', false],
  [30, 'valid', true],
  [4000, 'valid', true],
  [4001, 'invalid', false],
  [65535, 'invalid', false],
])('%d mm reads as %s; "Use current reading" offered: %s', (mm, status, usable) => {
  expect(liveReadingStatus(mm)).toBe(status);
  expect(currentReadingUsable(mm)).toBe(usable);
});

it.each<[string, number | null, boolean, number]>([
  ['a usable tile distance', 850, false, 850],
  ['a tile distance out of range', 4001, false, 700],
  ['a placeholder tile', 0, false, 700],
  ['no tile', null, false, 700],
  ['a usable tile while a refresh runs', 850, true, 700],
])('the sensor check takes %s: %d mm', (_case, tileMm, refreshing, expected) => {
  if (tileMm !== null) state.home.tanks.set(SETUP_ID, tile(tileMm));
  state.refreshingDistance = refreshing;
  takeTankDistance(state);
  expect(state.liveDistanceMm).toBe(expected);
});

// '12.5' is no whole number, so EMPTY falls back to 700 and FULL to 0; the spaces around 900 are
// tolerated.
it.each<[string, number, number]>([
  ['1500', 1500, 120],
  [' 900 ', 900, 900],
  ['abc', 700, 0],
  ['', 700, 0],
  ['12.5', 700, 0],
])('typed "%s": EMPTY diagram %d mm, FULL diagram %d mm', (typed, emptyMm, fullMm) => {
  state.emptyText = typed;
  // One row types different numbers into the two fields, so a diagram that read the other field
  // would be noticed.
  state.fullText = typed === '1500' ? '120' : typed;
  expect(emptyDiagramDistance(state)).toBe(emptyMm);
  expect(fullDiagramDistance(state)).toBe(fullMm);
});
