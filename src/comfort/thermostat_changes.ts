/**
 * The thermostat change a detail screen reports to the home. The home takes the screen's reading as
 * shown and keeps each changed field as a pending edit, so a server state that predates the change
 * cannot put the old value back on the card. A change whose command the device refused is taken back
 * at the home whether or not the screen is still open: the card must not go on showing it.
 */
import { dropRefusedEdits, markPendingEdit, type CommandEdits, type PendingEdit, type PendingEditKey } from '../climate/pending_edits.ts';
import type { ThermostatReading } from '../records/comfort_records.ts';
import { saveThermostatStates } from '../devices/device_state_caches.ts';
import type { HomeState } from '../devices/home_state.ts';
import { showsThermostatPower, thermostatPutBack } from './commands.ts';

/** Stores the screen's reading in the home; answers the pending edits it recorded for the change. */
export function applyThermostatChange(home: HomeState, next: ThermostatReading): CommandEdits {
  const edits = new Map<PendingEditKey, PendingEdit>();
  // A screen left open after the session ended must not write into the next one's cache.
  if (!home.mounted) return edits;
  const id = next.device_id;
  const previous = home.thermostats.get(id);
  if (previous !== undefined) {
    const nowMs = home.platform.clock.nowMs();
    if (next.target_temp_c !== previous.target_temp_c) edits.set('targetTempC', markPendingEdit(home, id, 'targetTempC', next.target_temp_c, nowMs));
    if (next.is_on !== previous.is_on) edits.set('isOn', markPendingEdit(home, id, 'isOn', next.is_on, nowMs));
    if (next.boost_active !== previous.boost_active) edits.set('boostActive', markPendingEdit(home, id, 'boostActive', next.boost_active, nowMs));
  }
  home.setState(() => home.thermostats.set(id, next));
  saveThermostatStates(home);
  return edits;
}

/**
 * The device refused an on / off or boost command a screen sent with `sent` (the reading it reported,
 * which left `edits`): those edits are dropped, and while the home still shows what was sent and the
 * server has not confirmed it since, the home's on / off and boost go back to `previous`'s. Answers
 * whether the home went back.
 */
export function takeBackThermostatChange(home: HomeState, sent: ThermostatReading, previous: ThermostatReading, edits: CommandEdits): boolean {
  if (!home.mounted) return false;
  const id = sent.device_id;
  const unconfirmed = dropRefusedEdits(home, id, edits);
  const shown = home.thermostats.get(id);
  if (!unconfirmed || shown === undefined || !showsThermostatPower(shown, sent)) return false;
  home.setState(() => home.thermostats.set(id, thermostatPutBack(shown, sent, previous)));
  saveThermostatStates(home);
  return true;
}
