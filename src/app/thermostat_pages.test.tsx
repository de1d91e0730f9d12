// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { thermostatDetailRouteName } from '../comfort/ThermostatDetailScreen.tsx';
import { thermostatSettingsRouteName } from '../comfort/ThermostatSettingsScreen.tsx';
import { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { routeNames, startedHomes } from './device_pages_test_support.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';
import { thermostatPages } from './thermostat_pages.tsx';

// Checks the thermostat pages against a started home: which routes are open after each step, and
// whether the home still holds the thermostat. No page stack is rendered here; the tests render
// the view of the first route themselves and pop the pages above it by hand. `session` must fill
// the home before a page is opened, because the openers look up the settings record there.
usePushedPageTestSetup();

const ID = 'thermo-1';
const startHome = startedHomes();

/**
 * The reading says 'Hall' and the stored settings say 'Hallway', so a title on the page shows
 * which of the two records it was taken from.
 */
async function session() {
  const { services } = pushedPageServices();
  const h = await startHome();
  const reading = ThermostatReading.fromJson({ device_id: ID, device_name: 'Hall', target_temp_c: 21, ambient_temp_c: 20, is_on: true });
  h.state.thermostats.set(ID, reading);
  h.state.thermostatSettings.set(ID, ThermostatSettings.fromJson({ device_id: ID, device_name: 'Hallway' }));
  return { services, home: h.state, reading };
}

describe('the thermostat pages from the home card', () => {
  // Each row holds the result the settings page closes with, the routes left afterwards and
  // whether the home keeps the thermostat. With 'deleted' the detail closes as well, leaving [];
  // with null it stays open.
  it.each([
    ['deleted', [], false],
    [null, [thermostatDetailRouteName], true],
  ] as const)('the settings page opened from the detail closes with %s: the detail then shows %j', async (result, left, kept) => {
    const { services, home, reading } = await session();
    thermostatPages.openDetail(services, home, reading);
    expect(routeNames(services)).toEqual([thermostatDetailRouteName]);
    // Only the detail's own view is drawn. The settings route pushed later exists in the navigator
    // but never reaches the screen, which is why the test closes it with `pop`.
    const detail = render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    expect(screen.getByTestId('thermostat-detail-title').textContent).toBe('Hallway');

    fireEvent.click(screen.getByTestId('thermostat-detail-settings'));
    expect(routeNames(services)).toEqual([thermostatDetailRouteName, thermostatSettingsRouteName]);
    await act(async () => {
      services.navigator.pop(result);
    });
    // The detail reacts to the result of the page above it asynchronously, so both checks are
    // retried until they hold.
    await vi.waitFor(() => expect(routeNames(services)).toEqual(left));
    await vi.waitFor(() => expect(home.thermostats.has(ID)).toBe(kept));
    detail.unmount();
  });

  it('the back arrow closes the detail, but not a page opened above it', async () => {
    const { services, home, reading } = await session();
    thermostatPages.openDetail(services, home, reading);
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    void services.navigator.push('other', null);
    fireEvent.click(screen.getByTestId('thermostat-detail-back'));
    // A plain pop would have taken 'other' off the stack; the arrow of a covered detail must
    // change nothing.
    expect(routeNames(services)).toEqual([thermostatDetailRouteName, 'other']);
    services.navigator.pop();
    // The same arrow works once the detail is the top route again.
    fireEvent.click(screen.getByTestId('thermostat-detail-back'));
    expect(routeNames(services)).toEqual([]);
  });

  it('a change on the detail reaches the home at once, and its refusal takes it back there too', async () => {
    const { services, home, reading } = await session();
    const published: boolean[] = [];
    // The expected [false, true] below relies on the stream not sending its present value on
    // subscribing, which would put a true in front. A missing reading would also count as true.
    home.thermostatsStream.subscribe((map) => published.push(map.get(ID)?.is_on ?? true));
    thermostatPages.openDetail(services, home, reading);
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('thermostat-detail-power'));
    // Read straight after the click with no waiting: the new value and its pending edit must be in
    // place before the command has an answer.
    expect([home.thermostats.get(ID)?.is_on, home.pendingEdits.get(ID)?.get('isOn')?.value]).toEqual([false, false]);
    // No stand-in answers this test platform: the command fails, and the home gets the reading back.
    await vi.waitFor(() => expect(published).toEqual([false, true]));
    // `toBe` compares identity, so the home must get back the very reading object it held before
    // the change, not a copy with equal fields.
    expect(home.thermostats.get(ID)).toBe(reading);
    await vi.waitFor(() => expect(home.snackBars.getSnapshot().current?.text).toBe('Could not switch the thermostat. Try again.'));
  });

  it('the gear opens the settings page on the record the home holds', async () => {
    const { services, home, reading } = await session();
    thermostatPages.openSettings(services, home, reading);
    expect(routeNames(services)).toEqual([thermostatSettingsRouteName]);
    await act(async () => {
      // No detail page is open in this test, so the removal has to come about through
      // `openSettings` alone.
      services.navigator.pop('deleted');
    });
    await vi.waitFor(() => expect(home.thermostats.has(ID)).toBe(false));
  });
});
