// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SimScreenOrientation } from '../platform/sim/sim_screen_orientation.ts';
import { SwitchReading, SwitchSettings } from '../records/climate_records.ts';
import { deleteFromSettingsPage, deviceUrl, homeOnDeviceCloud, settingsUrl, Stack } from './device_pages_test_support.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';
import { switchPages } from './switch_pages.tsx';

const ID = 'switch-porch';

usePushedPageTestSetup();

/**
 * Gives each test a home that already knows the switch, with its settings record in place, so the
 * openers use that record and not a default one. The given settings are spread last and so win
 * over the defaults.
 */
function setup(settings: Record<string, unknown> = {}) {
  const { http, home } = homeOnDeviceCloud(ID, { saves: true, audit: true });
  // The timestamp is in whole seconds, while `Date.now()` counts milliseconds.
  const reading = SwitchReading.fromJson({ device_id: ID, device_name: 'Porch', is_on: false, timestamp: Math.floor(Date.now() / 1000) });
  home.switches.set(ID, reading);
  home.switchSettings.set(ID, SwitchSettings.fromJson({ device_id: ID, device_name: 'Porch', ...settings }));
  const { services } = pushedPageServices();
  render(<Stack navigator={services.navigator} />);
  // A function, not a list: each call reads the requests made so far, so `waitFor` can poll it. It
  // answers only the `settings` part of each PUT body, in the order sent.
  const sent = (): Record<string, unknown>[] => http.requestsTo(settingsUrl(ID), 'PUT').map((r) => (JSON.parse(r.body!) as { settings: Record<string, unknown> }).settings);
  return { home, reading, services, http, sent };
}

describe('the switch pages opened from the home card', () => {
  it.each([
    ['the detail page, through its settings page', 'detail'],
    ['the settings page', 'settings'],
  ] as const)('a delete on %s closes every page it opened and the home forgets the switch', async (_name, opened) => {
    const { home, reading, services, http } = setup();
    act(() => (opened === 'detail' ? switchPages.openDetail(services, home, reading) : switchPages.openSettings(services, home, reading)));
    // The detail case needs one step more. From here on both cases stand on the settings page,
    // with two pages on the stack in the detail case and one in the other.
    if (opened === 'detail') fireEvent.click(await screen.findByTestId('switch-detail-settings'));
    await deleteFromSettingsPage('switch-settings');
    // The home forgets the switch asynchronously after the delete, so this is polled; once it
    // holds, the routes can be checked directly.
    await vi.waitFor(() => expect(home.switches.has(ID)).toBe(false));
    expect(services.navigator.routes).toEqual([]);
    // Exactly one request, also when two pages close because of the same delete.
    expect(http.requestsTo(deviceUrl(ID), 'DELETE')).toHaveLength(1);
    home.dispose();
  });

  it('the settings page left with its back button keeps the detail page and the switch', async () => {
    const { home, reading, services } = setup();
    act(() => switchPages.openDetail(services, home, reading));
    fireEvent.click(await screen.findByTestId('switch-detail-settings'));
    fireEvent.click(await screen.findByTestId('switch-settings-back'));
    // Lets the work started by the click finish and render before the routes are counted.
    await act(async () => {});
    expect(services.navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('switch-detail-back'));
    await act(async () => {});
    expect(services.navigator.routes).toEqual([]);
    // Both pages have closed by now, but without a delete, and only a delete may take the switch
    // out of the home.
    expect(home.switches.has(ID)).toBe(true);
    home.dispose();
  });

  it('a change on the settings page shows on the detail page beneath it and in the home', async () => {
    const { home, reading, services, sent } = setup({ theme_color: '#4caf50' });
    act(() => switchPages.openDetail(services, home, reading));
    fireEvent.click(await screen.findByTestId('switch-detail-settings'));
    fireEvent.click(await screen.findByTestId('switch-settings-load-heater'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(home.switchSettings.get(ID)?.icon_type).toBe('heater');
    // Read while the settings page still lies on top: the detail page beneath stays mounted and
    // has to follow the change without being reopened.
    expect(screen.getByTestId('switch-detail-load').dataset['load']).toBe('heater');
    home.dispose();
  });

  it("the settings page's week opens the schedule editor in landscape and sends each change", async () => {
    const { home, reading, services, sent } = setup({ schedule_enabled: true });
    // The cast reaches the simulated orientation's `calls`, the ordered log that the checks below
    // compare as a whole.
    const orientation = home.platform.screenOrientation as SimScreenOrientation;
    act(() => switchPages.openSettings(services, home, reading));
    // The id is the light's because the switch pages pass `LightScheduleRow` in as their schedule
    // row.
    fireEvent.click(await screen.findByTestId('light-settings-schedule-row'));
    await screen.findByTestId('schedule-editor');
    await waitFor(() => expect(orientation.calls).toEqual(['lockLandscape']));
    fireEvent.click(await screen.findByTestId('schedule-copy'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('schedule-close'));
    // Comparing the whole list shows that the lock was taken once and given back once, after the
    // editor closed.
    await waitFor(() => expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll']));
    home.dispose();
  });
});
