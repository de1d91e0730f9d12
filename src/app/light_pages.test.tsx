// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lightDetailRouteName } from '../comfort/LightDetailScreen.tsx';
import { lightSettingsRouteName } from '../comfort/LightSettingsScreen.tsx';
import { LightReading, LightSettings } from '../records/comfort_records.ts';
import { lightPages } from './light_pages.tsx';
import { routeNames, startedHomes } from './device_pages_test_support.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';

// Called at module level, so that its hooks cover every test in the file.
usePushedPageTestSetup();

const ID = 'light-1';
const startHome = startedHomes();

/**
 * Puts one light into a started home, with or without a settings record. The reading is returned
 * as well, because the page openers take the reading itself rather than its id.
 */
async function session(withSettings = true) {
  const { services } = pushedPageServices();
  const h = await startHome();
  const reading = new LightReading({ device_id: ID, device_name: 'Lamp', is_on: true, brightness: 40 });
  h.state.lights.set(ID, reading);
  // The settings carry another name than the reading, so the title on the page shows which of the
  // two records it was drawn from.
  if (withSettings) h.state.lightSettings.set(ID, new LightSettings({ device_id: ID, device_name: 'Reading lamp' }));
  return { services, home: h.state, reading };
}

describe('the light pages from the home card', () => {
  // Each row gives the result the settings page closes with, the routes left over and whether the
  // light is kept. A delete closes the detail too and leaves no route; a plain close returns to
  // the detail.
  it.each([
    ['deleted', [], false],
    [null, [lightDetailRouteName], true],
  ] as const)('the settings page opened from the detail closes with %s: the detail then shows %j', async (result, left, kept) => {
    const { services, home, reading } = await session();
    lightPages.openDetail(services, home, reading);
    expect(routeNames(services)).toEqual([lightDetailRouteName]);
    const detail = render(<>{services.navigator.routes[0]?.view}</>);
    // An empty async act lets effects and settled promises from the render finish before the title
    // is read.
    await act(async () => {});
    expect(screen.getByTestId('light-detail-title').textContent).toBe('Reading lamp');

    fireEvent.click(screen.getByTestId('light-detail-settings'));
    expect(routeNames(services)).toEqual([lightDetailRouteName, lightSettingsRouteName]);
    // Closes the top page with the row's result, as the settings page itself would on a delete or
    // a plain back.
    await act(async () => {
      services.navigator.pop(result);
    });
    // The openers react to the close in promise steps after the pop, so both checks retry until
    // the state has caught up.
    await vi.waitFor(() => expect(routeNames(services)).toEqual(left));
    await vi.waitFor(() => expect(home.lights.has(ID)).toBe(kept));
    detail.unmount();
  });

  // With no settings stored, the title can only come from the reading, hence Lamp instead of
  // Reading lamp.
  it('a light without a settings record opens on a default one named after the reading', async () => {
    const { services, home, reading } = await session(false);
    lightPages.openDetail(services, home, reading);
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    expect(screen.getByTestId('light-detail-title').textContent).toBe('Lamp');
  });

  // Here no detail page lies underneath, so only the light's presence in the home is checked after
  // the close.
  it.each([
    ['deleted', false],
    [null, true],
  ] as const)('the gear opens the settings page; closed with %s the light stays: %s', async (result, kept) => {
    const { services, home, reading } = await session();
    lightPages.openSettings(services, home, reading);
    expect(routeNames(services)).toEqual([lightSettingsRouteName]);
    await act(async () => {
      services.navigator.pop(result);
    });
    await vi.waitFor(() => expect(home.lights.has(ID)).toBe(kept));
  });
});
