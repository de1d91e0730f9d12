// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { SwitchReading } from '../records/climate_records.ts';
import { ThermostatReading } from '../records/comfort_records.ts';
import { loadTypeFilter, type TankEntry } from './home_device_list.ts';
import { DrawnCardLimit, HomeDeviceList, typeIcon, type DeviceCardSlots } from './HomeDeviceList.tsx';
import { TYPE_FILTER_KEY, type HomeState } from '../devices/home_state.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/**
 * Homes made by startedHome are kept here so that afterEach can dispose of them even when a test
 * fails halfway.
 */
const states: HomeState[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  restoreLog = captureLog().restore;
});

// The order matters: cleanup unmounts the lists first, so no component still follows a home when
// it is disposed. The log is restored last, which keeps lines written during unmounting and
// disposal captured.
afterEach(() => {
  cleanup();
  // splice(0) empties the array while handing over its contents, so no home is disposed again
  // after the next test.
  for (const state of states.splice(0)) state.dispose();
  restoreLog();
});

/**
 * Defaults that matter: a tank is paired unless `paired` is false, and is not awaiting a reading
 * unless told so. Without `type` it gets no settings record at all, which is different from a
 * record with an empty type.
 */
interface Tank {
  id: string;
  type?: string;
  paired?: boolean;
  awaiting?: boolean;
}

/**
 * Fills the maps directly, without setState, because nothing is rendered or listening yet. The
 * list is mounted by the test afterwards. Leaving out `stored` leaves the filter key absent from
 * the store.
 */
async function startedHome(tanks: Tank[], others: { switches?: string[]; thermostats?: string[] } = {}, stored?: string) {
  const h = homeHarness({
    stored: stored === undefined ? {} : { [TYPE_FILTER_KEY]: stored },
    seams: { loadTypeFilter: async (s) => loadTypeFilter(s.platform.kv) },
  });
  const state = h.state;
  for (const t of tanks) {
    state.tanks.set(t.id, new TankReading({ deviceId: t.id, deviceName: t.id, rssi: -70 }));
    if (t.type !== undefined) state.tankSettings.set(t.id, new TankSettings({ device_id: t.id, device_type: t.type }));
    if (t.paired ?? true) state.pairedIds.add(t.id);
    if (t.awaiting === true) state.awaitingFirstReading.add(t.id);
  }
  for (const id of others.switches ?? []) state.switches.set(id, new SwitchReading({ device_id: id }));
  for (const id of others.thermostats ?? []) state.thermostats.set(id, new ThermostatReading({ device_id: id }));
  // Registered before start, so a home whose start throws is still disposed.
  states.push(state);
  state.start();
  // Lets the stored filter arrive before the test looks.
  await act(async () => {});
  return { state, kv: h.test.platform.kv };
}

/** Cards that name what drew them and count how often each was drawn. */
function countingSlots() {
  // One map serves all slots, keyed by device id, so a card that moves from one slot to another is
  // still counted under its own id.
  const draws = new Map<string, number>();
  const card = (name: string) => (entry: { id: string }) => {
    draws.set(entry.id, (draws.get(entry.id) ?? 0) + 1);
    return <div data-testid="card">{`${name} ${entry.id}`}</div>;
  };
  // There is no thermostat slot here, which the first test relies on to show that a kind without a
  // slot draws nothing.
  const slots: DeviceCardSlots = {
    tank: card('tank'),
    tankPlaceholder: card('placeholder'),
    nearbySensor: card('nearby'),
    switch: card('switch'),
  };
  return { slots, draws };
}

/**
 * Texts in page order, or an empty list when no card is drawn, so the tests can check order and
 * absence with one comparison.
 */
const cards = () => screen.queryAllByTestId('card').map((c) => c.textContent);
/**
 * Reads only the label element of each chip. Without a chip row the optional chaining falls
 * through to an empty list instead of throwing.
 */
const chips = () => [...(screen.queryByTestId('type-filter-chips')?.querySelectorAll('ion-chip bdi') ?? [])].map((c) => c.textContent);

describe('HomeDeviceList', () => {
  it('draws each entry through its kind\'s slot, and nothing for a kind without one', async () => {
    // One device for each way of drawing: P1 is paired with a reading, A1 is paired by default but
    // still awaiting its first reading, N1 is unpaired, and H1 has no slot.
    const { state } = await startedHome([{ id: 'P1' }, { id: 'A1', awaiting: true }, { id: 'N1', paired: false }], {
      switches: ['S1'],
      thermostats: ['H1'],
    });
    render(<HomeDeviceList home={state} slots={countingSlots().slots} />);
    // The order is part of the check: the switch comes first, then the awaiting tank, the paired
    // tank and the nearby one, whatever order they were added in.
    expect(cards()).toEqual(['switch S1', 'placeholder A1', 'tank P1', 'nearby N1']);
  });

  it('offers its chip row to a screen reader as one named, focusable row, the chips named by their labels alone', async () => {
    const { state } = await startedHome([{ id: 'W1', type: 'water' }, { id: 'O1', type: 'oil' }]);
    render(<HomeDeviceList home={state} slots={countingSlots().slots} />);
    // Choosing a filter brings up the clear button, whose icon is checked below along with those
    // of the chips.
    fireEvent.click(screen.getByTestId('type-chip-oil_tank'));
    // The row scrolls sideways: a keyboard or switch user reaches it to scroll it.
    const row = screen.getByRole('group', { name: 'Device Type' });
    expect([row.dataset['testid'], row.tabIndex]).toEqual(['type-filter-chips', 0]);
    const icons = [...document.querySelectorAll('[data-testid="type-filter-chips"] ion-icon, [data-testid="clear-type-filter"] ion-icon')];
    // Three chips (all, oil, water) and the clear button make four icons. Each must be hidden from
    // a screen reader, or it would add to the name read out for its control.
    expect(icons.map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'true', 'true']);
  });

  it('offers no chip row for tanks alone', async () => {
    // T1 has no settings and so adds no type to choose, which leaves oil as the only named one. A
    // water tank beside the oil tank would bring the row up, as in the test above.
    const { state } = await startedHome([{ id: 'T1' }, { id: 'T2', type: 'oil' }]);
    render(<HomeDeviceList home={state} slots={countingSlots().slots} />);
    expect(screen.queryByTestId('type-filter-chips')).toBeNull();
  });

  it('filters by a chip, counts what it shows, remembers it, and clears', async () => {
    const { state, kv } = await startedHome([{ id: 'W1', type: 'water' }, { id: 'O1', type: 'oil' }, { id: 'N1' }]);
    render(<HomeDeviceList home={state} slots={countingSlots().slots} />);
    expect(chips()).toEqual(['All Devices', 'Oil Tanks', 'Water Tanks']);

    fireEvent.click(screen.getByTestId('type-chip-oil_tank'));
    // N1 has no known type and stays visible under the oil filter, so the line counts 2 of 3. Only
    // the tank known to be water is hidden.
    expect(cards()).toEqual(['tank O1', 'tank N1']);
    expect(screen.getByTestId('type-filter-line').textContent).toContain('Showing 2 of 3 devices');
    expect(screen.getByTestId('type-chip-oil_tank').getAttribute('aria-pressed')).toBe('true');
    expect(kv.getString(TYPE_FILTER_KEY)).toBe('oil_tank');

    // The selected chip again leaves the filter.
    fireEvent.click(screen.getByTestId('type-chip-oil_tank'));
    // Leaving the filter writes "all" to the store and does not delete the key, so the next start
    // reads an explicit choice.
    expect([state.typeFilter, kv.getString(TYPE_FILTER_KEY), cards().length]).toEqual(['all', 'all', 3]);
    expect(screen.queryByTestId('type-filter-line')).toBeNull();

    // The clear button must reach the same end state as tapping the selected chip: the home, the
    // store and the list all back to "all".
    fireEvent.click(screen.getByTestId('type-chip-water_tank'));
    fireEvent.click(screen.getByTestId('clear-type-filter'));
    expect([state.typeFilter, kv.getString(TYPE_FILTER_KEY), cards().length]).toEqual(['all', 'all', 3]);
  });

  it('keeps a stored filter whose kind is gone, with the way out', async () => {
    // The stored kind matches neither the switch nor the tank. The filter is still honoured, so
    // the list is empty, and the line with its clear button is what keeps the user from being
    // stuck.
    const { state } = await startedHome([{ id: 'T1' }], { switches: ['S1'] }, 'thermostat');
    render(<HomeDeviceList home={state} slots={countingSlots().slots} />);
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('type-filter-line').textContent).toContain('Showing 0 of 2 devices');
    fireEvent.click(screen.getByTestId('clear-type-filter'));
    expect(cards()).toEqual(['switch S1', 'tank T1']);
  });

  it('redraws only the card of the device that changed, among a hundred', async () => {
    // Ids are padded to three digits, T000 to T099, so sorting them as text gives the same order
    // as their numbers.
    const tanks = Array.from({ length: 100 }, (_, i) => ({ id: `T${String(i).padStart(3, '0')}` }));
    const { state } = await startedHome(tanks);
    const { slots, draws } = countingSlots();
    render(<HomeDeviceList home={state} slots={slots} />);
    // Forgets the first drawing, in which the cards were all drawn, so that what follows counts
    // redraws only.
    draws.clear();

    // A new reading object replaces the old one under the same id. The other 99 entries have not
    // changed and their cards must not be drawn again.
    act(() => state.setState(() => state.tanks.set('T042', new TankReading({ deviceId: 'T042', deviceName: 'T042', levelPercent: 55, rssi: -70 }))));
    expect([...draws]).toEqual([['T042', 1]]);

    draws.clear();
    // Unpairing changes how one tank is presented while its reading stays the same. That too must
    // cost one drawing, not a hundred.
    act(() => state.setState(() => state.pairedIds.delete('T007')));
    expect([...draws]).toEqual([['T007', 1]]);
  });

  it('draws a burst of changes a few cards at a time, until every card shows its own', async () => {
    const tanks = Array.from({ length: 30 }, (_, i) => ({ id: `T${String(i).padStart(3, '0')}` }));
    const { state } = await startedHome(tanks);
    const { slots, draws } = countingSlots();
    const named = (id: string, i: number) => new TankReading({ deviceId: id, deviceName: `${id} new`, rssi: -70, levelPercent: i });
    // Calls the counting slot only for its count and drops the element it returns. The card shows
    // the device name instead, so its text tells whether it was drawn from the old reading or the
    // new one.
    const slotsShowingName: DeviceCardSlots = { ...slots, tank: (entry) => (slots.tank!(entry, state), <div data-testid="card">{entry.device.deviceName}</div>) };
    render(<HomeDeviceList home={state} slots={slotsShowingName} />);
    draws.clear();

    // Thirty separate setState calls fall within one act, so the list meets them as a burst and
    // not as thirty finished redraws.
    act(() => {
      for (const [i, t] of tanks.entries()) state.setState(() => state.tanks.set(t.id, named(t.id, i)));
    });
    // The home holds every change at once; the first drawing shows a few of them.
    expect(tanks.every((t) => state.tanks.get(t.id)!.deviceName === `${t.id} new`)).toBe(true);
    expect(draws.size).toBeGreaterThan(0);
    // Together with the check above, between 1 and 29 cards may have been drawn by now: some
    // progress at once, but not the whole burst in one go.
    expect(draws.size).toBeLessThan(tanks.length);

    // Each round yields to a zero-length timer so that the list can draw its next few cards. The
    // loop is capped at 30 rounds, so a list that stops making progress fails the check below
    // instead of hanging the test.
    for (let i = 0; i < tanks.length && cards().some((text) => !text.endsWith(' new')); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    expect(cards()).toEqual(tanks.map((t) => `${t.id} new`));
    // Each card was drawn once for its change, not once per drawing of the list.
    expect([...draws.values()].every((n) => n === 1)).toBe(true);
    expect(draws.size).toBe(tanks.length);
  });

  it('leaves its drawing beneath the splash to the page drawn there, and follows the home again once shown', async () => {
    const { state } = await startedHome([{ id: 'T1' }]);
    const { slots } = countingSlots();
    // A number stands for the time beneath the splash and null for the list being shown.
    // StrictMode makes React run effects twice in development, so following the home must survive
    // being set up, torn down and set up again.
    const list = (limit: number | null) => (
      <StrictMode>
        <DrawnCardLimit value={limit}>
          <HomeDeviceList home={state} slots={slots} />
        </DrawnCardLimit>
      </StrictMode>
    );
    // The limit of 5 is well above the number of cards, so it cannot be the reason T2 stays out
    // further down. What keeps it out is that the list does not follow the home yet.
    const view = render(list(5));
    expect(cards()).toEqual(['tank T1']);

    // A drawing of its own would start the page's drawing over at every change of the start.
    const add = (id: string) => state.setState(() => (state.pairedIds.add(id), state.tanks.set(id, new TankReading({ deviceId: id, deviceName: id, rssi: -70 }))));
    await act(async () => add('T2'));
    expect(cards()).toEqual(['tank T1']);

    // Lifting the limit must pick up T2, which was added while the list was not following. T3 then
    // shows that later changes arrive by themselves again.
    view.rerender(list(null));
    expect(cards()).toEqual(['tank T1', 'tank T2']);
    await act(async () => add('T3'));
    expect(cards()).toEqual(['tank T1', 'tank T2', 'tank T3']);
  });

  it('hands the tank card the entry it is drawn from', async () => {
    const { state } = await startedHome([{ id: 'W1', type: 'water' }]);
    const seen: TankEntry[] = [];
    // The slot records its entry and draws nothing, since an empty result from a slot is allowed
    // and only the argument matters here.
    render(<HomeDeviceList home={state} slots={{ tank: (entry) => (seen.push(entry), null) }} />);
    expect(seen.map((e) => [e.id, e.card, e.settings?.device_type, e.device.deviceName])).toEqual([['W1', 'tank', 'water', 'W1']]);
  });
});

describe('typeIcon', () => {
  // Keys within one group are different names that must lead to the same icon, while no two groups
  // may share one.
  const groups = [['oil_tank', 'tank', 'oil'], ['water_tank', 'water'], ['rainwater', 'humidity'], ['light_rgb', 'light_tunable', 'light']];
  const singles = ['all', 'diesel', 'kerosene', 'other', 'temperature', 'switch', 'thermostat', 'air_quality', 'door_sensor', 'motion_sensor', 'water_leak', 'camera', 'hub'];

  it('shares an icon within each group and gives every other key one of its own', () => {
    // The joined keys are passed as the message, so a failure names the group that broke.
    for (const group of groups) expect(new Set(group.map(typeIcon)).size, group.join()).toBe(1);
    // Takes one key per group, each single and one unknown key: 4 + 13 + 1 = 18 icons, all of
    // which must differ. Adding a type with an icon already in use means moving it into a group.
    const icons = [...groups.map((g) => typeIcon(g[0] ?? '')), ...singles.map(typeIcon), typeIcon('door_bell_pro')];
    expect(new Set(icons).size).toBe(icons.length);
    // Unknown keys share one fallback icon. As it is also in the list above, it may not be the
    // same as the icon of a known type.
    expect(typeIcon('door_bell_pro')).toBe(typeIcon('anything_else'));
  });
});
