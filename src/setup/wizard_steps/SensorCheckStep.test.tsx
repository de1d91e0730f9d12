// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { LevelMedium } from '../../tanks/level_medium.ts';
import { TankReading } from '../../tanks/tank_reading.ts';
import { rebuildWizard } from '../wizard_contract.ts';
import { disabled, renderWizard, textOf } from '../wizard_page_test_support.tsx';
import { SETUP_ID } from '../wizard_test_support.ts';

const texts = englishAppTexts();
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

let h: Harness;
// The harness is started before each test, so a test can put a tank reading into its state before
// drawing the wizard.
beforeEach(() => {
  h = homeHarness();
  h.state.start();
});
// Unmounting comes before disposal, as the mounted page still draws from this state.
afterEach(() => {
  cleanup();
  h.state.dispose();
});

/**
 * Only the tips' titles, not their detail texts. The first one says oil because the table below
 * draws the wizard without naming a medium.
 */
const TIP_TITLES = [texts.aimLaserAtSurface('oil'), texts.vl53l1xWiring, texts.batteriesSeated, texts.stayCloseWhileTesting];

// The rows sit around the limits of the usable range: 30 and 4000 are accepted, 25 and 4001 are
// not. A distance of 0 is a case of its own, meaning nothing has been read yet, and must not show
// as an error.
it.each<[number, { status: string; value: string; hint: string; tips: boolean }]>([
  [0, { status: 'none', value: 'Reading…', hint: 'waiting for the sensor…', tips: false }],
  [25, { status: 'invalid', value: 'Invalid', hint: 'Sensor error - tap refresh', tips: true }],
  [4001, { status: 'invalid', value: 'Invalid', hint: 'Sensor error - tap refresh', tips: true }],
  [30, { status: 'valid', value: '30 mm', hint: texts.fromSensorToSurface('oil'), tips: false }],
  [4000, { status: 'valid', value: '4000 mm', hint: texts.fromSensorToSurface('oil'), tips: false }],
])('a live distance of %d mm', (mm, expected) => {
  renderWizard(h.state, { liveDistanceMm: mm });
  expect(screen.getByTestId('setup-reading-box').getAttribute('data-status')).toBe(expected.status);
  expect(textOf('setup-reading-value')).toBe(expected.value);
  expect(textOf('setup-reading-hint')).toBe(expected.hint);
  // The tips and the configure line exclude each other, so each branch also checks that the other
  // one is absent.
  if (expected.tips) {
    const tips = textOf('setup-sensor-tips')!;
    expect(tips).toContain(texts.sensorReportedInvalidReading);
    for (const title of TIP_TITLES) expect(tips).toContain(title);
    expect(screen.queryByTestId('setup-configure-line')).toBeNull();
  } else {
    expect(textOf('setup-configure-line')).toBe(texts.letsConfigureYourTank);
    expect(screen.queryByTestId('setup-sensor-tips')).toBeNull();
  }
});

it('takes the tank’s usable distance when it draws', () => {
  // Stored before the draw, because the step picks up the tank's distance while it draws. The 25
  // mm given below is invalid on its own, so showing 910 mm proves that the tank's reading
  // replaced it, in the state as well as on the screen.
  h.state.tanks.set(SETUP_ID, new TankReading({ deviceId: SETUP_ID, rssi: -60, distanceMm: 910 }));
  const { state } = renderWizard(h.state, { liveDistanceMm: 25 });
  expect(textOf('setup-reading-value')).toBe('910 mm');
  expect(state.liveDistanceMm).toBe(910);
});

it('names the liquid in its texts, "liquid" for Other', () => {
  // An invalid distance is used on purpose: the tips, which carry the liquid's name, are drawn
  // only then.
  renderWizard(h.state, { liveDistanceMm: 25, medium: LevelMedium.other });
  expect(textOf('setup-reading-hint')).toBe('Sensor error - tap refresh');
  expect(textOf('setup-sensor-tips')).toContain(texts.aimLaserAtSurface('liquid'));
});

it('refreshes through the flow, and shows the refresh running instead of the value', () => {
  const { state, flow } = renderWizard(h.state, { liveDistanceMm: 640 });
  fireEvent.click(screen.getByTestId('setup-refresh-reading'));
  // The click must reach the flow exactly once and cause no other call.
  expect(flow.calls).toEqual(['refreshDistance']);

  // The test sets the flag by hand to see the running state. Writing a field redraws nothing, so
  // rebuildWizard has to follow, inside act so that React has finished before the checks.
  state.refreshingDistance = true;
  act(() => rebuildWizard(state));
  expect(screen.queryByTestId('setup-reading-value')).toBeNull();
  expect(screen.getByTestId('setup-reading-progress')).toBeTruthy();
  // The button is locked while a refresh runs, so a second one cannot be started from it.
  expect(disabled('setup-refresh-reading')).toBe(true);
});
