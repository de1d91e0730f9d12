// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { englishAppTexts, type HomeState } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { defaultNearbyDeps, nearbyTiles, refreshSensorReading, type NearbyDeps } from './nearby_sensors.ts';
import { NearbySensorTile, NearbySensorTiles, useNearbySensorDeps } from './NearbySensorTile.tsx';
import { ThermostatReading } from '../records/comfort_records.ts';
import { selectTypeFilter } from '../home/home_device_list.ts';
import { HomeDeviceList } from '../home/HomeDeviceList.tsx';

const texts = englishAppTexts();
const ID = 'A1B2C3D4';

/**
 * A list, since the harnesses made in a test are disposed together after it.
 */
let harnesses: Harness[] = [];
const restoreLog = captureLog().restore;

// The tree is unmounted before the homes are disposed, so no component is still subscribed to a
// home that is being torn down.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  for (const h of harnesses) h.state.dispose();
  harnesses = [];
});

afterAll(() => restoreLog());

/**
 * Registers the harness for disposal before starting it, so a start that throws is still cleaned
 * up.
 */
function home(): HomeState {
  const h = homeHarness();
  harnesses.push(h);
  h.state.start();
  return h.state;
}

/**
 * An unclaimed sensor at -72 unless overridden; the tests rely on that strength being worded Fair
 * with two filled bars.
 */
function nearby(overrides: Partial<ConstructorParameters<typeof TankReading>[0]> = {}): TankReading {
  return new TankReading({ deviceId: ID, deviceName: 'Shed sensor with a rather long name', rssi: -72, unclaimed: true, ...overrides });
}

/** The home's tiles with the screen's own dialogs, as the home page shows them. */
function Tiles({ state, base }: { state: HomeState; base: NearbyDeps }) {
  const { deps, dialogs } = useNearbySensorDeps(state, base);
  return (
    <>
      {nearbyTiles(state).map((reading) => (
        <NearbySensorTile key={reading.deviceId} home={state} reading={reading} deps={deps} />
      ))}
      {dialogs}
    </>
  );
}

/**
 * Finding the element is not enough, because Ionic keeps the overlay-hidden class on a modal until
 * it is presented. Waiting for the class to go keeps the clicks that follow from reaching a dialog
 * that is not up yet.
 */
async function presented(testId: string): Promise<HTMLElement> {
  const dialog = await screen.findByTestId(testId);
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

describe('NearbySensorTile', () => {
  it('shows the name, the id, the signal word and bars, and taps through to the claim path', () => {
    const state = home();
    const opened: TankReading[] = [];
    // Replacing only showClaimDialog keeps the real tap path and records what it would have
    // opened.
    const deps: NearbyDeps = { ...defaultNearbyDeps, showClaimDialog: (_s, reading) => opened.push(reading) };
    const reading = nearby();
    render(<NearbySensorTile home={state} reading={reading} deps={deps} />);

    const tile = screen.getByTestId(`nearby-tile-${ID}`);
    expect(within(tile).getByTestId('nearby-tile-name').textContent).toBe('Shed sensor with a rather long name');
    expect(within(tile).getByText(texts.deviceIdLabel(ID))).toBeTruthy();
    expect(within(tile).getByTestId('nearby-tile-signal').textContent).toBe('Fair');
    // The unfilled bars are drawn too, so the count goes by the data-filled attribute and not by
    // the number of rects.
    expect(tile.querySelectorAll('rect[data-filled="true"]')).toHaveLength(2);
    expect(within(tile).getByTestId('sensor-badge-claimable')).toBeTruthy();

    fireEvent.click(within(tile).getByTestId('nearby-tile-claim'));
    fireEvent.click(tile);
    // Exactly two entries for two clicks: the button sits inside the clickable card, and without
    // its stopPropagation the first click would also reach the card and add a third.
    expect(opened).toEqual([reading, reading]);
  });

  it('marks a sensor that may be claimed elsewhere with a warning', () => {
    // No deps are passed, so this also renders the tile with its default ones.
    render(<NearbySensorTile home={home()} reading={nearby({ unclaimed: false })} />);
    expect(screen.getByTestId('sensor-badge-warning')).toBeTruthy();
  });

  it('leaves out a sensor paired here; the claim dialog confirms and claims, cancel claims nothing', async () => {
    const state = home();
    state.nearbyReadings.set(ID, nearby());
    state.nearbyReadings.set('B1B2C3D4', nearby({ deviceId: 'B1B2C3D4' }));
    // Both readings are in nearbyReadings; the paired id alone is what keeps the second one from
    // getting a tile.
    state.pairedIds.add('B1B2C3D4');
    const claimed: TankReading[] = [];
    // With claimOnce replaced, the confirmation runs up to the claim and stops at this list.
    const base: NearbyDeps = { ...defaultNearbyDeps, claimOnce: (_s, reading) => void claimed.push(reading) };
    render(<Tiles state={state} base={base} />);
    expect(screen.queryByTestId('nearby-tile-B1B2C3D4')).toBeNull();

    fireEvent.click(screen.getByTestId(`nearby-tile-${ID}`));
    let dialog = await presented('claim-dialog');
    expect(within(dialog).getByText(texts.claimThisDeviceTitle)).toBeTruthy();
    expect(within(dialog).getByText(texts.deviceIdLabel(ID))).toBeTruthy();
    expect(within(dialog).getByTestId('claim-dialog-signal').textContent).toBe('Fair (-72 dBm)');
    expect(within(dialog).getByTestId('claim-dialog-availability').textContent).toBe(texts.deviceAvailableToClaim);
    expect(within(dialog).getByText(texts.claimStayCloseTip)).toBeTruthy();

    fireEvent.click(within(dialog).getByTestId('claim-dialog-cancel'));
    // The closing dialog stays in the tree until its dismissal is reported, so its absence has to
    // be awaited.
    await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
    expect(claimed).toEqual([]);

    // Opening the same reading again after a cancel checks that the closed state does not stick.
    fireEvent.click(screen.getByTestId(`nearby-tile-${ID}`));
    dialog = await presented('claim-dialog');
    fireEvent.click(within(dialog).getByTestId('claim-dialog-claim'));
    // Checked without waiting, as the claim callback runs within the click and not after the
    // closing animation.
    expect(claimed.map((r) => r.deviceId)).toEqual([ID]);
    await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
  });

  it('closes the claim dialog on back without passing the back on', async () => {
    // The harness itself is needed here, because the test presses back through its simulated
    // lifecycle.
    const h = homeHarness();
    harnesses.push(h);
    h.state.start();
    h.state.nearbyReadings.set(ID, nearby({ unclaimed: false }));
    render(<Tiles state={h.state} base={defaultNearbyDeps} />);
    fireEvent.click(screen.getByTestId(`nearby-tile-${ID}`));
    const dialog = await presented('claim-dialog');
    expect(within(dialog).getByTestId('claim-dialog-availability').textContent).toBe(texts.deviceMayBeClaimedElsewhere);

    let consumed = false;
    // The back press changes React state from outside an event handler, so act is needed to flush
    // the update and the removal of the back handler.
    act(() => {
      consumed = h.test.lifecycle.pressBack();
    });
    expect(consumed).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('claim-dialog')).toBeNull());
    // With the dialog gone nothing consumes back any more, which shows that the registration was
    // released.
    expect(h.test.lifecycle.pressBack()).toBe(false);
  });

  it('shows the live refresh dialog with its countdown, and its cancel ends the wait', async () => {
    const state = home();
    const usage: string[] = [];
    // Keeps only the outcome of each usage record, which is enough to tell how the wait ended.
    const base: NearbyDeps = { ...defaultNearbyDeps, recordUsage: (_e, props) => usage.push(props['outcome'] ?? '') };
    // Filled in while Card renders, so that the test can start a refresh with the deps that the
    // hook built.
    let refresh: ((r: TankReading) => Promise<TankReading | null>) | null = null;
    // A tank card's refresh button, with the home's dialogs.
    function Card() {
      const { deps, dialogs } = useNearbySensorDeps(state, base);
      refresh = (r) => refreshSensorReading(state, r, deps);
      return <>{dialogs}</>;
    }
    render(<Card />);
    const tank = new TankReading({ deviceId: ID, deviceName: 'Kitchen', rssi: -60, timestamp: 1 });
    state.tanks.set(ID, tank);
    // The initial promise only satisfies the type; it is replaced inside act below.
    let done: Promise<TankReading | null> = Promise.resolve(null);
    // The refresh promise is not awaited here, since it settles only once the wait ends. The
    // single microtask lets the flow go on far enough to present its dialog within act.
    await act(async () => {
      done = refresh!(tank);
      await Promise.resolve();
    });

    const dialog = await presented('refresh-dialog');
    expect(within(dialog).getByTestId('refresh-dialog-title').textContent).toBe(texts.refreshingDevice('Kitchen'));
    expect(within(dialog).getByText(texts.scanningForNextBroadcast)).toBeTruthy();
    // The countdown starts at 10:30, that is 630 seconds, and the dialog is read before a second
    // has been taken off.
    expect(within(dialog).getByTestId('refresh-dialog-remaining').textContent).toBe(texts.timeRemaining('10:30'));

    fireEvent.click(within(dialog).getByTestId('refresh-dialog-cancel'));
    // Cancelling resolves the refresh with null instead of rejecting, and the usage record below
    // carries the same outcome as a wait that ran out.
    expect(await done).toBeNull();
    expect(usage).toEqual(['timeout']);
    await waitFor(() => expect(screen.queryByTestId('refresh-dialog')).toBeNull());
  });
});

describe('NearbySensorTiles under the type filter', () => {
  const NEARBY = 'B1B2C3D4';

  /** One paired tank without settings in the list and one unclaimed sensor heard nearby, below it. */
  function HomeList({ state }: { state: HomeState }) {
    return (
      <>
        <HomeDeviceList home={state} slots={{}} />
        <NearbySensorTiles home={state} deps={defaultNearbyDeps} />
      </>
    );
  }

  // Each row holds the chosen filter, whether the nearby tile is drawn, and the filter line, null
  // where there is none. The total stays 1 although a second sensor is heard, because only the
  // paired tank counts. With "water_tank" the count is 0 while the nearby tile still shows: it
  // stays under the tank kinds and goes under the others.
  it.each<[string, boolean, string | null]>([
    ['all', true, null],
    ['oil_tank', true, 'Showing 1 of 1 devices'],
    ['water_tank', true, 'Showing 0 of 1 devices'],
    ['rainwater', true, 'Showing 0 of 1 devices'],
    ['light_rgb', false, 'Showing 0 of 1 devices'],
    ['thermostat', false, 'Showing 0 of 1 devices'],
    ['switch', false, 'Showing 0 of 1 devices'],
  ])('with "%s" the nearby tile shows: %s, and it counts in neither number', (filter, shown, line) => {
    const state = home();
    state.pairedIds.add(ID);
    // This tank has no settings, yet the "oil_tank" row counts it, so it is listed as an oil tank.
    state.tanks.set(ID, new TankReading({ deviceId: ID, deviceName: 'Kitchen', rssi: -60 }));
    state.nearbyReadings.set(NEARBY, nearby({ deviceId: NEARBY }));
    state.typeFilter = filter;
    render(<HomeList state={state} />);

    expect(screen.queryByTestId(`nearby-tile-${NEARBY}`) !== null).toBe(shown);
    // The optional chain turns a missing line into null, so one comparison covers both the "all"
    // row and the rows with text.
    expect(screen.queryByTestId('type-filter-line')?.querySelector('ion-note')?.textContent ?? null).toBe(line);
  });

  it('draws the tiles again for a new signal of their sensor, not for a tank reading the home takes in', () => {
    const state = home();
    state.nearbyReadings.set(NEARBY, nearby({ deviceId: NEARBY, rssi: -72 }));
    // Profiler calls this for each commit in its subtree, which makes a redraw visible even when
    // the markup comes out the same.
    const commits = vi.fn();
    render(
      <Profiler id="tiles" onRender={commits}>
        <NearbySensorTiles home={state} deps={defaultNearbyDeps} />
      </Profiler>,
    );
    // Drops the commits of the first mount, so the checks below see only what the state changes
    // cause.
    commits.mockClear();

    // The home notifies its subscribers here, but the nearby readings are the same objects in the
    // same order, so the tiles' snapshot keeps its identity and React skips the render.
    act(() => state.setState(() => state.tanks.set(ID, new TankReading({ deviceId: ID, deviceName: 'Kitchen', rssi: -60 }))));
    expect(commits).not.toHaveBeenCalled();

    // A new reading object under the same id breaks that identity, so the tile is drawn again, and
    // going from -72 to -45 moves its word from Fair to Excellent.
    act(() => state.setState(() => state.nearbyReadings.set(NEARBY, nearby({ deviceId: NEARBY, rssi: -45 }))));
    expect(commits).toHaveBeenCalled();
    expect(screen.getByTestId('nearby-tile-signal').textContent).toBe('Excellent');
  });

  it('takes the tile away when a chip of another kind is chosen, and brings it back with "Clear filter"', () => {
    const state = home();
    state.nearbyReadings.set(NEARBY, nearby({ deviceId: NEARBY }));
    // Puts a thermostat in the home, so the filter chosen below is of a kind that the home has.
    state.thermostats.set('th1', new ThermostatReading({ device_id: 'th1' }));
    render(<HomeList state={state} />);
    expect(screen.getByTestId(`nearby-tile-${NEARBY}`)).toBeTruthy();

    // Called directly instead of through a chip, hence the act around it; the way back goes
    // through the real button.
    act(() => selectTypeFilter(state, 'thermostat'));
    expect(screen.queryByTestId(`nearby-tile-${NEARBY}`)).toBeNull();
    fireEvent.click(screen.getByTestId('clear-type-filter'));
    expect(screen.getByTestId(`nearby-tile-${NEARBY}`)).toBeTruthy();
  });
});
