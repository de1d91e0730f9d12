/*
 * Checks the device list's chips, order, filtering and labels, and that the chosen filter is
 * remembered. `source` turns short lists of ids into the maps `deviceListView` reads, with `fill`
 * writing the tank part, and small helpers reduce a view to chip labels or entry keys, so
 * expectations are plain ordered lists. Most groups call pure functions on data built for the one
 * check. The last group runs a home state on fake timers instead: a state is started, pending
 * promises are let through, and the key-value store carries the filter from one state to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishAppTexts, TYPE_FILTER_KEY, type HomeState } from '../devices/home_state.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import { LightReading, LightSettings, ThermostatReading } from '../records/comfort_records.ts';
import {
  deviceListView,
  entryKey,
  loadTypeFilter,
  nextTypeFilter,
  isChipSelected,
  selectTypeFilter,
  sortDevices,
  typeLabel,
  type DeviceListSource,
} from './home_device_list.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/** A tank entry; `type` is its settings' device_type, none for a tank without settings. */
interface TankSpec {
  id: string;
  type?: string;
  /**
   * Left out, it becomes -70. Tanks that tie on every sort key keep the order they were given in,
   * because the array sort is stable, and many expected lists rely on that.
   */
  rssi?: number;
  /**
   * Left out, the tank counts as paired; only an explicit `false` makes it a nearby one.
   */
  paired?: boolean;
  /**
   * Wins over `paired` both in the sort and in the choice of card.
   */
  awaiting?: boolean;
  /**
   * Keeps the tank out of the cards and the chips, while the total still counts it.
   */
  provisioning?: boolean;
}

interface Devices {
  tanks?: TankSpec[];
  thermostats?: string[];
  switches?: string[];
  temperature?: string[];
  airQuality?: string[];
  /** Light ids; an id ending in "rgb" supports colour. */
  lights?: string[];
}

/** A home state's device maps, as the list reads them. */
function source(devices: Devices): DeviceListSource {
  // Built on its own because `fill` has to write to these maps, while the `DeviceListSource` they
  // end up in is read-only.
  const tankMaps: TankMaps = { tanks: new Map(), tankSettings: new Map(), awaitingFirstReading: new Set(), pairedIds: new Set(), provisioningIds: new Set() };
  fill(tankMaps, devices.tanks ?? []);
  // The optional parts are left out, which the list reads as nothing hidden and no pending edits.
  // Only lights get settings here besides tanks, since a light's chip depends on `supports_color`;
  // the other kinds take their chip from the kind alone.
  return {
    ...tankMaps,
    lastHeard: new Map(),
    online: true,
    temperatureSensors: new Map((devices.temperature ?? []).map((id) => [id, new TemperatureReading({ device_id: id })])),
    switches: new Map((devices.switches ?? []).map((id) => [id, new SwitchReading({ device_id: id })])),
    thermostats: new Map((devices.thermostats ?? []).map((id) => [id, new ThermostatReading({ device_id: id })])),
    airQualitySensors: new Map((devices.airQuality ?? []).map((id) => [id, new AirQualityReading({ device_id: id })])),
    lights: new Map((devices.lights ?? []).map((id) => [id, new LightReading({ device_id: id })])),
    temperatureSettings: new Map(),
    switchSettings: new Map(),
    thermostatSettings: new Map(),
    airQualitySettings: new Map(),
    lightSettings: new Map((devices.lights ?? []).map((id) => [id, new LightSettings({ device_id: id, supports_color: id.endsWith('rgb') })])),
  };
}

/**
 * Picked from `HomeState`, so `fill` can write into a whole home state as well as into the plain
 * object `source` builds.
 */
type TankMaps = Pick<HomeState, 'tanks' | 'tankSettings' | 'awaitingFirstReading' | 'pairedIds' | 'provisioningIds'>;

function fill(state: TankMaps, tanks: TankSpec[]): void {
  for (const t of tanks) {
    state.tanks.set(t.id, new TankReading({ deviceId: t.id, deviceName: t.id, rssi: t.rssi ?? -70 }));
    // Without a type no settings are stored at all, which is how the rows reach the default type
    // "tank" and with it the oil chip.
    if (t.type !== undefined) state.tankSettings.set(t.id, new TankSettings({ device_id: t.id, device_type: t.type }));
    if (t.paired ?? true) state.pairedIds.add(t.id);
    if (t.awaiting === true) state.awaitingFirstReading.add(t.id);
    if (t.provisioning === true) state.provisioningIds.add(t.id);
  }
}

const label = (key: string) => typeLabel(key, englishAppTexts());
/**
 * Chips are worked out from the unfiltered entries, so the filter passed here has no effect on
 * them.
 */
const chipLabels = (devices: Devices) => deviceListView(source(devices), 'all').chips.map(label);
const listed = (devices: Devices, filter: string) => deviceListView(source(devices), filter).entries.map(entryKey);

describe('the type filter chips', () => {
  // The last column follows from the number of chips: the row shows from three up. In the first
  // row T1 has no settings and T2 is oil, so both share one chip, which with "all" makes two and
  // hides the row. In the liquids row "tank" falls under oil and "paraffin" under kerosene, giving
  // five. Light chips come in the order their first light is listed, so L1 puts Smart Lights
  // before RGB Lights.
  it.each<[string, Devices, string[], boolean]>([
    ['tanks of one liquid alone', { tanks: [{ id: 'T1' }, { id: 'T2', type: 'oil' }] }, ['All Devices', 'Oil Tanks'], false],
    ['tanks and one other kind', { tanks: [{ id: 'T1' }], switches: ['S1'] }, ['All Devices', 'Oil Tanks', 'Switches'], true],
    [
      'tanks, a switch and a thermostat',
      { tanks: [{ id: 'T1' }], switches: ['S1'], thermostats: ['H1'] },
      ['All Devices', 'Oil Tanks', 'Switches', 'Thermostats'],
      true,
    ],
    [
      'one chip per tank liquid present, in a fixed order',
      { tanks: [{ id: 'T1', type: 'rainwater' }, { id: 'T2', type: 'water' }, { id: 'T3', type: 'tank' }, { id: 'T4', type: 'paraffin' }] },
      ['All Devices', 'Oil Tanks', 'Water Tanks', 'Kerosene Tanks', 'Rainwater Tanks'],
      true,
    ],
    [
      'every other kind, each once',
      { temperature: ['C1', 'C2'], switches: ['S1'], thermostats: ['H1'], airQuality: ['A1'], lights: ['L1', 'L2-rgb', 'L3'] },
      ['All Devices', 'Temperature', 'Switches', 'Thermostats', 'Air Quality', 'Smart Lights', 'RGB Lights'],
      true,
    ],
    [
      'no chip for a tank that is still being set up',
      { tanks: [{ id: 'T1' }, { id: 'W1', type: 'water', provisioning: true }], switches: ['S1'] },
      ['All Devices', 'Oil Tanks', 'Switches'],
      true,
    ],
  ])('%s', (_name, devices, expected, shown) => {
    expect(chipLabels(devices)).toEqual(expected);
    expect(deviceListView(source(devices), 'all').showChips).toBe(shown);
  });

  // Ties the chips to the filter: a chip whose key the filter does not understand would list
  // nothing here. The whole object is compared, so a missing or an extra chip fails too. The "all"
  // entry also pins the order of the kinds, with tanks last.
  it('each chip offered lists exactly the devices it names', () => {
    const devices: Devices = {
      tanks: [{ id: 'T1' }, { id: 'W1', type: 'water' }, { id: 'D1', type: 'diesel' }],
      thermostats: ['H1'],
      switches: ['S1'],
      airQuality: ['A1'],
      temperature: ['C1'],
      lights: ['L1', 'L2-rgb'],
    };
    const byChip = Object.fromEntries(deviceListView(source(devices), 'all').chips.map((chip) => [chip, listed(devices, chip)]));
    expect(byChip).toEqual({
      all: ['thermostat:H1', 'light:L1', 'light:L2-rgb', 'switch:S1', 'airQuality:A1', 'temperature:C1', 'tank:T1', 'tank:W1', 'tank:D1'],
      oil_tank: ['tank:T1'],
      water_tank: ['tank:W1'],
      diesel: ['tank:D1'],
      temperature: ['temperature:C1'],
      switch: ['switch:S1'],
      thermostat: ['thermostat:H1'],
      air_quality: ['airQuality:A1'],
      light_tunable: ['light:L1'],
      light_rgb: ['light:L2-rgb'],
    });
  });
});

describe('the filtered list', () => {
  // One water tank, one oil tank and N1 without settings, which is listed with the oil tanks.
  const mixed: Devices = { tanks: [{ id: 'W1', type: 'water' }, { id: 'O1', type: 'oil' }, { id: 'N1' }] };

  // The filters here are mostly keys no chip carries, as an earlier choice may have stored them.
  // "tank" finds O1 through the alias to "oil_tank", and N1 through its default type as well.
  // "propane" has no alias, so P1 is found only because its own type text equals the filter, and
  // O1 stays out.
  it.each<[string, Devices, string, string[]]>([
    ['"oil_tank" keeps oil tanks and tanks without settings', mixed, 'oil_tank', ['tank:O1', 'tank:N1']],
    ['a stored tank type finds the tanks of its chip', mixed, 'water', ['tank:W1']],
    ['a stored "tank" is the oil tanks', mixed, 'tank', ['tank:O1', 'tank:N1']],
    ['a stored type the chips do not name finds its own tanks', { tanks: [{ id: 'P1', type: 'propane' }, { id: 'O1', type: 'oil' }] }, 'propane', ['tank:P1']],
    ['"light" lists every light', { lights: ['L1', 'L2-rgb'], switches: ['S1'] }, 'light', ['light:L1', 'light:L2-rgb']],
    ['a stored kind that is gone lists nothing', { tanks: [{ id: 'T1' }], switches: ['S1'] }, 'thermostat', []],
  ])('%s', (_name, devices, filter, expected) => {
    expect(listed(devices, filter)).toEqual(expected);
  });

  // The total ignores both the filter and the set-up state: W1, O1, N1 and X1 make 4 in each row.
  // Cards leave out X1, so "all" shows 3 and "oil_tank" shows 2. `filtered` depends only on
  // whether the filter is "all", not on whether anything was left out.
  it.each<[string, string, number, number, boolean]>([
    // The tank being set up is in no card but is one of the devices.
    ['all', 'all', 3, 4, false],
    ['oil tanks', 'oil_tank', 2, 4, true],
    ['a kind that is gone', 'thermostat', 0, 4, true],
  ])('counts the cards shown and every device under %s', (_name, filter, shown, total, filtered) => {
    // Spreads into a new object and a new array, so X1 does not leak into `mixed` for the other
    // rows.
    const view = deviceListView(source({ ...mixed, tanks: [...(mixed.tanks ?? []), { id: 'X1', provisioning: true }] }), filter);
    expect([view.entries.length, view.total, view.filtered]).toEqual([shown, total, filtered]);
  });

  // The view never replaces the filter it is given, so the same key works again as soon as a
  // thermostat is back.
  it('keeps a stored filter whose kind is gone, and finds its devices when they come back', () => {
    const devices: Devices = { tanks: [{ id: 'T1' }], switches: ['S1'] };
    expect(deviceListView(source(devices), 'thermostat')).toMatchObject({ filtered: true, entries: [] });
    expect(listed({ ...devices, thermostats: ['H1'] }, 'thermostat')).toEqual(['thermostat:H1']);
  });

  // A1 is both paired, by default, and awaiting, so it shows that the placeholder is chosen before
  // the paired check.
  it('draws each tank with the builder its state asks for', () => {
    const view = deviceListView(
      source({ tanks: [{ id: 'P1', paired: true }, { id: 'A1', awaiting: true }, { id: 'N1', paired: false }] }),
      'all',
    );
    expect(view.entries.map((e) => (e.kind === 'tank' ? `${e.id}:${e.card}` : e.id))).toEqual(['A1:placeholder', 'P1:tank', 'N1:nearby']);
  });
});

describe('sortDevices', () => {
  // Each row hands in its tanks in exactly the reverse of the expected order; with a stable sort,
  // a comparison that returned 0 would leave them that way and fail. The first two rows also give
  // the stronger signal to the tank that must come last, so signal cannot outrank awaiting or
  // pairing. In the third, B at -80 against A at -60 compares as 20, which puts A first.
  it.each<[string, TankSpec[], string[]]>([
    ['awaiting a first reading comes before every other tank', [{ id: 'P1', rssi: -40 }, { id: 'A1', awaiting: true, rssi: -90 }], ['A1', 'P1']],
    ['an unpaired tank sorts after every paired one', [{ id: 'N1', paired: false, rssi: -30 }, { id: 'P1', rssi: -95 }], ['P1', 'N1']],
    ['the stronger signal first', [{ id: 'B', rssi: -80 }, { id: 'A', rssi: -60 }], ['A', 'B']],
    [
      'the three keys in turn',
      [{ id: 'N1', paired: false, rssi: -50 }, { id: 'P2', rssi: -70 }, { id: 'P1', rssi: -65 }, { id: 'A1', awaiting: true }],
      ['A1', 'P1', 'P2', 'N1'],
    ],
  ])('%s', (_name, tanks, expected) => {
    const s = source({ tanks });
    expect([...s.tanks.values()].sort((a, b) => sortDevices(a, b, s)).map((r) => r.deviceId)).toEqual(expected);
  });
});

describe('typeLabel', () => {
  // The rows cover the three sources in the order they are tried: the catalog's texts, then the
  // fixed labels ("hub", "humidity"), then the key itself in title case ("door_bell_pro").
  it.each([
    ['all', 'All Devices'],
    ['oil_tank', 'Oil Tanks'],
    ['tank', 'Oil Tanks'],
    ['oil', 'Oil Tanks'],
    ['water', 'Water Tanks'],
    ['kerosene', 'Kerosene Tanks'],
    ['other', 'Other Tanks'],
    ['humidity', 'Humidity'],
    ['light', 'Lights'],
    ['water_leak', 'Leak Detectors'],
    ['hub', 'Hubs'],
    ['door_bell_pro', 'Door Bell Pro'],
    ['', ''],
  ])('%j reads %j', (key, expected) => {
    expect(label(key)).toBe(expected);
  });
});

describe('chip taps', () => {
  // The columns are the filter before, the chip tapped and the filter after. In the last row
  // "water" stands for "water_tank", so the tap hits the chip already selected and clears the
  // filter instead of storing the other spelling.
  it.each([
    ['a chip selects its key', 'all', 'switch', 'switch'],
    ['the selected chip deselects to all', 'switch', 'switch', 'all'],
    ['another chip replaces the filter', 'switch', 'oil_tank', 'oil_tank'],
    ['a stored tank type shows its chip selected', 'water', 'water_tank', 'all'],
  ])('%s', (_name, filter, chip, expected) => {
    expect(nextTypeFilter(filter, chip)).toBe(expected);
  });

  it('marks only the chip that names the filter', () => {
    expect(['all', 'oil_tank', 'water_tank'].filter((chip) => isChipSelected(chip, 'tank'))).toEqual(['oil_tank']);
  });
});

describe('the remembered filter', () => {
  // The fake clock has to be in place before a test builds and starts its home state, or timers
  // set there would run on the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('survives a reload: a fresh state over the same store lists the chosen kind', async () => {
    const devices: TankSpec[] = [{ id: 'T1' }, { id: 'W1', type: 'water' }];
    // Plugs the module's own loader in as the seam, so the filter a state starts with is read from
    // its key-value store.
    const h = homeHarness({ seams: { loadTypeFilter: async (s) => loadTypeFilter(s.platform.kv) } });
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // This returns before the write is done; the zero-length advance after it lets the promise
    // callbacks run before the state is disposed.
    selectTypeFilter(h.state, 'water_tank');
    await vi.advanceTimersByTimeAsync(0);
    h.state.dispose();

    await h.test.platform.kv.reload();
    const fresh = h.another({ loadTypeFilter: async (s) => loadTypeFilter(s.platform.kv) }).state;
    // Two liquids are filled in so that the restored filter has a tank to leave out.
    fill(fresh, devices);
    fresh.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fresh.typeFilter).toBe('water_tank');
    expect(deviceListView(fresh, fresh.typeFilter).entries.map(entryKey)).toEqual(['tank:W1']);
    fresh.dispose();
  });

  it('stores "all" when the selected chip is deselected', async () => {
    const h = homeHarness({ stored: { [TYPE_FILTER_KEY]: 'switch' } });
    h.state.start();
    selectTypeFilter(h.state, nextTypeFilter('switch', 'switch'));
    await vi.advanceTimersByTimeAsync(0);
    // The store is read directly because `loadTypeFilter` would answer "all" for a missing key
    // too, and so could not show that the old "switch" was overwritten.
    expect([h.state.typeFilter, h.test.platform.kv.getString(TYPE_FILTER_KEY)]).toEqual(['all', 'all']);
    h.state.dispose();
  });

  it('reads "all" when nothing is stored', () => {
    expect(loadTypeFilter(homeHarness().test.platform.kv)).toBe('all');
  });
});
