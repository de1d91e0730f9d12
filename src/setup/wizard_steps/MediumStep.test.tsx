// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { LevelMedium } from '../../tanks/level_medium.ts';
import { renderWizard, textOf } from '../wizard_page_test_support.tsx';

const texts = englishAppTexts();
/**
 * Taken when the module loads, so it is in place before the first harness starts, and given back
 * after the last test.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

let h: Harness;
// Each test gets its own started harness, so a liquid chosen in one cannot leak into the next.
beforeEach(() => {
  h = homeHarness();
  h.state.start();
});
// The page is unmounted first, so nothing is still drawn from the state when it is disposed.
afterEach(() => {
  cleanup();
  h.state.dispose();
});

/**
 * The preview line's id, setup-medium-label, shares the chips' prefix, so the lookahead leaves it
 * out. Matches come in document order, which lets the test below check the order of the chips.
 */
const chips = () => screen.getAllByTestId(/^setup-medium-(?!label)/);

it('offers the six liquids in order, the current one selected and pressed for a screen reader', () => {
  renderWizard(h.state, { step: 1, medium: LevelMedium.diesel });
  expect(chips().map((chip) => [chip.textContent, chip.getAttribute('data-selected'), chip.getAttribute('aria-pressed')])).toEqual([
    ['Oil', 'false', 'false'],
    ['Water', 'false', 'false'],
    ['Diesel', 'true', 'true'],
    ['Kerosene', 'false', 'false'],
    ['Rainwater', 'false', 'false'],
    ['Other', 'false', 'false'],
  ]);
  expect(textOf('setup-medium-label')).toBe(texts.willAppearAs('Diesel Level Sensor'));
});

it('a tap chooses the liquid; Other appears as a plain level sensor and is named "liquid" on the sensor check', () => {
  const { state } = renderWizard(h.state, { step: 1, liveDistanceMm: 700, deviceName: 'Garden tank' });
  fireEvent.click(screen.getByTestId('setup-medium-other'));
  expect(state.medium).toBe(LevelMedium.other);
  expect(textOf('setup-medium-label')).toBe(texts.willAppearAs('Level Sensor'));
  // A second tap on the chosen chip must not clear the choice, and choosing a liquid must leave
  // the typed device name alone.
  fireEvent.click(screen.getByTestId('setup-medium-other'));
  expect(state.medium).toBe(LevelMedium.other);
  expect(state.deviceName).toBe('Garden tank');

  // Back leads from step 1 to step 0. The distance of 700 mm is a valid one, so the hint there
  // names the liquid instead of reporting a sensor error.
  fireEvent.click(screen.getByTestId('setup-back'));
  expect(textOf('setup-reading-hint')).toBe(texts.fromSensorToSurface('liquid'));
});
