/**
 * The tank card's settings button: picks the settings to edit, opens the tank settings page with the
 * home's callbacks, and once the page has closed takes the saved settings back into the home.
 */
import { log } from '../platform/log.ts';
import { loadDeviceSettings } from '../devices/device_store.ts';
import { saveDeviceSettings } from '../devices/device_settings_sync.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { tankSettingsFromReading, type TankSettings } from '../tanks/tank_settings.ts';

/** The EMPTY distance a new tank starts with when its sensor has not measured one yet. */
const FALLBACK_EMPTY_MM = 1500;

/** What the tank settings page is opened with. */
export interface TankSettingsRequest {
  readonly deviceId: string;
  readonly reading: TankReading;
  readonly settings: TankSettings;
  /** Told after every save on the page (and on the calibration page opened from it). */
  readonly onSettingsChanged: (settings: TankSettings) => void;
  /** The tank's reading in the home now, absent when the home no longer holds it. */
  readonly latestReading: () => TankReading | undefined;
  /** The session the page was opened from; the page's firmware check runs against it. */
  readonly home?: HomeState;
}

/** Opens the tank settings page and settles once it has closed. */
export type OpenTankSettings = (request: TankSettingsRequest) => Promise<void>;

/** The settings of a tank that has none yet, made from what its sensor reports. */
export function newSettingsFromReading(reading: TankReading): TankSettings {
  return tankSettingsFromReading(reading, reading.distanceMm < 1 ? FALLBACK_EMPTY_MM : reading.distanceMm);
}

/**
 * A save of a tank's settings on any page: the home takes them as its own copy at once, since its
 * broadcasts are levelled with that copy and the settings page opens from it.
 */
export function keepTankSettings(home: Pick<HomeState, 'setState' | 'tankSettings'>, id: string, settings: TankSettings): void {
  home.setState(() => home.tankSettings.set(id, settings));
}

/** The home's own settings of the tank first, then the stored ones, else new ones from the reading. */
export async function settingsToEdit(home: HomeState, reading: TankReading): Promise<TankSettings> {
  const held = home.tankSettings.get(reading.deviceId);
  if (held !== undefined) return held;
  return (await loadDeviceSettings(home.platform.kv, reading.deviceId)) ?? newSettingsFromReading(reading);
}

/**
 * The settings button of a tank card. A tank not paired on this phone has nothing to edit here. With
 * no settings page to open (`openPage` absent) the button does nothing.
 */
export async function reloadTankStyle(home: HomeState, reading: TankReading, openPage: OpenTankSettings | undefined): Promise<void> {
  const id = reading.deviceId;
  if (!home.pairedIds.has(id)) {
    home.snackBars.showStatusMessage(home.texts().pairFirstForSettings);
    return;
  }
  const settings = await settingsToEdit(home, reading);
  if (!home.mounted || openPage === undefined) return;
  await openPage({
    deviceId: id,
    reading,
    settings,
    onSettingsChanged: (changed) => {
      keepTankSettings(home, id, changed);
      void saveDeviceSettings({ kv: home.platform.kv }, changed);
    },
    latestReading: () => home.tanks.get(id),
    home,
  });
  if (home.mounted) await takeBackSettings(home, id);
}

/** After the settings page: the stored settings become the home's, and the card shows their name and size. */
async function takeBackSettings(home: HomeState, id: string): Promise<void> {
  const stored = await loadDeviceSettings(home.platform.kv, id);
  if (stored === null || !home.mounted) return;
  log(`🎨 Reloaded tank style: ${stored.tank_style} for ${id}`);
  home.setState(() => {
    home.tankSettings.set(id, stored);
    const reading = home.tanks.get(id);
    if (reading !== undefined) home.tanks.set(id, reading.copyWith({ deviceName: stored.device_name, capacityLitres: stored.capacity_litres }));
  });
  home.saveTankStates();
}
