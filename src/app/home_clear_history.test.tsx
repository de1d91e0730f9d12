// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { createCoreServices } from '../core/core_services.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { historyKey, toHistoryJson } from '../history/reading_history.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { advanceHomeClock as advance, useHomePageTestSetup } from '../home/home_page_test_support.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { LOADED, type LoadOutcome } from '../devices/home_state_types.ts';
import { recordingSeams } from '../devices/home_state_fakes.ts';
import { LONG_PRESS_MS } from '../tank_screens/TankCard.tsx';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { HomePage } from './HomePage.tsx';

useHomePageTestSetup();

afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

const ID = 'A1B2C3D4';
const kitchen = new TankReading({ deviceId: ID, deviceName: 'Kitchen', levelPercent: 55, capacityLitres: 1000, distanceMm: 600, rssi: -80, timestamp: 1_699_999_000 });

/**
 * Fills pairing, settings and reading in one setState in place of the server's device load. The
 * reading is the same object that is stored as history, so card and phone agree before the
 * clearing.
 */
async function loadKitchen(state: HomeState): Promise<LoadOutcome> {
  state.setState(() => {
    state.pairedIds.add(ID);
    state.tankSettings.set(ID, new TankSettings({ device_id: ID, device_name: 'Kitchen', capacity_litres: 1000 }));
    state.tanks.set(ID, kitchen);
  });
  return LOADED;
}

/** The home page over a test platform whose phone holds the tank's history. */
async function homeWithKitchen(): Promise<{ test: TestPlatform; messages: string[] }> {
  // The phone holds one reading while the server reports 7 deleted. The differing counts show
  // where the final message gets its number: it says 7, the server's count.
  const test = createTestPlatform({ stored: { [historyKey(ID)]: [JSON.stringify(toHistoryJson(kitchen))] } });
  test.fakeHttp.reply('DELETE', `/devices/${ID}/readings`, jsonResponse(200, { deleted: 7 }));
  const services = createCoreServices(test.platform, serviceConfigForStandIn('https://api.test'));
  services.api.sessionToken = 'session-token';
  const messages: string[] = [];
  // The subscription can fire several times for one bar, so a text equal to the last one kept is
  // skipped: "Clearing", "Clearing", "Cleared" gives two entries. A text that returns after a
  // different one is kept again. A null current means that no bar is showing.
  services.snackBars.subscribe(() => {
    const shown = services.snackBars.getSnapshot().current;
    if (shown !== null && messages.at(-1) !== shown.text) messages.push(shown.text);
  });
  render(<HomePage services={services} user={{ email: 'jane@example.com' }} seams={recordingSeams([], { loadServerDevices: loadKitchen })} />);
  // Past the loading overlay's least time.
  await advance(2_500);
  return { test, messages };
}

/** A long press on the tank's card, then "Clear history" in its sheet: answers the question shown. */
async function askToClear(): Promise<HTMLElement> {
  const card = screen.getByTestId(`tank-card-${ID}`);
  fireEvent.pointerDown(card);
  // The pointer stays down for the card's own long-press time, taken from its constant, so a
  // changed threshold needs no change here.
  await advance(LONG_PRESS_MS);
  fireEvent.pointerUp(card);
  await advance(0);
  fireEvent.click(screen.getByTestId('remove-options-clear'));
  await advance(1_000);
  return screen.getByTestId('clear-history-dialog');
}

it('clears a tank from its card’s sheet once Clear is chosen: server, phone and card', async () => {
  const { test, messages } = await homeWithKitchen();
  const dialog = await askToClear();
  expect(dialog.textContent).toContain('Clear sensor history?');
  // The name is wrapped in the Unicode marks U+2068 and U+2069, which isolate its writing
  // direction from the sentence around it. They are part of textContent, so a search for the plain
  // quoted name would not match.
  expect(dialog.textContent).toContain('"\u2068Kitchen\u2069"');

  // The search is limited to the dialog that asked the question, so a match elsewhere on the page
  // cannot be clicked by mistake.
  fireEvent.click(within(dialog).getByTestId('clear-history-confirm'));
  await advance(1_000);
  expect(test.fakeHttp.requestsTo(`/devices/${ID}/readings`, 'DELETE')).toHaveLength(1);
  // The key itself must be gone; an empty list left under it would fail.
  expect(test.kv.containsKey(historyKey(ID))).toBe(false);
  // The full list in order: the progress text comes first, the result second, and no error text
  // may appear between or after them.
  expect(messages).toEqual(['Clearing history…', '✓ Cleared 7 reading(s)']);
  // The tank stays on the home after clearing: its card falls back to the text of a sensor that
  // has not reported yet.
  expect(screen.getByText('Waiting for first reading')).toBeTruthy();
});

it('leaves everything as it was when the question is cancelled', async () => {
  const { test } = await homeWithKitchen();
  fireEvent.click(within(await askToClear()).getByTestId('clear-history-cancel'));
  await advance(1_000);
  // Filtered by method over all requests and not by path, so a deletion sent to any address would
  // fail the test.
  expect(test.fakeHttp.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  expect(test.kv.containsKey(historyKey(ID))).toBe(true);
  expect(screen.getByTestId(`tank-card-${ID}`)).toBeTruthy();
});
