import { IonButton, IonChip, IonIcon, IonLabel, IonNote } from '@ionic/react';
import {
  apps,
  beaker,
  bulb,
  camera,
  close,
  cloud,
  cube,
  flame,
  footsteps,
  gitNetwork,
  help,
  leaf,
  lockClosed,
  power,
  rainy,
  speedometer,
  thermometer,
  water,
  waterOutline,
} from 'ionicons/icons';
import { createContext, memo, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import {
  deviceListView,
  entryKey,
  isChipSelected,
  nextTypeFilter,
  selectTypeFilter,
  typeLabel,
  type AirQualityEntry,
  type DeviceListEntry,
  type LightEntry,
  type SwitchEntry,
  type TankEntry,
  type TemperatureEntry,
  type ThermostatEntry,
  ALL_TYPES,
} from './home_device_list.ts';
import type { HomeState } from '../devices/home_state.ts';
import { sameTankCardAges } from '../tank_screens/tank_card_values.ts';
import './home_device_list.css';

/**
 * The cards of each device kind, which live in the folders that own those kinds: the home fills them
 * in. A kind left out shows nothing. Pass an object (and functions) that stay the same between
 * renders: a card is drawn again only when its entry or its renderer changed, so one device's change
 * redraws its own card alone. A card that shows more than its entry carries (an age that runs on with
 * the clock) keeps that part current itself.
 */
export interface DeviceCardSlots {
  readonly thermostat?: (entry: ThermostatEntry, home: HomeState) => ReactNode;
  readonly light?: (entry: LightEntry, home: HomeState) => ReactNode;
  readonly switch?: (entry: SwitchEntry, home: HomeState) => ReactNode;
  readonly airQuality?: (entry: AirQualityEntry, home: HomeState) => ReactNode;
  readonly temperature?: (entry: TemperatureEntry, home: HomeState) => ReactNode;
  /** A paired tank with readings: the tank card. */
  readonly tank?: (entry: TankEntry, home: HomeState) => ReactNode;
  /** A tank that was set up and has no reading yet. */
  readonly tankPlaceholder?: (entry: TankEntry, home: HomeState) => ReactNode;
  /** A tank entry of a sensor that is not paired: the nearby-sensor tile. */
  readonly nearbySensor?: (entry: TankEntry, home: HomeState) => ReactNode;
}

// One icon per type key; the groups that share one share it on purpose.
const TYPE_ICONS: ReadonlyMap<string, string> = new Map([
  ['all', apps],
  ['oil_tank', flame],
  ['tank', flame],
  ['oil', flame],
  ['water_tank', water],
  ['water', water],
  ['diesel', speedometer],
  ['kerosene', beaker],
  ['rainwater', rainy],
  ['humidity', rainy],
  ['other', cube],
  ['temperature', thermometer],
  ['switch', power],
  ['thermostat', leaf],
  ['air_quality', cloud],
  ['light_rgb', bulb],
  ['light_tunable', bulb],
  ['light', bulb],
  ['door_sensor', lockClosed],
  ['motion_sensor', footsteps],
  ['water_leak', waterOutline],
  ['camera', camera],
  ['hub', gitNetwork],
]);

export function typeIcon(key: string): string {
  return TYPE_ICONS.get(key) ?? help;
}

function renderEntry(entry: DeviceListEntry, slots: DeviceCardSlots, home: HomeState): ReactNode {
  switch (entry.kind) {
    case 'thermostat':
      return slots.thermostat?.(entry, home);
    case 'light':
      return slots.light?.(entry, home);
    case 'switch':
      return slots.switch?.(entry, home);
    case 'airQuality':
      return slots.airQuality?.(entry, home);
    case 'temperature':
      return slots.temperature?.(entry, home);
    case 'tank':
      if (entry.card === 'placeholder') return slots.tankPlaceholder?.(entry, home);
      return entry.card === 'nearby' ? slots.nearbySensor?.(entry, home) : slots.tank?.(entry, home);
  }
}

/** The renderer an entry's card comes from; a card is drawn again when it changes. */
function rendererOf(entry: DeviceListEntry, slots: DeviceCardSlots): unknown {
  if (entry.kind !== 'tank') return slots[entry.kind];
  if (entry.card === 'placeholder') return slots.tankPlaceholder;
  return entry.card === 'nearby' ? slots.nearbySensor : slots.tank;
}

interface DeviceCardProps {
  readonly entry: DeviceListEntry;
  readonly slots: DeviceCardSlots;
  readonly home: HomeState;
}

// Entries are built afresh on every render of the list, so they are compared by what they hold.
function sameEntry(a: DeviceListEntry, b: DeviceListEntry): boolean {
  if (a.kind !== b.kind || a.id !== b.id || a.device !== b.device || a.settings !== b.settings || a.online !== b.online) return false;
  if (a.kind !== 'tank' || b.kind !== 'tank') return true;
  return a.card === b.card && a.heardAt === b.heardAt && a.usageStats === b.usageStats && sameTankCardAges(a.ages, b.ages);
}

const DeviceCard = memo(
  function DeviceCard({ entry, slots, home }: DeviceCardProps) {
    return <>{renderEntry(entry, slots, home)}</>;
  },
  (prev, next) => prev.home === next.home && sameEntry(prev.entry, next.entry) && rendererOf(prev.entry, prev.slots) === rendererOf(next.entry, next.slots),
);

export interface HomeDeviceListProps {
  readonly home: HomeState;
  readonly slots: DeviceCardSlots;
}

/**
 * How many of its cards the list draws: all of them (null), except while the home draws it hidden
 * beneath its splash, a few cards at a time.
 */
export const DrawnCardLimit = createContext<number | null>(null);

/** The home's device cards under the remembered type filter, with its chips and counts line. */
export function HomeDeviceList({ home, slots }: HomeDeviceListProps) {
  useSyncExternalStore(home.subscribe, home.getSnapshot);
  const texts = useTankoraLocalizations();
  const limit = useContext(DrawnCardLimit);
  const filter = home.typeFilter;
  const view = deviceListView(home, filter);
  const entries = limit === null ? view.entries : view.entries.slice(0, limit);

  return (
    <div data-testid="home-device-list" className="home-device-list">
      {view.showChips && (
        // A row that scrolls sideways: focusable, so a keyboard or switch user can scroll it to every chip.
        <div
          role="group"
          aria-label={texts.deviceType}
          tabIndex={0}
          data-testid="type-filter-chips"
          style={{ display: 'flex', overflowX: 'auto', whiteSpace: 'nowrap', padding: '4px 8px' }}
        >
          {view.chips.map((chip) => {
            const selected = isChipSelected(chip, filter);
            return (
              <IonChip
                key={chip}
                data-testid={`type-chip-${chip}`}
                aria-pressed={selected ? 'true' : 'false'}
                color={selected ? 'primary' : undefined}
                outline={!selected}
                style={{ flex: '0 0 auto' }}
                onClick={() => selectTypeFilter(home, nextTypeFilter(filter, chip))}
              >
                <IonIcon icon={typeIcon(chip)} aria-hidden="true" />
                <IonLabel>
                  <bdi>{typeLabel(chip, texts)}</bdi>
                </IonLabel>
              </IonChip>
            );
          })}
        </div>
      )}
      {view.filtered && (
        <div data-testid="type-filter-line" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
          <IonNote style={{ fontSize: 13 }}>{texts.showingDevicesOfTotal(view.entries.length, view.total)}</IonNote>
          <IonButton fill="clear" size="small" data-testid="clear-type-filter" onClick={() => selectTypeFilter(home, ALL_TYPES)}>
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            {texts.clearFilter}
          </IonButton>
        </div>
      )}
      {entries.map((entry) => (
        <DeviceCard key={entryKey(entry)} entry={entry} slots={slots} home={home} />
      ))}
    </div>
  );
}
