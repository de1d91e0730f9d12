/*
 * Connects a light's home card to its detail and settings pages. Both openers take the reading
 * from the card and work on the home state, but they differ in how they end: the detail's result
 * passes through the shared delete handling, while the settings page runs on its own.
 */
import { forgetWhenDeleted, homeDetailPageDeps } from '../climate/detail_pages/home_openers.ts';
import { lightSettingsOf, openLightSettingsFromHome } from '../comfort/light_detail_commands.ts';
import { openLightDetailPage } from '../comfort/LightDetailScreen.tsx';
import { openLightSettingsPage } from '../comfort/LightSettingsScreen.tsx';
import { errorText, log } from '../platform/log.ts';
import type { LightReading } from '../records/comfort_records.ts';
import type { ServerDevicePageOpeners } from './server_device_pages.tsx';

/** The light device's pages, opened from its home card; a page closed after a delete takes the light off the phone. */
export const lightPages: ServerDevicePageOpeners<LightReading> = {
  openDetail: (services, home, reading) =>
    forgetWhenDeleted(home, reading.device_id, 'Light', openLightDetailPage(homeDetailPageDeps(services, home), reading, lightSettingsOf(home, reading))),
  // Returns at once without waiting for the page to close, so a failure is caught and logged here.
  openSettings: (services, home, reading) => {
    void openLightSettingsFromHome(home, reading, (settings) => openLightSettingsPage({ home, navigator: services.navigator }, settings)).catch((error: unknown) =>
      log(`❌ Light settings of ${reading.device_id} failed: ${errorText(error)}`),
    );
  },
};
