/*
 * Checks that usage events sent through the default dependencies of four sensor flows end up as
 * counts in an `InsightsRecorder`. Each case routes events to a new recorder, sends one event, and
 * looks its counter up by day and name. The routing lies outside the recorder and would outlast a
 * test, so it is undone after each one.
 */
import { afterEach, expect, it } from 'vitest';
import { routeUsageEvents } from '../core/usage_events.ts';
import { appInsightCatalog, lifecycleInsightCatalog } from '../promo/insights/insight_catalog.ts';
import { insightsDayKey, InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import { defaultRemovalDeps } from '../sensor/device_removal.ts';
import { defaultEncryptionPairDeps, ENCRYPT_PAIR_EVENT } from '../sensor/encryption_pair.ts';
import { defaultNearbyDeps, READING_REFRESH_EVENT } from '../sensor/nearby_sensors.ts';
import { defaultClaimDeps } from '../setup/claim.ts';

// The sensor link and the setup build these steps inside their own folders; what they count must
// reach the recorder once the app's start has routed usage events to it.

let restore: () => void = () => undefined;
// The arrow reads `restore` when the hook runs, so it calls the function set by the latest routing
// and not the empty one it started with.
afterEach(() => restore());

/**
 * The clock stands still, so the event and the later lookup fall on the same day even when a run
 * crosses midnight.
 */
function routedRecorder(): InsightsRecorder {
  const recorder = new InsightsRecorder({ nowMs: () => Date.UTC(2025, 5, 1, 12) });
  recorder.registerInsightCatalog(appInsightCatalog);
  recorder.registerInsightCatalog(lifecycleInsightCatalog);
  restore = routeUsageEvents(recorder);
  return recorder;
}

// Each row gives the flow, the call that records, the counter name and the expected breakdown. An
// event sent with outcome 'timeout' gives { outcome: { timeout: 1 } }; one sent without fields
// gives {}.
it.each<[string, () => void, string, Record<string, Record<string, number>>]>([
  ['pairing with encryption', () => defaultEncryptionPairDeps.recordUsage(ENCRYPT_PAIR_EVENT), 'device.encrypt_pair', {}],
  ['removing a sensor', () => defaultRemovalDeps.recordUsage('device.remove', {}), 'device.remove', {}],
  ['re-reading a sensor', () => defaultNearbyDeps.recordUsage(READING_REFRESH_EVENT, { outcome: 'timeout' }), 'tank.reading_refresh', { outcome: { timeout: 1 } }],
  ['claiming a sensor', () => defaultClaimDeps.recordUsage('device.claim'), 'device.claim', {}],
])('%s counts its event in the recorder', (_flow, record, name, breakdown) => {
  const recorder = routedRecorder();
  record();
  const counter = recorder.counters.get(`${insightsDayKey(recorder.nowSeconds())}|${name}`);
  expect(counter?.count).toBe(1);
  // The nested maps become plain objects to match the table. A missing counter would also come out
  // as {}, so the count check above is what proves that the event arrived.
  expect(Object.fromEntries([...(counter?.breakdown ?? new Map<string, Map<string, number>>())].map(([prop, values]) => [prop, Object.fromEntries(values)]))).toEqual(breakdown);
});
