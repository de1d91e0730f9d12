/**
 * The readings list of one tank: every reading we know of, newest first, as the server and this phone
 * together have them. The server's newest readings are folded into the phone's history first, so the
 * list shows what the graphs and predictions read; without a session or server readings it shows the
 * phone's own history. The screen over it only draws the state and forwards the user's actions.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import { errorText, log } from '../platform/log.ts';
import { tankLitres, type TankStyleLookup } from '../tanks/level_maths.ts';
import { levelBandColour } from '../tanks/pictures/tank_picture.ts';
import { batteryText } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { dateTimeText } from './date_time_text.ts';
import type { HistoryDeps } from './history_deps.ts';
import { loadHistory, mergeServerReadings } from './reading_history.ts';
import { getReadingsList } from './readings_api.ts';
import { StateStore } from '../core/notifier.ts';

/** The most readings asked of the server, which is also the history's own cap. */
export const READINGS_LIST_LIMIT = 1000;
export const READINGS_LIST_REFRESH_MS = 30_000;
export const READINGS_LIST_OPEN_EVENT = 'history.list_open';
const LOAD_ACTION = 'load the history';

// ---- rows ----

/** One reading as its row shows it. */
export interface ReadingRow {
  readonly levelText: string;
  /** The circle behind the level: red up to 25 %, orange up to 50 %, blue above. */
  readonly circleColour: string;
  readonly litresText: string;
  readonly timeText: string;
  readonly distanceText: string;
  readonly batteryText: string;
  readonly signalText: string;
}

export function readingRow(reading: TankReading, tankStyles: TankStyleLookup, texts: TankoraLocalizations): ReadingRow {
  return {
    levelText: `${String(reading.levelPercent)}%`,
    circleColour: levelBandColour(reading.levelPercent),
    litresText: `${tankLitres(reading, tankStyles).toFixed(1)} L / ${String(reading.capacityLitres)} L`,
    timeText: dateTimeText(reading.timestamp),
    distanceText: texts.readingDistanceMm(reading.distanceMm),
    batteryText: `${batteryText(reading)} 🔋`,
    signalText: texts.rssiDbm(reading.rssi),
  };
}

// ---- the screen's state ----

export interface ReadingsListState {
  /** Newest first. */
  readonly readings: readonly TankReading[];
  /** The full-screen progress indicator is shown instead of everything else. */
  readonly loading: boolean;
  /** The error view's text; it replaces the rows until a load succeeds. */
  readonly error: string | null;
}

export const INITIAL_READINGS_LIST_STATE: ReadingsListState = Object.freeze({ readings: [], loading: true, error: null });

export interface ReadingsListDeps {
  readonly history: HistoryDeps;
  /** The tanks' drawn styles: a cylinder on its side holds fewer litres at a level than an upright one. */
  readonly tankStyles: TankStyleLookup;
  /** The app's usage insights. */
  readonly recordUsage: (event: string) => void;
}

/** What a load needs of the screen it fills. */
export interface ReadingsListScreen {
  readonly deviceId: string;
  readonly deps: ReadingsListDeps;
  /** Whether the screen is still shown; a load that finds it gone changes nothing. */
  readonly shown: boolean;
  update(change: Partial<ReadingsListState>): void;
}

/**
 * Fills the list from the server's newest readings merged into the phone's history, or from the
 * history alone when there is no session or the server has none. Never rejects: a failure becomes the
 * error view. Loads may overlap (timer, pull, buttons); each writes its own result, the last one wins.
 */
export async function loadReadingsList(screen: ReadingsListScreen): Promise<void> {
  const { deviceId, deps } = screen;
  log(`📊 Loading history list for ${deviceId}...`);
  if (screen.shown) screen.update({ error: null });
  try {
    if (deps.history.api.hasToken) {
      const server = await getReadingsList(deps.history, deviceId, READINGS_LIST_LIMIT);
      log(`📊 Server returned ${server.length} readings`);
      if (server.length > 0) {
        const merged = await mergeServerReadings(deps.history, deviceId, server);
        if (screen.shown) screen.update({ readings: [...merged].reverse(), loading: false });
        return;
      }
    }
    const local = await loadHistory(deps.history, deviceId);
    log(`📊 Local storage has ${local.length} readings`);
    if (screen.shown) screen.update({ readings: [...local].reverse(), loading: false });
  } catch (error) {
    log(`📊 History load error: ${errorText(error)}`);
    // The line above is this failure's log line; the friendly text is only for the screen.
    if (screen.shown) screen.update({ loading: false, error: friendlyErrorText(error, LOAD_ACTION, false) });
  }
}

/**
 * The readings list's state for as long as its page is open. `attach` and `detach` follow the
 * screen's mount: the first attach counts the opening and loads; every attach runs the 30 s refresh
 * until the next detach, so StrictMode's trial unmount neither loads twice nor leaves a timer behind.
 */
export class ReadingsListModel implements ReadingsListScreen {
  private readonly store = new StateStore<ReadingsListState>(INITIAL_READINGS_LIST_STATE);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private opened = false;
  private attached = false;

  constructor(
    readonly deps: ReadingsListDeps,
    readonly deviceId: string,
  ) {}

  get shown(): boolean {
    return this.attached;
  }

  update(change: Partial<ReadingsListState>): void {
    this.store.update(change);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.refreshTimer = setInterval(() => void loadReadingsList(this), READINGS_LIST_REFRESH_MS);
    if (this.opened) return;
    this.opened = true;
    this.deps.recordUsage(READINGS_LIST_OPEN_EVENT);
    void loadReadingsList(this);
  }

  detach(): void {
    this.attached = false;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** The refresh button and the error view's retry: the progress indicator over everything, then a load. */
  reload(): Promise<void> {
    if (this.shown) this.update({ loading: true });
    return loadReadingsList(this);
  }

  /** Pull-to-refresh: the rows stay on screen while it loads. */
  pullRefresh(): Promise<void> {
    return loadReadingsList(this);
  }
}
