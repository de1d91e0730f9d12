import { openSwitchSettingsFromHome } from '../climate/commands.ts';
import { forgetWhenDeleted, homeDetailPageDeps } from '../climate/detail_pages/home_openers.ts';
import { openSwitchDetailPage, type SwitchDetailPageDeps } from '../climate/SwitchDetailScreen.tsx';
import { switchSettingsHolder } from '../climate/switch_settings.ts';
import { openSwitchSettingsPage } from '../climate/SwitchSettingsScreen.tsx';
import { LightScheduleRow } from '../comfort/LightSettingsScreen.tsx';
import { errorText, log } from '../platform/log.ts';
import { SwitchSettings, type SwitchReading } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ServerDevicePageOpeners, ServerDevicePageServices } from './server_device_pages.tsx';

function pageDeps(services: ServerDevicePageServices, home: HomeState): SwitchDetailPageDeps {
  return {
    ...homeDetailPageDeps(services, home),
    // The switch's settings page shows its week as the light's does, with the same editor behind it.
    scheduleRow: (props) => <LightScheduleRow {...props} />,
  };
}

/** The record the home holds for the switch, or a default one from the reading that the home does not keep. */
function settingsFor(home: HomeState, reading: SwitchReading): SwitchSettings {
  const id = reading.device_id;
  return home.switchSettings.get(id) ?? SwitchSettings.fromJson({ device_id: id, device_name: reading.device_name });
}

/** The switch device's pages, opened from its home card; a page closed after a delete takes the device off the phone. */
export const switchPages: ServerDevicePageOpeners<SwitchReading> = {
  openDetail: (services, home, reading) => forgetWhenDeleted(home, reading.device_id, 'Switch', openSwitchDetailPage(pageDeps(services, home), reading, settingsFor(home, reading))),
  openSettings: (services, home, reading) =>
    void openSwitchSettingsFromHome(home, reading, (settings) => openSwitchSettingsPage(pageDeps(services, home), switchSettingsHolder(home, settings))).catch((error: unknown) =>
      log(`❌ Switch settings of ${reading.device_id} failed: ${errorText(error)}`),
    ),
};
