/**
 * The usage events the app counts, registered in this order at start, then the two lifecycle events.
 * The descriptions stay on the phone; the allowed props are the only properties an event may carry.
 */
import { insightEvent, type InsightEvent } from './insights_recorder.ts';

/**
 * Each entry is built by insightEvent when this module is first loaded, so an entry that made that
 * call throw would fail the import itself. The optional third argument is the list of allowed
 * property names: tank.reading_refresh passes one name, outcome, while device.claim passes no
 * list. Names are distinct here and across the lifecycle list; keep them so, and note that
 * device.settings_open and settings.open are two different screens. The freeze covers the array
 * only, so a push at run time throws a TypeError, but the event objects inside are not frozen by
 * it.
 */
export const appInsightCatalog: readonly InsightEvent[] = Object.freeze([
  insightEvent('device.discover', 'The Add-a-device sheet was opened'),
  insightEvent('device.setup_start', 'The tank setup wizard was opened', ['mode']),
  insightEvent('device.claim', 'A sensor was claimed onto this account'),
  insightEvent('device.setup_complete', 'Tank setup was saved and finished'),
  insightEvent('device.encrypt_pair', 'Encryption pairing completed with the sensor'),
  insightEvent('device.remove', 'A sensor was removed and released'),
  insightEvent('tank.detail_open', 'A tank detail screen was opened'),
  insightEvent('tank.reading_refresh', 'An on-demand sensor re-read was requested', ['outcome']),
  insightEvent('tank.calibrate', 'Tank calibration was saved', ['mode']),
  insightEvent('device.settings_save', 'A per-device setting was saved', ['field']),
  insightEvent('device.settings_open', 'The per-device settings screen was opened'),
  insightEvent('history.graph_open', 'The level/battery graph was opened'),
  insightEvent('history.list_open', 'The raw reading list was opened'),
  insightEvent('history.burndown_open', 'The burn-down / days-left prediction chart was opened'),
  insightEvent('alerts.open', 'The alerts list was opened'),
  insightEvent('alerts.mark_read', 'Unread alerts were cleared'),
  insightEvent('firmware.check', 'The firmware screen was opened and the server checked'),
  insightEvent('firmware.update_offered', 'A newer firmware exists for this sensor'),
  insightEvent('firmware.update_applied', 'An OTA transfer completed and verified on the chip'),
  insightEvent('firmware.update_failed', 'An OTA transfer failed part way'),
  // No screen of this app records it; registered so the catalog matches the maker's other apps.
  insightEvent('signal.open', 'The live signal / RSSI screen was opened'),
  insightEvent('settings.open', 'The app Preferences screen was opened'),
  insightEvent('settings.background_health', 'The background-reading health screen was opened'),
  insightEvent('offers.subscription_change', 'A newsletter / oil-offer subscription was toggled', ['channel']),
  insightEvent('store.open', 'The hardware store was opened'),
  insightEvent('store.order_placed', 'An order was placed at checkout'),
]);

/**
 * Kept out of appInsightCatalog, so code that walks only that list does not meet this event.
 */
export const appOpenEvent = insightEvent('app.open', 'The app was started');
export const appResumeEvent = insightEvent('app.resume', 'The app came back to the foreground');

/**
 * Holds the same two objects as the constants above, not copies, so a lookup by reference works.
 * It must stay below them: a const read before its declaration has run throws a ReferenceError at
 * load.
 */
export const lifecycleInsightCatalog: readonly InsightEvent[] = Object.freeze([appOpenEvent, appResumeEvent]);
