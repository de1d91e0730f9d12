/**
 * What a tank card shows, worked out from the tank's own records. The card itself only draws these
 * values, so every rule of the card can be checked here without a screen, and the home list can hand
 * each card just its tank's records (a reading of one tank then redraws that card alone).
 */
import {
  alertCircleOutline,
  beakerOutline,
  carOutline,
  checkmarkCircle,
  flameOutline,
  rainyOutline,
  waterOutline,
  bonfireOutline,
} from 'ionicons/icons';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { lastUpdateAge, sameLastUpdateAge, type LastUpdateAge } from '../devices/age_texts.ts';
import { DeviceStatus } from '../records/device_enums.ts';
import type { HomeState } from '../devices/home_state.ts';
import { LevelMedium, mediumFromType } from '../tanks/level_medium.ts';
import {
  batteryAtOrBelow,
  daysLeftEstimate,
  deviceStatus,
  heardRecently,
  notHeardText,
  staleReadingText,
  tankLitres,
} from '../tanks/level_maths.ts';
import { SENSOR_RANGE_MM } from '../tanks/sensor_timing.ts';
import type { PendingEditState } from '../records/server_state.ts';
import { STALE_STATUS_GREY, STALE_STATUS_ICON } from '../devices/status_icons.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettings } from '../tanks/tank_settings.ts';

/** At or below this a battery-powered sensor asks for a new battery. */
export const LOW_BATTERY_PERCENT = 20;
/** Fewer days left than this and the days figure turns orange. */
export const FEW_DAYS_LEFT = 14;
/** How long a tank's last reading keeps its status chip away. */
export const TANK_STATUS_WINDOW_S = 3600;
/** Below this distance a reading without a time stamp carries no measurement. */
const MEASURED_DISTANCE_MM = 30;
/** The sensor's flag bit for a range finder that gives no valid distance. */
export const LEVEL_SENSOR_FAULT_FLAG = 0x08;

export const CARD_BLUE = '#1E88E5';
export const CARD_ORANGE = '#FB8C00';
export const CARD_GREEN = '#43A047';
export const CARD_RED = '#E53935';
export const CARD_GREY = '#9E9E9E';
export const CARD_DARK_GREY = '#616161';

/** Which series the burn-down screen opens on; plain values, not texts. */
export type BurnDownMetric = 'days' | 'litres' | 'battery';

/** The style drawn when a tank has no settings. */
export const DEFAULT_TANK_STYLE = 'classic';

/** Plain texts, the same in every language. */
const NO_FIGURE = '--';
const MAINS = 'Mains';

/** Halves round up, as the card's figures do (249.5 L reads 250L). */
export function roundHalfUp(value: number): number {
  return Number.isFinite(value) ? Math.floor(value + 0.5) : 0;
}

/** A sensor's battery as the cards, the detail screen and the readings list write it. */
export function batteryText(reading: Pick<TankReading, 'batteryPercent'>): string {
  const battery = reading.batteryPercent;
  if (!(battery >= 0 && battery <= 100)) return NO_FIGURE;
  return `${String(battery)}%`;
}

export function litresText(litres: number): string {
  return `${String(roundHalfUp(litres))}L`;
}

export function daysLeftText(days: number | null): string {
  return days === null ? NO_FIGURE : `~${String(roundHalfUp(days))}`;
}

export type CardWarning =
  /** Not heard for an hour or more: the sensor itself is silent. */
  | { readonly kind: 'notHeard'; readonly text: string }
  /** Heard lately, but its reading is old: the sensor talks but brings no level. */
  | { readonly kind: 'staleReading'; readonly text: string };

/**
 * What a tank card shows that runs on with the clock, as it reads at one moment: the status chip, the
 * "Last updated" line and the warning. The home works these out each time it is built, and a card is
 * drawn again when they would read differently from what it shows; the card has no timer of its own.
 */
export interface TankCardAges {
  readonly status: DeviceStatus;
  /** Null while the sensor was heard in the last 30 s, and for a reading without a time. */
  readonly lastUpdated: LastUpdateAge | null;
  readonly warning: CardWarning | null;
}

/**
 * The ages of a tank's card at `nowMs`. `heardAtMs` is when the sensor's last advert was heard (epoch
 * ms, undefined when never); the status also reads the device's pending edits.
 */
export function tankCardAges(
  edits: Pick<PendingEditState, 'pendingEdits' | 'editConfirmedAt'>,
  reading: TankReading,
  heardAtMs: number | undefined,
  nowMs: number,
): TankCardAges {
  const r = reading;
  const nowS = Math.floor(nowMs / 1000);
  const heardS = heardAtMs === undefined ? null : Math.floor(heardAtMs / 1000);
  const staleText = staleReadingText(heardS, nowS, (r.flags & LEVEL_SENSOR_FAULT_FLAG) !== 0, r.timestamp);
  const notHeard = notHeardText(nowS, r.timestamp);
  const heardMap = new Map<string, number>();
  if (heardAtMs !== undefined) heardMap.set(r.deviceId, heardAtMs);
  return {
    status: deviceStatus(edits, r.deviceId, r.timestamp, TANK_STATUS_WINDOW_S, nowMs),
    lastUpdated: !heardRecently(heardMap, r.deviceId, nowMs) && r.timestamp > 0 ? lastUpdateAge(r.timestamp, nowMs) : null,
    warning:
      staleText !== null
        ? { kind: 'staleReading', text: staleText }
        : notHeard !== null
          ? { kind: 'notHeard', text: notHeard }
          : null,
  };
}

/** Whether two sets of ages read the same: a card showing one need not be drawn again for the other. */
export function sameTankCardAges(a: TankCardAges | null, b: TankCardAges | null): boolean {
  if (a === null || b === null) return a === b;
  return a.status === b.status && sameOrBothNone(a.lastUpdated, b.lastUpdated, sameLastUpdateAge) && sameOrBothNone(a.warning, b.warning, sameWarning);
}

function sameWarning(a: CardWarning, b: CardWarning): boolean {
  return a.kind === b.kind && a.text === b.text;
}

function sameOrBothNone<T>(a: T | null, b: T | null, same: (a: T, b: T) => boolean): boolean {
  return a === null || b === null ? a === b : same(a, b);
}

/** One tank's records as the home state holds them: everything its card reads, and nothing else. */
export interface TankCardRecords {
  readonly reading: TankReading;
  readonly settings: TankSettings | undefined;
  readonly online: boolean;
  readonly usageStats: Readonly<Record<string, unknown>> | undefined;
  /** The style the litres are computed for (the style cache's entry). */
  readonly litresStyle: string | null | undefined;
  /** As they read when the home was built. */
  readonly ages: TankCardAges;
}

/** Picks one tank's records out of the home state, with the ages the home worked out for its card. */
export function tankCardRecords(
  home: Pick<HomeState, 'tankSettings' | 'online' | 'usageStats'>,
  reading: TankReading,
  tankStyles: { get(deviceId: string): string | null | undefined },
  ages: TankCardAges,
): TankCardRecords {
  const id = reading.deviceId;
  return {
    reading,
    settings: home.tankSettings.get(id),
    online: home.online,
    usageStats: home.usageStats.get(id),
    litresStyle: tankStyles.get(id),
    ages,
  };
}

export interface TankCardValues {
  readonly litres: number;
  readonly space: number;
  readonly days: number | null;
  readonly mains: boolean;
  readonly batteryLow: boolean;
  readonly hasData: boolean;
  /** Shows the offline body instead of the figures. */
  readonly offline: boolean;
  readonly tankStyle: string;
}

/** The card's figures; what runs on with the clock comes from `records.ages`. */
export function tankCardValues(records: Omit<TankCardRecords, 'ages'>): TankCardValues {
  const { reading: r, settings } = records;
  const styles = { get: () => records.litresStyle };
  const usage = { get: () => records.usageStats };
  const litres = tankLitres(r, styles);
  const mains = settings?.mains_powered ?? false;
  const hasData = r.timestamp > 0 || r.distanceMm >= MEASURED_DISTANCE_MM;
  return {
    litres,
    space: r.capacityLitres - litres,
    days: daysLeftEstimate(r, usage, styles),
    mains,
    batteryLow: !mains && batteryAtOrBelow(r, LOW_BATTERY_PERCENT),
    hasData,
    offline: !records.online && !hasData,
    tankStyle: settings?.tank_style ?? DEFAULT_TANK_STYLE,
  };
}

export function daysColour(days: number | null): string | null {
  return days !== null && days < FEW_DAYS_LEFT ? CARD_ORANGE : null;
}

/** The battery figure's text; "Mains" is a plain text. */
export function batteryFigure(values: Pick<TankCardValues, 'mains'>, reading: TankReading): string {
  return values.mains ? MAINS : batteryText(reading);
}

export interface StatusLook {
  readonly icon: string;
  readonly colour: string;
  readonly title: (texts: TankoraLocalizations) => string;
  readonly body: (texts: TankoraLocalizations) => string;
}

const STALE_LOOK: StatusLook = {
  icon: STALE_STATUS_ICON,
  colour: STALE_STATUS_GREY,
  title: (t) => t.deviceUnresponsive,
  body: (t) => t.possibleCauses,
};

const STATUS_LOOKS: ReadonlyMap<DeviceStatus, StatusLook> = new Map([
  [DeviceStatus.stale, STALE_LOOK],
  [
    DeviceStatus.commandPending,
    { icon: alertCircleOutline, colour: CARD_ORANGE, title: (t) => t.deviceDidntAcknowledge, body: (t) => t.commandMayNotHaveApplied },
  ],
  [
    DeviceStatus.responding,
    { icon: checkmarkCircle, colour: CARD_GREEN, title: (t) => t.deviceResponding, body: (t) => t.deviceConfirmedCommand },
  ],
]);

/** How a status chip and its dialog look. A live device shows no chip; asked anyway, it gets the stale look. */
export function statusLook(status: DeviceStatus): StatusLook {
  return STATUS_LOOKS.get(status) ?? STALE_LOOK;
}

/** What the status dialog is asked to show: the device and the status as its chip had them. */
export interface StatusDialogRequest {
  readonly deviceName: string;
  readonly status: DeviceStatus;
  /** Epoch seconds; 0 when never seen. */
  readonly lastSeenS: number;
}

/**
 * A sensor that reported without a valid distance is not mounted yet: its range finder flags the
 * fault, or an uncalibrated sensor with known firmware sent a distance of 0.
 */
export function needsMounting(reading: Pick<TankReading, 'flags' | 'calibrated' | 'distanceMm' | 'firmwareVersion'>): boolean {
  if ((reading.flags & LEVEL_SENSOR_FAULT_FLAG) !== 0) return true;
  return !reading.calibrated && reading.distanceMm === 0 && reading.firmwareVersion !== 0;
}

/**
 * How a sensor that needs mounting is told the clear path its range finder wants. The farthest
 * distance is stated in whole metres, rounded down so the hint never promises more reach than the
 * sensor has.
 */
export function mountingHint(texts: Pick<TankoraLocalizations, 'laserNoValidRange'>): string {
  return texts.laserNoValidRange(SENSOR_RANGE_MM.min, Math.floor(SENSOR_RANGE_MM.max / 1000));
}

const MEDIUM_ICONS: ReadonlyMap<LevelMedium, string> = new Map([
  [LevelMedium.oil, flameOutline],
  [LevelMedium.water, waterOutline],
  [LevelMedium.diesel, carOutline],
  [LevelMedium.kerosene, bonfireOutline],
  [LevelMedium.rainwater, rainyOutline],
  [LevelMedium.other, beakerOutline],
]);

/** The icon of the tank's liquid; a tank without settings gets the icon of an unknown liquid. */
export function mediumIcon(settings: Pick<TankSettings, 'device_type'> | undefined): string {
  const medium = settings === undefined ? LevelMedium.other : mediumFromType(settings.device_type);
  return MEDIUM_ICONS.get(medium) ?? beakerOutline;
}
