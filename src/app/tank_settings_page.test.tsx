// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { HomeState, homeStateDepsFrom } from '../devices/home_state.ts';
import { recordingSeams } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettingsRequest } from '../tank_screens/tank_settings_opener.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { calibrationRouteName } from '../setup/CalibrationScreen.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';
import { openTankSettingsPage, tankSettingsRouteName } from './tank_settings_page.tsx';

const ID = 'A1B2C3D4';

usePushedPageTestSetup();

const pageServices = pushedPageServices;

/**
 * Settings the page reports end up in `changed`, in order. No `home` is given, so the firmware
 * check is left out unless a test adds one.
 */
function request(changed: TankSettings[]): TankSettingsRequest {
  return {
    deviceId: ID,
    reading: new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden', distanceMm: 700 }),
    settings: new TankSettings({ device_id: ID, device_name: 'Garden', max_depth_mm: 1300, min_depth_mm: 100 }),
    onSettingsChanged: (s) => changed.push(s),
    latestReading: () => undefined,
  };
}

/**
 * Reads the name from the key-value store itself, not from the model. With nothing stored yet it
 * falls back to an empty object and answers undefined instead of throwing.
 */
const storedName = (kv: { getString(key: string): string | null }): unknown =>
  (JSON.parse(kv.getString(`device_settings_${ID}`) ?? '{}') as Record<string, unknown>).device_name;

describe('the tank settings page', () => {
  // Two ways out that must end alike: the arrow runs the page's own close, the system back goes
  // straight to the navigator. Both pop the route, and the pop observer then makes the model write
  // its held saves.
  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByTestId('tank-settings-back'))],
    ['the system back', (navigator: { handleBack(): boolean }) => void navigator.handleBack()],
  ])('closed by %s right after typing: the name is stored before the opener reads it', async (_label, leave) => {
    const { test, services, recorded } = pageServices();
    const changed: TankSettings[] = [];
    const closed = openTankSettingsPage(services, request(changed));
    expect(services.navigator.routes.map((route) => route.name)).toEqual([tankSettingsRouteName]);

    const view = render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    expect(recorded).toEqual(['device.settings_open']);
    // The page is left right after this, with no pause, so the name can only be stored in time if
    // closing writes it.
    fireEvent.change(screen.getByTestId('tank-settings-name'), { target: { value: 'Shed' } });

    let storedAtClose: unknown = null;
    // Chained before the page is left, as an opener would do it. It samples the store at the
    // moment the promise settles; a look taken later could also find a save that came too late.
    const read = closed.then(() => (storedAtClose = storedName(test.platform.kv)));
    act(() => leave(services.navigator));
    await read;
    // Unmounted only after the read, so cleanup in the view cannot be what stored the name.
    view.unmount();

    expect(services.navigator.routes).toEqual([]);
    expect(storedAtClose).toBe('Shed');
    await vi.waitFor(() => expect(changed.map((s) => s.device_name)).toEqual(['Shed']));
  });

  it('its calibration row opens the calibration page above it, whose back arrow it does not take over', async () => {
    const { services } = pageServices();
    void openTankSettingsPage(services, request([]));
    const view = render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tank-settings-calibration-row'));
    expect(services.navigator.routes.map((route) => route.name)).toEqual([tankSettingsRouteName, calibrationRouteName]);
    // The settings page is covered but still rendered. The calibration route is on top, so the ids
    // differ, the close does nothing and both routes stay.
    fireEvent.click(screen.getByTestId('tank-settings-back'));
    expect(services.navigator.routes.map((route) => route.name)).toEqual([tankSettingsRouteName, calibrationRouteName]);
    view.unmount();
  });

  it('a calibration made from its calibration row reaches the home, with the usage event of its mode', async () => {
    const { services, recordedWithProperties } = pageServices();
    const changed: TankSettings[] = [];
    const base = request(changed);
    // The spread keeps the callback that fills `changed`; only the mode differs, so the event
    // below must carry `manual`, taken from these settings.
    void openTankSettingsPage(services, { ...base, settings: base.settings.copyWith({ calibration_mode: 'manual' }) });
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tank-settings-calibration-row'));
    render(<>{services.navigator.routes[1]?.view}</>);
    await act(async () => {});

    fireEvent.click(screen.getByTestId('calibration-capacity-2000'));
    await vi.waitFor(() => expect(changed.map((s) => s.capacity_litres)).toEqual([2000]));
    expect(recordedWithProperties).toContainEqual(['tank.calibrate', { mode: 'manual' }]);
  });

  it('its firmware row opens the firmware dialog over the session, and leaving the page closes it', async () => {
    const { test, services } = pageServices();
    // The server offers 259 and the reading below reports 258, so the check finds an update. With
    // equal numbers there would be none to offer.
    test.fakeHttp.reply('GET', `${services.config.apiBaseUrl}/firmware/latest`, jsonResponse(200, { latest: { tank: 259 } }));
    const home = new HomeState(homeStateDepsFrom(services, { email: 'jane@example.com' }, recordingSeams([])));
    const reading = new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden', distanceMm: 700, firmwareVersion: 258 });
    home.tanks.set(ID, reading);
    // The `home` in the request is what makes the firmware row work: without it the page gets no
    // `checkFirmware`.
    const closed = openTankSettingsPage(services, { ...request([]), reading, home });
    const view = render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});

    fireEvent.click(screen.getByTestId('tank-settings-firmware-row'));
    await vi.waitFor(() => expect(screen.getByTestId('firmware-dialog-title').textContent).toBe('Update available'));
    // The check counts as running for as long as its dialog is open, not just until the server has
    // answered.
    expect(home.firmwareCheckRunning).toBe(true);

    // The pop makes the observer dispose the dialog host, which ends the check that was waiting on
    // it.
    act(() => void services.navigator.handleBack());
    await closed;
    // Checked before the unmount, so it is the pop that ends the check and not the view going
    // away.
    await vi.waitFor(() => expect(home.firmwareCheckRunning).toBe(false));
    view.unmount();
    home.dispose();
  });
});
