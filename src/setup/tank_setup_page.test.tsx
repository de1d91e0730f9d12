/*
 * Checks the route handle that pushTankSetupPage returns, on an AppNavigator that no test renders.
 * Each test pushes the setup page through `pushed`, then closes it or pops it from outside, and
 * looks at the route names left on the stack or at the `closed` promise.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { captureLog } from '../platform/log.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { AdvertSighting } from '../sensor/sensor_wait_stream.ts';
import { createTankSetupState } from './tank_setup_flow.ts';
import { pushTankSetupPage, TANK_SETUP_ROUTE } from './tank_setup_page.tsx';
import type { TankSetupActions } from './wizard_contract.ts';
import { offlineWizardFirmware } from './wizard_test_support.ts';

let h: Harness;
let logged: ReturnType<typeof captureLog>;
/**
 * pushTankSetupPage only hands these on to the page element, so empty functions are enough here.
 */
const actions: TankSetupActions = {
  sensorWaitStream: new BroadcastStream<AdvertSighting>(),
  onPairingAdvert: async () => {},
  saveTankSetup: async () => {},
  cancelSensorWait: async () => {},
  refreshDistance: async () => {},
  firmware: offlineWizardFirmware,
};

beforeEach(() => {
  logged = captureLog();
  h = homeHarness();
});
afterEach(() => logged.restore());

function pushed(navigator: AppNavigator<unknown>) {
  const state = createTankSetupState(h.state, '', '', 0, true);
  return pushTankSetupPage(navigator, state, actions);
}

it('closes its own page and completes, and a second close does nothing', async () => {
  const navigator = new AppNavigator<unknown>();
  void navigator.push('home-detail', null);
  const route = pushed(navigator);
  expect(navigator.currentRouteName).toBe(TANK_SETUP_ROUTE);
  route.close();
  await route.closed;
  // `closed` has settled, so the handle no longer counts as open and returns before it looks at
  // the stack; 'home-detail' on top must stay.
  route.close();
  expect(navigator.routes.map((r) => r.name)).toEqual(['home-detail']);
});

it('completes when its page is taken down from elsewhere', async () => {
  const navigator = new AppNavigator<unknown>();
  const route = pushed(navigator);
  let completed = false;
  // Registered before the await below, so this callback has run by the time the test resumes.
  void route.closed.then(() => (completed = true));
  navigator.pop();
  await route.closed;
  expect(completed).toBe(true);
});

it('leaves a page opened above it alone', () => {
  const navigator = new AppNavigator<unknown>();
  const route = pushed(navigator);
  void navigator.push('above', null);
  // The top route's id is not the one remembered at the push, so nothing is popped.
  route.close();
  expect(navigator.routes.map((r) => r.name)).toEqual([TANK_SETUP_ROUTE, 'above']);
});
