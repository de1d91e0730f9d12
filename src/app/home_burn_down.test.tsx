// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createCoreServices } from '../core/core_services.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { advanceHomeClock as advance, useHomePageTestSetup } from '../home/home_page_test_support.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { LOADED, type LoadOutcome } from '../devices/home_state_types.ts';
import { recordingSeams } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { HomePage } from './HomePage.tsx';

// The test DOM has no canvas: the prediction's chart stands in as a box.
vi.mock('../core/ui/chart/TimeChart.tsx', () => ({ TimeChart: ({ testId }: { testId?: string }) => <div data-testid={testId} /> }));

useHomePageTestSetup();
afterEach(() => cleanup());

const ID = 'A1B2C3D4';
const butt = new TankReading({ deviceId: ID, deviceName: 'Water butt', levelPercent: 60, batteryPercent: 70, capacityLitres: 1000, distanceMm: 600, rssi: -80, timestamp: 1_699_999_000 });

/**
 * Stands in for the server's device load: pairing, settings and newest reading go in within one
 * setState, and LOADED reports success, so the home has a tank card to tap without a devices
 * answer.
 */
async function loadButt(state: HomeState): Promise<LoadOutcome> {
  state.setState(() => {
    state.pairedIds.add(ID);
    state.tankSettings.set(ID, new TankSettings({ device_id: ID, device_name: 'Water butt', device_type: 'water', capacity_litres: 1000 }));
    state.tanks.set(ID, butt);
  });
  return LOADED;
}

// Each row gives a label, the test id of the tapped element and the expected title. Both taps lead
// to the same route name and the same recorded event, so the title alone tells the two predictions
// apart.
it.each<[string, string, string]>([
  ['days-left', 'tank-card-days', 'Water Burndown'],
  ['battery', 'tank-card-battery', 'Battery Burndown'],
])("a tap on the card's %s row opens the tank's prediction, its code loaded then, the opening counted", async (_row, testId, title) => {
  const test = createTestPlatform();
  test.fakeHttp.reply('GET', `/devices/${ID}/usage-stats`, jsonResponse(200, { device_id: ID, daily_usage: 12 }));
  test.fakeHttp.reply('POST', '/readings/query', jsonResponse(200, []));
  const services = createCoreServices(test.platform, serviceConfigForStandIn('https://api.test'));
  services.api.sessionToken = 'session-token';
  const recorded: string[] = [];
  render(<HomePage services={services} user={{ email: 'jane@example.com' }} insights={{ record: (event) => recorded.push(event) }} seams={recordingSeams([], { loadServerDevices: loadButt })} />);
  // The loading overlay stays for at least 2 s, so 2.5 s of clock time puts the cards within reach
  // of a tap.
  await advance(2_500);

  fireEvent.click(screen.getByTestId(testId));
  // The tap starts a code load that need not finish within one turn of the clock, so the check
  // repeats, letting due work run before each look at the route.
  await vi.waitFor(async () => {
    await advance(0);
    expect(services.navigator.currentRouteName).toBe('burndown');
  });
  // The render above is of the home page, so the pushed route's view is rendered by hand. With no
  // route the optional chain gives undefined, nothing is drawn and the title lookup below throws.
  render(<>{services.navigator.routes[0]?.view}</>);
  await advance(0);
  expect(screen.getByTestId('burndown-title').textContent).toBe(title);
  // Comparing the whole list also fails on a second opening event or an extra one of another name.
  expect(recorded).toEqual(['history.burndown_open']);
});
