/**
 * The thermostat change a detail screen reports to the home. The home takes the screen's reading as
 * shown and keeps each changed field as a pending edit, so a server state that predates the change
 * cannot put the old value back on the card.
 */
import { markPendingEdit } from '../climate/pending_edits.ts';
import type { ThermostatReading } from '../tanks/comfort_records.ts';
import { saveThermostatStates } from '../tanks/device_state_caches.ts';
import type { HomeState } from '../tanks/home_state.ts';

export function applyThermostatChange(home: HomeState, next: ThermostatReading): void {
  // A screen left open after the session ended must not write into the next one's cache.
  if (!home.mounted) return;
  const id = next.device_id;
  const previous = home.thermostats.get(id);
  if (previous !== undefined) {
    const nowMs = home.platform.clock.nowMs();
    if (next.target_temp_c !== previous.target_temp_c) markPendingEdit(home, id, 'targetTempC', next.target_temp_c, nowMs);
    if (next.is_on !== previous.is_on) markPendingEdit(home, id, 'isOn', next.is_on, nowMs);
    if (next.boost_active !== previous.boost_active) markPendingEdit(home, id, 'boostActive', next.boost_active, nowMs);
  }
  home.setState(() => home.thermostats.set(id, next));
  saveThermostatStates(home);
}
