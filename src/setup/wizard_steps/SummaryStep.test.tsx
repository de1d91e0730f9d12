// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { LevelMedium } from '../../tanks/level_medium.ts';
import { renderWizard, textOf } from '../wizard_page_test_support.tsx';

const texts = englishAppTexts();
/**
 * Captured once for all tests here and restored after the last one.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

let h: Harness;
beforeEach(() => {
  h = homeHarness();
  h.state.start();
});
// The page goes before the state it is drawn from.
afterEach(() => {
  cleanup();
  h.state.dispose();
});

/**
 * Reads the seven values by id in a fixed order, so each test can compare the whole summary with
 * one list. It does not check the order on the screen.
 */
const summary = () =>
  ['sensor-type', 'capacity', 'empty', 'full', 'level', 'litres', 'based-on'].map((id) => textOf(`setup-summary-${id}`));

it('shows what will be saved and the level the current reading gives with it', () => {
  // Level: (650 − 100) × 100 ÷ (1200 − 100) = 50% of the way down, which leaves 50%, or 750 of
  // 1500 litres.
  renderWizard(h.state, { step: 6, medium: LevelMedium.water, capacityText: '1500', emptyText: '1200', fullText: '100', liveDistanceMm: 650 });
  expect(summary()).toEqual(['Water Level Sensor', '1500 L', '1200 mm', '100 mm', '50%', texts.litresOfCapacity(750, 1500), texts.basedOnCurrentReading(650)]);
});

it('shows the values Save falls back to for texts that are no whole numbers', () => {
  // All three texts fail to parse, so 1000 L, 1200 mm and 0 mm stand in. A distance of 600 mm is
  // then half of 1200, giving 50% and 500 litres.
  renderWizard(h.state, { step: 6, capacityText: 'big', emptyText: '', fullText: 'x', liveDistanceMm: 600 });
  expect(summary()).toEqual(['Oil Level Sensor', '1000 L', '1200 mm', '0 mm', '50%', texts.litresOfCapacity(500, 1000), texts.basedOnCurrentReading(600)]);
});
