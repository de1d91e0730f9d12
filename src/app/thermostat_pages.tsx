import { forgetWhenDeleted, homeDetailPageDeps } from '../climate/detail_pages/home_openers.ts';
import { openThermostatSettingsFromHome } from '../comfort/commands.ts';
import { openThermostatDetailPage } from '../comfort/ThermostatDetailScreen.tsx';
import { openThermostatSettingsPage } from '../comfort/ThermostatSettingsScreen.tsx';
import { errorText, log } from '../platform/log.ts';
import { ThermostatSettings, type ThermostatReading } from '../records/comfort_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ServerDevicePageOpeners } from './server_device_pages.tsx';

/** The record the home holds for the thermostat, or a default one from the reading that the home does not keep. */
function settingsFor(home: HomeState, reading: ThermostatReading): ThermostatSettings {
  const id = reading.device_id;
  return home.thermostatSettings.get(id) ?? ThermostatSettings.fromJson({ device_id: id, device_name: reading.device_name });
}

/** The thermostat's pages, opened from its home card; a page closed after a delete takes the thermostat off the phone. */
export const thermostatPages: ServerDevicePageOpeners<ThermostatReading> = {
  openDetail: (services, home, reading) =>
    forgetWhenDeleted(home, reading.device_id, 'Thermostat', openThermostatDetailPage(homeDetailPageDeps(services, home), reading, settingsFor(home, reading))),
  openSettings: (services, home, reading) => {
    void openThermostatSettingsFromHome(home, reading, (settings) => openThermostatSettingsPage({ home, navigator: services.navigator }, settings, reading)).catch((error: unknown) =>
      log(`❌ Thermostat settings of ${reading.device_id} failed: ${errorText(error)}`),
    );
  },
};
