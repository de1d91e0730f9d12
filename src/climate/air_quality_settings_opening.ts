/** How the home's air-quality card opens the sensor's settings page. */
import { AirQualitySettings, type AirQualityReading } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { removeOtherDevice, type SheetResult } from './commands.ts';

/**
 * Opens the settings page on the sensor's record, or on a default one from the reading's id and name
 * that is not kept in the home's map; a page closed after a delete takes the device off the phone.
 */
export async function openAirQualitySettingsFromHome(
  home: HomeState,
  reading: AirQualityReading,
  openPage: (settings: AirQualitySettings) => Promise<SheetResult>,
): Promise<void> {
  const id = reading.device_id;
  const settings = home.airQualitySettings.get(id) ?? AirQualitySettings.fromJson({ device_id: id, device_name: reading.device_name });
  const result = await openPage(settings);
  if (result === 'deleted') await removeOtherDevice(home, id);
}
