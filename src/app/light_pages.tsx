import { removeOtherDevice } from '../climate/commands.ts';
import { lightSettingsOf, openLightSettingsFromHome } from '../comfort/light_detail_commands.ts';
import { openLightDetailPage } from '../comfort/LightDetailScreen.tsx';
import { openLightSettingsPage } from '../comfort/LightSettingsScreen.tsx';
import { errorText, log } from '../platform/log.ts';
import type { LightReading } from '../tanks/comfort_records.ts';
import type { ServerDevicePageOpeners } from './server_device_pages.tsx';

/** The light device's pages, opened from its home card; a page closed after a delete takes the light off the phone. */
export const lightPages: ServerDevicePageOpeners<LightReading> = {
  openDetail: (services, home, reading) => {
    const id = reading.device_id;
    const deps = { home, navigator: services.navigator, ...(services.adsBanner === undefined ? {} : { adsBanner: services.adsBanner }) };
    void openLightDetailPage(deps, reading, lightSettingsOf(home, reading))
      .then((result) => (result === 'deleted' ? removeOtherDevice(home, id) : undefined))
      .catch((error: unknown) => log(`❌ Light detail of ${id} failed: ${errorText(error)}`));
  },
  openSettings: (services, home, reading) => {
    void openLightSettingsFromHome(home, reading, (settings) => openLightSettingsPage({ home, navigator: services.navigator }, settings)).catch((error: unknown) =>
      log(`❌ Light settings of ${reading.device_id} failed: ${errorText(error)}`),
    );
  },
};
