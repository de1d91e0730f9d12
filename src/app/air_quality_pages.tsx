import { openAirQualityDetailPage } from '../climate/AirQualityDetailScreen.tsx';
import { openAirQualitySettingsFromHome } from '../climate/air_quality_settings_opening.ts';
import { openAirQualitySettingsPage } from '../climate/AirQualitySettingsScreen.tsx';
import { forgetWhenDeleted, homeDetailPageDeps } from '../climate/detail_pages/home_openers.ts';
import { errorText, log } from '../platform/log.ts';
import { AirQualitySettings, type AirQualityReading } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ServerDevicePageOpeners } from './server_device_pages.tsx';

/** The record the home holds for the sensor, or a default one from the reading that the home does not keep. */
function settingsFor(home: HomeState, reading: AirQualityReading): AirQualitySettings {
  const id = reading.device_id;
  return home.airQualitySettings.get(id) ?? AirQualitySettings.fromJson({ device_id: id, device_name: reading.device_name });
}

/** The air-quality device's pages, opened from its home card; a page closed after a delete takes the device off the phone. */
export const airQualityPages: ServerDevicePageOpeners<AirQualityReading> = {
  openDetail: (services, home, reading) =>
    forgetWhenDeleted(home, reading.device_id, 'Air-quality', openAirQualityDetailPage(homeDetailPageDeps(services, home), reading, settingsFor(home, reading))),
  openSettings: (services, home, reading) =>
    void openAirQualitySettingsFromHome(home, reading, (settings) => openAirQualitySettingsPage(homeDetailPageDeps(services, home), settings, reading)).catch((error: unknown) =>
      log(`❌ Air-quality settings of ${reading.device_id} failed: ${errorText(error)}`),
    ),
};
