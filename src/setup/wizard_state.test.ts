/*
 * Checks the wizard's moves on a bare setup state, with no page rendered. Tests put a step and its
 * fields into the shared state, call goNext or goBack, and compare both the returned outcome and
 * the step left behind, since a refusal must also leave the step alone. The later tables cover the
 * functions that only read a step number: the content shown, the button label, Back and the step
 * indicator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { TankSetupState } from './wizard_contract.ts';
import { backShown, CAPACITY_OUT_OF_RANGE, goBack, goNext, nextButtonLabel, shownStep, stepDots } from './wizard_state.ts';
import { SETUP_ID, setupState } from './wizard_test_support.ts';

const texts = englishAppTexts();
let state: TankSetupState;

beforeEach(() => {
  // goNext and goBack write into the state they are given, so each test gets a new one.
  state = setupState(homeHarness().state);
});

describe('Next at the capacity step', () => {
  // Both limits are accepted and their outer neighbours refused. Text that is no whole number
  // counts as 0, which lies below 500, so '1000.5' and '1e3' are refused although JavaScript's
  // Number would read them as numbers.
  it.each<[string, boolean]>([
    ['500', true],
    ['3500', true],
    [' 1000 ', true],
    ['499', false],
    ['3501', false],
    ['', false],
    ['abc', false],
    ['1000.5', false],
    ['1e3', false],
  ])('"%s" passes: %s', (typed, passes) => {
    state.step = 2;
    state.capacityText = typed;
    const outcome = goNext(state, texts);
    expect(outcome).toEqual(passes ? { kind: 'advanced' } : { kind: 'refused', message: CAPACITY_OUT_OF_RANGE });
    expect(state.step).toBe(passes ? 3 : 2);
  });

  it('says the range as a plain text', () => {
    // Written out in full, so changing either limit constant fails here until the text is changed
    // too.
    expect(CAPACITY_OUT_OF_RANGE).toBe('Capacity must be between 500 and 3500 litres');
  });

  it('checks again after going back from the EMPTY step', () => {
    state.step = 2;
    // Relies on the prepared state holding a capacity within range. The step goes 2 to 3 and back
    // to 2, where 4000 is over the limit of 3500.
    expect(goNext(state, texts).kind).toBe('advanced');
    state.capacityText = '4000';
    goBack(state);
    expect(state.step).toBe(2);
    expect(goNext(state, texts).kind).toBe('refused');
  });
});

describe('Next at the firmware step', () => {
  // Only a known sensor version below a known newest one refuses. A newest version of null or 0
  // and a sensor version of 0 count as unknown and must not block setup.
  it.each<[string, { sensor: number; latest: number | null; updated: boolean }, boolean]>([
    ['an outdated sensor', { sensor: 261, latest: 262, updated: false }, false],
    ['an outdated sensor after its update', { sensor: 261, latest: 262, updated: true }, true],
    ['a sensor newer than the newest', { sensor: 262, latest: 261, updated: false }, true],
    ['an unknown newest version (offline)', { sensor: 261, latest: 0, updated: false }, true],
    ['a check that has not answered', { sensor: 261, latest: null, updated: false }, true],
    ['a sensor that has not reported its version', { sensor: 0, latest: 262, updated: false }, true],
  ])('%s: passes %s', (_case, { sensor, latest, updated }, passes) => {
    state.home.tanks.set(SETUP_ID, new TankReading({ deviceId: SETUP_ID, rssi: -60, firmwareVersion: sensor }));
    Object.assign(state, { step: 5, latestFirmwareVersion: latest, firmwareUpdated: updated });
    const outcome = goNext(state, texts);
    expect(outcome).toEqual(passes ? { kind: 'advanced' } : { kind: 'refused', message: texts.updateFirmwareFirst });
    expect(state.step).toBe(passes ? 6 : 5);
  });

  it('knows the version heard in adverts when the tile has none', () => {
    // The version comes from heardFirmware alone here, and 261 against 262 must still be refused.
    state.home.heardFirmware.set(SETUP_ID, 261);
    Object.assign(state, { step: 5, latestFirmwareVersion: 262 });
    expect(goNext(state, texts).kind).toBe('refused');
  });
});

it('moves on from steps 0, 1, 3 and 4 whatever the fields hold; the distances wait for Save', () => {
  // At step 2 the text 'x' would be refused; the loop leaves out the two steps that have a check,
  // 2 and 5.
  Object.assign(state, { capacityText: 'x', emptyText: 'y', fullText: '9999', liveDistanceMm: 25 });
  for (const step of [0, 1, 3, 4]) {
    state.step = step;
    expect(goNext(state, texts)).toEqual({ kind: 'advanced' });
    expect(state.step).toBe(step + 1);
  }
});

it('hands the last step to the flow’s Save and stays on it', () => {
  state.step = 6;
  expect(goNext(state, texts)).toEqual({ kind: 'save' });
  expect(state.step).toBe(6);
});

it('goes back one step with no check, and not before the first', () => {
  Object.assign(state, { step: 3, capacityText: 'nonsense' });
  goBack(state);
  expect(state.step).toBe(2);
  state.step = 0;
  goBack(state);
  expect(state.step).toBe(0);
});

// 2.5 and NaN fail the integer test, -1 and 7 the range test; all four fall back to step 0.
it.each<[number, number]>([
  [-1, 0],
  [7, 0],
  [2.5, 0],
  [Number.NaN, 0],
  [4, 4],
])('step %d shows the content of step %d', (step, shown) => {
  expect(shownStep(step)).toBe(shown);
});

it.each<[number, string, boolean]>([
  [0, 'Get Started', false],
  [1, 'Next', true],
  [5, 'Next', true],
  [6, 'Save & Finish', true],
])('step %d: the forward button reads "%s", Back shows: %s', (step, label, back) => {
  expect(nextButtonLabel(step, texts)).toBe(label);
  expect(backShown(step)).toBe(back);
});

it('draws the steps behind with a check mark and the lines up to the current one lit', () => {
  // Steps count from 0 but labels from 1, so current step 2 reads 3. Lines are lit after circles 0
  // and 1, and the last circle has null because no line follows it.
  expect(stepDots(2)).toEqual([
    { state: 'done', label: 'check', lineAfterHighlighted: true },
    { state: 'done', label: 'check', lineAfterHighlighted: true },
    { state: 'current', label: 3, lineAfterHighlighted: false },
    { state: 'later', label: 4, lineAfterHighlighted: false },
    { state: 'later', label: 5, lineAfterHighlighted: false },
    { state: 'later', label: 6, lineAfterHighlighted: false },
    { state: 'later', label: 7, lineAfterHighlighted: null },
  ]);
});
