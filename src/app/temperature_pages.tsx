import { openTemperatureSettings } from '../climate/commands.ts';
import { forgetWhenDeleted, homeDetailPageDeps } from '../climate/detail_pages/home_openers.ts';
import { openTemperatureDetailPage } from '../climate/TemperatureDetailScreen.tsx';
import { openTemperatureSettingsPage } from '../climate/TemperatureSensorSettingsScreen.tsx';
import { errorText, log } from '../platform/log.ts';
import { TemperatureSettings, type TemperatureReading } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ServerDevicePageOpeners } from './server_device_pages.tsx';

/** The record the home holds for the sensor, or a default one from the reading that the home does not keep. */
function settingsFor(home: HomeState, reading: TemperatureReading): TemperatureSettings {
  const id = reading.device_id;
  return home.temperatureSettings.get(id) ?? TemperatureSettings.fromJson({ device_id: id, device_name: reading.device_name });
}

/** The temperature device's pages, opened from its home card; a page closed after a delete takes the sensor off the phone. */
export const temperaturePages: ServerDevicePageOpeners<TemperatureReading> = {
  openDetail: (services, home, reading) =>
    forgetWhenDeleted(home, reading.device_id, 'Temperature', openTemperatureDetailPage(homeDetailPageDeps(services, home), reading, settingsFor(home, reading))),
  openSettings: (services, home, reading) => {
    void openTemperatureSettings(home, reading, (settings) => openTemperatureSettingsPage({ home, navigator: services.navigator }, settings)).catch((error: unknown) =>
      log(`❌ Temperature settings of ${reading.device_id} failed: ${errorText(error)}`),
    );
  },
};
