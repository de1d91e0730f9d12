/**
 * What the home device list shows: its cards in their fixed order, the device-kind filter chips and
 * the filter itself. Pure functions over the home state's device maps, so the screen only draws the
 * result and the rules can be checked without one.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';
import type {
  AirQualityReading,
  AirQualitySettings,
  SwitchReading,
  SwitchSettings,
  TemperatureReading,
  TemperatureSettings,
} from '../records/climate_records.ts';
import type { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { tankStyleCache } from '../devices/device_store.ts';
import { TYPE_FILTER_KEY, type HomeState } from '../devices/home_state.ts';
import { LevelMedium, mediumFromType } from '../tanks/level_medium.ts';
import type { PendingEditState } from '../records/server_state.ts';
import { tankCardAges, type TankCardAges } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettings } from '../tanks/tank_settings.ts';

/** The filter that shows every device. */
export const ALL_TYPES = 'all';

/** The `device_type` of a tank the server sent without settings. */
const DEFAULT_TANK_TYPE = 'tank';

/** The home state's parts the list is drawn from; `HomeState` itself fits. */
export interface DeviceListSource {
  readonly tanks: ReadonlyMap<string, TankReading>;
  readonly tankSettings: ReadonlyMap<string, TankSettings>;
  readonly awaitingFirstReading: ReadonlySet<string>;
  readonly pairedIds: ReadonlySet<string>;
  readonly provisioningIds: ReadonlySet<string>;
  readonly lastHeard: ReadonlyMap<string, number>;
  readonly online: boolean;
  readonly temperatureSensors: ReadonlyMap<string, TemperatureReading>;
  readonly switches: ReadonlyMap<string, SwitchReading>;
  readonly thermostats: ReadonlyMap<string, ThermostatReading>;
  readonly airQualitySensors: ReadonlyMap<string, AirQualityReading>;
  readonly lights: ReadonlyMap<string, LightReading>;
  readonly temperatureSettings: ReadonlyMap<string, TemperatureSettings>;
  readonly switchSettings: ReadonlyMap<string, SwitchSettings>;
  readonly thermostatSettings: ReadonlyMap<string, ThermostatSettings>;
  readonly airQualitySettings: ReadonlyMap<string, AirQualitySettings>;
  readonly lightSettings: ReadonlyMap<string, LightSettings>;
  /** Devices an empty device list hid: they keep their records, and the list leaves them out. */
  readonly hiddenIds?: ReadonlySet<string>;
  /** What a card's status reads besides the device's last report; no pending edits when left out. */
  readonly pendingEdits?: PendingEditState['pendingEdits'];
  readonly editConfirmedAt?: PendingEditState['editConfirmedAt'];
  /** Each tank's usage figures from the server, which its card's days left reads. */
  readonly usageStats?: ReadonlyMap<string, Readonly<Record<string, unknown>>>;
}

/**
 * One card of the list. Everything a card is drawn from travels in its entry, so a card whose entry
 * holds the same values as last time need not be drawn again.
 */
interface CardEntry<K extends string, D, S> {
  readonly kind: K;
  readonly id: string;
  readonly device: D;
  readonly settings: S | undefined;
  readonly online: boolean;
}

export type ThermostatEntry = CardEntry<'thermostat', ThermostatReading, ThermostatSettings>;
export type LightEntry = CardEntry<'light', LightReading, LightSettings>;
export type SwitchEntry = CardEntry<'switch', SwitchReading, SwitchSettings>;
export type AirQualityEntry = CardEntry<'airQuality', AirQualityReading, AirQualitySettings>;
export type TemperatureEntry = CardEntry<'temperature', TemperatureReading, TemperatureSettings>;

/** Which of the three tank builders draws an entry. */
export type TankCardKind = 'placeholder' | 'nearby' | 'tank';

export interface TankEntry extends CardEntry<'tank', TankReading, TankSettings> {
  readonly card: TankCardKind;
  /** When the sensor was last heard, epoch ms; the card's not-heard warning depends on it. */
  readonly heardAt: number | undefined;
  /** For a tank card: what it shows that runs on with the clock, as it reads at this build of the list. */
  readonly ages: TankCardAges | null;
  /** The tank's usage figures, which its card's days left reads. */
  readonly usageStats: Readonly<Record<string, unknown>> | undefined;
  /** The tank style its card's litres are worked out for, as the style cache holds it. */
  readonly litresStyle: string | null | undefined;
}

export type DeviceListEntry = ThermostatEntry | LightEntry | SwitchEntry | AirQualityEntry | TemperatureEntry | TankEntry;

/** A key that stays the same for a device as long as it is listed, whichever card draws it. */
export function entryKey(entry: DeviceListEntry): string {
  return `${entry.kind}:${entry.id}`;
}

export interface DeviceListView {
  /** The chip keys, "all" first, one per kind (and tank liquid, and light sort) that has a card. */
  readonly chips: readonly string[];
  /** A row of "all" and a single kind would filter nothing away. */
  readonly showChips: boolean;
  /** The cards the filter lets through, top to bottom. */
  readonly entries: readonly DeviceListEntry[];
  /** Every device of every kind, tanks still being set up included. */
  readonly total: number;
  /** Whether a filter is on: the line with the counts and "Clear filter" shows. */
  readonly filtered: boolean;
}

// The chip of each tank liquid, in the order the chips are offered.
const MEDIUM_CHIPS: ReadonlyMap<LevelMedium, string> = new Map([
  [LevelMedium.oil, 'oil_tank'],
  [LevelMedium.water, 'water_tank'],
  [LevelMedium.diesel, 'diesel'],
  [LevelMedium.kerosene, 'kerosene'],
  [LevelMedium.rainwater, 'rainwater'],
  [LevelMedium.other, 'other'],
]);

// Keys that name the same tanks as a chip: a tank's own type texts, which an earlier choice may
// have stored.
const TANK_KEY_ALIASES: ReadonlyMap<string, string> = new Map([
  ['tank', 'oil_tank'],
  ['oil', 'oil_tank'],
  ['water', 'water_tank'],
]);

const RGB_LIGHTS = 'light_rgb';
const TUNABLE_LIGHTS = 'light_tunable';
/** Every light, whichever its chip. */
const ALL_LIGHTS = 'light';

/** The key a stored or chosen filter stands for among the chips. */
function chipKeyOf(filter: string): string {
  return TANK_KEY_ALIASES.get(filter) ?? filter;
}

function tankType(settings: TankSettings | undefined): string {
  return settings?.device_type ?? DEFAULT_TANK_TYPE;
}

/** The chip of a tank: its liquid, read the way the rest of the app reads it. */
export function tankChipKey(settings: TankSettings | undefined): string {
  return MEDIUM_CHIPS.get(mediumFromType(tankType(settings))) ?? 'oil_tank';
}

export function lightChipKey(settings: LightSettings | undefined): string {
  return settings?.supports_color === true ? RGB_LIGHTS : TUNABLE_LIGHTS;
}

/** The chip key of an entry: what the filter compares. */
function entryChipKey(entry: DeviceListEntry): string {
  switch (entry.kind) {
    case 'tank':
      return tankChipKey(entry.settings);
    case 'light':
      return lightChipKey(entry.settings);
    case 'airQuality':
      return 'air_quality';
    default:
      return entry.kind;
  }
}

/** Whether the filter lets an entry through. */
export function matchesTypeFilter(entry: DeviceListEntry, filter: string): boolean {
  if (filter === ALL_TYPES) return true;
  if (entry.kind === 'light' && filter === ALL_LIGHTS) return true;
  // A stored tank type the chips do not name (one the app reads as oil) still finds its own tanks.
  if (entry.kind === 'tank' && tankType(entry.settings) === filter) return true;
  return entryChipKey(entry) === chipKeyOf(filter);
}

/**
 * Whether the filter lets through a sensor heard nearby and not claimed: "all" and every tank's chip.
 * Such a sensor has no settings that name its liquid yet, so it may be any tank, and never another kind.
 */
export function typeFilterShowsNearby(filter: string): boolean {
  return filter === ALL_TYPES || [...MEDIUM_CHIPS.values()].includes(chipKeyOf(filter));
}

/** Whether the chip shows as the selected one for this filter. */
export function isChipSelected(chip: string, filter: string): boolean {
  return chip === chipKeyOf(filter);
}

/** The filter after a tap on a chip: the chip's key, or "all" when the chip was the selected one. */
export function nextTypeFilter(filter: string, chip: string): string {
  return isChipSelected(chip, filter) ? ALL_TYPES : chip;
}

/**
 * The order of two tank entries (negative: the first comes first): awaiting a first reading before
 * not, then paired before not, then the stronger signal first.
 */
export function sortDevices(a: TankReading, b: TankReading, source: Pick<DeviceListSource, 'awaitingFirstReading' | 'pairedIds'>): number {
  const awaiting = Number(source.awaitingFirstReading.has(b.deviceId)) - Number(source.awaitingFirstReading.has(a.deviceId));
  if (awaiting !== 0) return awaiting;
  const paired = Number(source.pairedIds.has(b.deviceId)) - Number(source.pairedIds.has(a.deviceId));
  if (paired !== 0) return paired;
  return b.rssi - a.rssi;
}

function tankCardKind(id: string, source: DeviceListSource): TankCardKind {
  if (source.awaitingFirstReading.has(id)) return 'placeholder';
  return source.pairedIds.has(id) ? 'tank' : 'nearby';
}

function entriesOf<K extends string, D, S>(
  kind: K,
  devices: ReadonlyMap<string, D>,
  settings: ReadonlyMap<string, S>,
  online: boolean,
): CardEntry<K, D, S>[] {
  return [...devices].map(([id, device]) => ({ kind, id, device, settings: settings.get(id), online }));
}

/** Every card the list can show, unfiltered, in the list's order, with the ages as they read at `nowMs`. */
export function allDeviceEntries(source: DeviceListSource, nowMs: number = Date.now()): DeviceListEntry[] {
  const { online } = source;
  const edits = { pendingEdits: source.pendingEdits ?? new Map(), editConfirmedAt: source.editConfirmedAt ?? new Map() };
  const tanks = [...source.tanks.values()]
    .filter((reading) => !source.provisioningIds.has(reading.deviceId))
    .sort((a, b) => sortDevices(a, b, source))
    .map((reading): TankEntry => {
      const card = tankCardKind(reading.deviceId, source);
      const heardAt = source.lastHeard.get(reading.deviceId);
      return {
        kind: 'tank',
        id: reading.deviceId,
        device: reading,
        settings: source.tankSettings.get(reading.deviceId),
        online,
        card,
        heardAt,
        ages: card === 'tank' ? tankCardAges(edits, reading, heardAt, nowMs) : null,
        usageStats: source.usageStats?.get(reading.deviceId),
        litresStyle: tankStyleCache.get(reading.deviceId),
      };
    });
  const hidden = source.hiddenIds ?? new Set<string>();
  return [
    ...entriesOf('thermostat', source.thermostats, source.thermostatSettings, online),
    ...entriesOf('light', source.lights, source.lightSettings, online),
    ...entriesOf('switch', source.switches, source.switchSettings, online),
    ...entriesOf('airQuality', source.airQualitySensors, source.airQualitySettings, online),
    ...entriesOf('temperature', source.temperatureSensors, source.temperatureSettings, online),
    ...tanks,
  ].filter((entry) => !hidden.has(entry.id));
}

// The chips' order: tank liquids first, then the other kinds, then the lights as they are listed.
const KIND_CHIP_ORDER: readonly string[] = [...MEDIUM_CHIPS.values(), 'temperature', 'switch', 'thermostat', 'air_quality'];

/**
 * The chips for these cards. Only kinds with a card get a chip, so none of them filters to an
 * empty list.
 */
export function typeFilterChips(entries: readonly DeviceListEntry[]): string[] {
  const present = new Set(entries.map(entryChipKey));
  const lights = entries.filter((e) => e.kind === 'light').map(entryChipKey);
  return [ALL_TYPES, ...KIND_CHIP_ORDER.filter((key) => present.has(key)), ...new Set(lights)];
}

export function deviceCount(source: DeviceListSource): number {
  return (
    source.tanks.size +
    source.temperatureSensors.size +
    source.switches.size +
    source.thermostats.size +
    source.airQualitySensors.size +
    source.lights.size
  );
}

/**
 * The list under a filter. A stored filter naming a kind that is gone stays as it is: the list then
 * shows what still matches it, and the counts line with "Clear filter" tells the user why.
 */
export function deviceListView(source: DeviceListSource, filter: string, nowMs: number = Date.now()): DeviceListView {
  const all = allDeviceEntries(source, nowMs);
  const chips = typeFilterChips(all);
  return {
    chips,
    showChips: chips.length > 2,
    entries: all.filter((entry) => matchesTypeFilter(entry, filter)),
    total: deviceCount(source),
    filtered: filter !== ALL_TYPES,
  };
}

type TypeLabelTexts = Pick<
  TankoraLocalizations,
  | 'allDevices'
  | 'oilTanks'
  | 'waterTanks'
  | 'dieselTanks'
  | 'keroseneTanks'
  | 'rainwaterTanks'
  | 'otherTanks'
  | 'airQuality'
  | 'rgbLights'
  | 'smartLights'
  | 'leakDetectors'
>;

// Shown as they stand in every language.
const PLAIN_LABELS: ReadonlyMap<string, string> = new Map([
  ['temperature', 'Temperature'],
  ['humidity', 'Humidity'],
  ['switch', 'Switches'],
  ['thermostat', 'Thermostats'],
  ['light', 'Lights'],
  ['door_sensor', 'Doors'],
  ['motion_sensor', 'Motion'],
  ['camera', 'Cameras'],
  ['hub', 'Hubs'],
]);

function catalogLabel(key: string, texts: TypeLabelTexts): string | null {
  switch (key) {
    case 'all':
      return texts.allDevices;
    case 'oil_tank':
    case 'tank':
    case 'oil':
      return texts.oilTanks;
    case 'water_tank':
    case 'water':
      return texts.waterTanks;
    case 'diesel':
      return texts.dieselTanks;
    case 'kerosene':
      return texts.keroseneTanks;
    case 'rainwater':
      return texts.rainwaterTanks;
    case 'other':
      return texts.otherTanks;
    case 'air_quality':
      return texts.airQuality;
    case 'light_rgb':
      return texts.rgbLights;
    case 'light_tunable':
      return texts.smartLights;
    case 'water_leak':
      return texts.leakDetectors;
    default:
      return null;
  }
}

/** A key nobody named, made readable: "door_bell_pro" reads "Door Bell Pro". */
function titleCased(key: string): string {
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function typeLabel(key: string, texts: TypeLabelTexts): string {
  return catalogLabel(key, texts) ?? PLAIN_LABELS.get(key) ?? titleCased(key);
}

/** The stored filter, "all" when none was stored. */
export function loadTypeFilter(kv: Pick<KeyValueStore, 'getString'>): string {
  return kv.getString(TYPE_FILTER_KEY) ?? ALL_TYPES;
}

export function saveTypeFilter(kv: Pick<KeyValueStore, 'setString'>, filter: string): Promise<void> {
  return kv.setString(TYPE_FILTER_KEY, filter);
}

/**
 * Shows the list under a new filter and remembers it. The write is not waited for: the screen has
 * already changed, and a failed write only costs the choice at the next launch.
 */
export function selectTypeFilter(state: Pick<HomeState, 'mounted' | 'setState' | 'typeFilter' | 'platform'>, filter: string): void {
  if (!state.mounted) return;
  state.setState(() => {
    state.typeFilter = filter;
  });
  saveTypeFilter(state.platform.kv, filter).catch((error: unknown) => log(`💾 Saving the device type filter failed: ${errorText(error)}`));
}
