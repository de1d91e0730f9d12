// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { firmwareUpdateRouteName } from '../firmware/FirmwareUpdateScreen.tsx';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import type { TankDetailRequest } from '../tank_screens/tank_detail.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettings } from '../tanks/tank_settings.ts';
import { calibrationRouteName } from '../setup/CalibrationScreen.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';
import { nearbyDepsWithTankDetail } from './home_card_links.ts';
import { openBatteryShop, openTankDetailPage, tankDetailRouteName } from './tank_detail_page.tsx';

const ID = 'A1B2C3D4';

usePushedPageTestSetup();

const detailServices = pushedPageServices;

/**
 * Both arrays belong to the test: `calls` logs the delete and the realtime scan asks in order,
 * `toldHome` collects the settings the page reports back.
 */
function request(calls: string[], toldHome: TankSettings[] = []): TankDetailRequest {
  return {
    deviceId: ID,
    reading: new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden tank', timestamp: Math.floor(Date.now() / 1000) }),
    tanksStream: new BroadcastStream(),
    // `void` drops the new length that `push` returns, so the promise resolves to nothing.
    deleteDevice: async () => void calls.push('delete'),
    enterRealtimeScan: () => calls.push('enterRealtime'),
    leaveRealtimeScan: () => calls.push('leaveRealtime'),
    onSettingsChanged: (settings) => toldHome.push(settings),
  };
}

describe('the tank detail page', () => {
  it("opens from a card's tap under its route name and closes by its back button, giving the realtime scan back", async () => {
    const { services, recorded } = detailServices();
    const calls: string[] = [];
    // The card's tap loads the page's code first.
    nearbyDepsWithTankDetail(services).openTankDetail(null as never, request(calls));
    await vi.waitFor(() => expect(services.navigator.routes.map((route) => route.name)).toEqual([tankDetailRouteName]));

    // Renders the route's view alone, without a stack around it. Popping the route therefore does
    // not unmount the view; the test has to do that itself.
    const view = render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    expect(screen.getByTestId('tank-detail-title').textContent).toBe('Garden tank');
    // One event only, although StrictMode mounts the page twice.
    expect(recorded).toEqual(['tank.detail_open']);
    fireEvent.click(screen.getByTestId('tank-detail-back'));
    expect(services.navigator.routes).toEqual([]);
    // Brings the last `leaveRealtime`: the back button has only taken the route off the navigator,
    // and this view was still mounted.
    view.unmount();
    // StrictMode's trial mount asks for the realtime scan and gives it back too: each ask has its give-back.
    expect(calls).toEqual(['enterRealtime', 'leaveRealtime', 'enterRealtime', 'leaveRealtime']);
  });

  it('does not close a page opened above it', async () => {
    const { services } = detailServices();
    // Called directly, the opener pushes before it returns, so `routes[0]` can be read on the next
    // line. Its promise settles only when the page closes, hence no await.
    void openTankDetailPage(services, request([]));
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    void services.navigator.push('readings_list', null);
    // The covered page's button is still in the document. Its close compares the top route's id
    // with its own, finds the id of `readings_list` and pops nothing.
    fireEvent.click(screen.getByTestId('tank-detail-back'));
    expect(services.navigator.routes.map((route) => route.name)).toEqual([tankDetailRouteName, 'readings_list']);
  });

  it('opens the level graph from its graph button, its code loaded then, the opening counted', async () => {
    const { services, recorded } = detailServices();
    void openTankDetailPage(services, request([]));
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tank-detail-graph'));
    await vi.waitFor(() => expect(services.navigator.routes.map((route) => route.name)).toEqual([tankDetailRouteName, 'level_history']));
    render(<>{services.navigator.routes[1]?.view}</>);
    // The two escapes are Unicode's first strong isolate and pop directional isolate. They keep
    // the name's writing direction from affecting the words around it, and the exact text match
    // fails without them.
    expect(await screen.findByText('\u2068Garden tank\u2069 History')).toBeTruthy();
    // `toContain`, because opening the detail page has already recorded an event of its own.
    expect(recorded).toContain('history.graph_open');
  });

  it("opens the sensor's firmware page from the firmware tile, with the session's home state", async () => {
    const { services } = detailServices();
    const home = homeHarness().state;
    // The home has to be passed here: without one the page's `openFirmware` is undefined and the
    // tile has nothing to open.
    nearbyDepsWithTankDetail(services).openTankDetail(home, request([]));
    await vi.waitFor(() => expect(services.navigator.routes).toHaveLength(1));
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tank-detail-firmware'));
    await vi.waitFor(() => expect(services.navigator.routes.map((route) => route.name)).toEqual([tankDetailRouteName, firmwareUpdateRouteName]));
    home.dispose();
  });

  it('saves a calibration made from its calibration card into the home, with the usage event of its mode', async () => {
    const { test, services, recordedWithProperties } = detailServices();
    const toldHome: TankSettings[] = [];
    void openTankDetailPage(services, request([], toldHome));
    render(<>{services.navigator.routes[0]?.view}</>);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('tank-detail-calibration'));
    // No polling, unlike the graph and the firmware page: the calibration screen is imported
    // statically and pushed within the click.
    expect(services.navigator.routes.map((route) => route.name)).toEqual([tankDetailRouteName, calibrationRouteName]);
    render(<>{services.navigator.routes[1]?.view}</>);
    await act(async () => {});

    fireEvent.click(screen.getByTestId('calibration-capacity-2000'));
    // The calibration page hands its result to the `save` it got from the detail page, which
    // reports it to the home. Comparing the whole list shows that the home is told exactly once.
    await vi.waitFor(() => expect(toldHome.map((s) => [s.device_id, s.capacity_litres])).toEqual([[ID, 2000]]));
    expect(JSON.parse(test.platform.kv.getString(`device_settings_${ID}`)!)).toMatchObject({ capacity_litres: 2000 });
    expect(recordedWithProperties).toContainEqual(['tank.calibrate', { mode: 'auto' }]);
  });

  it("opens the product web site's battery page in the browser", async () => {
    const { test } = detailServices();
    await openBatteryShop(test.urls, 'http://127.0.0.1:4010/site/');
    // The base address ends in a slash, and the opened one must have just one slash before `shop`.
    expect(test.urls.opened).toEqual([{ url: 'http://127.0.0.1:4010/site/shop?category=batteries', mode: 'externalApplication' }]);
  });
});
