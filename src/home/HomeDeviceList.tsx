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
import { createContext, memo, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import { sameFields } from '../core/same_fields.ts';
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

// Entries are built afresh on every render of the list, so they are compared by what they hold. A
// tank's entry carries everything its card shows, so its records are compared field by field: the
// loads hand over new records of the same values at every refresh, and those need not redraw the card.
// The other kinds' cards also read the clock and the home as they are drawn, so their records only
// count as the same when they are the same objects.
function sameEntry(a: DeviceListEntry, b: DeviceListEntry): boolean {
  if (a.kind !== b.kind || a.id !== b.id || a.online !== b.online) return false;
  if (a.kind !== 'tank' || b.kind !== 'tank') return a.device === b.device && a.settings === b.settings;
  return (
    a.card === b.card &&
    a.heardAt === b.heardAt &&
    a.usageStats === b.usageStats &&
    a.litresStyle === b.litresStyle &&
    sameFields(a.device, b.device) &&
    sameFields(a.settings, b.settings) &&
    sameTankCardAges(a.ages, b.ages)
  );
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

/** A change that comes this long after the one before it is drawn at once, not as a transition. */
const LONE_CHANGE_MS = 250;

/**
 * Draws the list again after every change of the home. A change that follows another closely is drawn
 * as a transition: a burst of changes (one socket message per device after a server's catch-up) comes
 * in as many tasks back to back, and a list drawn in full inside each of them would hold the frames
 * for the whole burst. As a transition the drawing yields to the browser, and changes that come while
 * it is under way join it. A lone change (one new reading) is drawn in one go instead: in slices, each
 * with a frame of a long list between them, it reached the screen frames later on a slow phone. The
 * home holds each change the moment it comes; only its drawing waits.
 *
 * Not while `following` is false: the list drawn beneath the home's splash is drawn by the page
 * prepared there, a few cards at a time. A transition that comes while another is being drawn starts
 * that drawing over, so one of the list's own at each change of a busy start kept the prepared
 * drawing from ever finishing, and the whole list was then drawn at once in the frame that showed it.
 */
function useHomeChanges(home: HomeState, following: boolean): void {
  const [, setSeen] = useState(home.getSnapshot);
  useEffect(() => {
    if (!following) return;
    const see = (): void => setSeen(home.getSnapshot());
    let lastChangeAt = Number.NEGATIVE_INFINITY;
    const unsubscribe = home.subscribe(() => {
      const now = performance.now();
      const lone = now - lastChangeAt >= LONE_CHANGE_MS;
      lastChangeAt = now;
      if (lone) see();
      else startTransition(see);
    });
    // A change between the drawing and the subscription.
    startTransition(see);
    return unsubscribe;
  }, [home, following]);
}

/** How many cards one drawing of the list draws anew; the others changed wait for the next one. */
export const CARDS_PER_DRAW = 4;

interface DrawnEntries {
  readonly entries: readonly DeviceListEntry[];
  /** Some cards still show their entry of an earlier drawing. */
  readonly behind: boolean;
}

/**
 * The entries to draw: new cards at once, the unchanged ones as they are (their cards see nothing to
 * draw), and of the changed ones the first `CARDS_PER_DRAW`, the rest as they were last drawn. A
 * drawing of many changed cards commits all of them in one go, far longer than a frame on a slow
 * phone; in slices the browser paints between them, and every card shows its change a few drawings
 * later. An unchanged card keeps the fresh entry, which holds the store's records as they are now, so
 * the next drawing finds them the same objects instead of comparing them field by field again.
 */
function entriesToDraw(fresh: readonly DeviceListEntry[], drawn: ReadonlyMap<string, DeviceListEntry>): DrawnEntries {
  let changed = 0;
  let behind = false;
  const entries = fresh.map((entry) => {
    const before = drawn.get(entryKey(entry));
    if (before === undefined || sameEntry(before, entry)) return entry;
    if (changed < CARDS_PER_DRAW) {
      changed++;
      return entry;
    }
    behind = true;
    return before;
  });
  return { entries, behind };
}

/**
 * How many of its cards the list draws: all of them (null), except while the home draws it hidden
 * beneath its splash, a few cards at a time.
 */
export const DrawnCardLimit = createContext<number | null>(null);

/** The home's device cards under the remembered type filter, with its chips and counts line. */
export function HomeDeviceList({ home, slots }: HomeDeviceListProps) {
  const limit = useContext(DrawnCardLimit);
  useHomeChanges(home, limit === null);
  const texts = useTankoraLocalizations();
  const filter = home.typeFilter;
  const view = deviceListView(home, filter);
  const drawn = useRef<ReadonlyMap<string, DeviceListEntry>>(new Map());
  const sliced = entriesToDraw(view.entries, drawn.current);
  const behind = sliced.behind;
  const entries = limit === null ? sliced.entries : sliced.entries.slice(0, limit);
  const [, setSlice] = useState(0);
  useLayoutEffect(() => {
    drawn.current = new Map(entries.map((entry) => [entryKey(entry), entry]));
    // Beneath the splash the cards left behind come with the page's next drawing, or with its reveal.
    if (!behind || limit !== null) return;
    const next = setTimeout(() => startTransition(() => setSlice((n) => n + 1)), 0);
    return () => clearTimeout(next);
  });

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
