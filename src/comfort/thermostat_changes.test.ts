/*
 * Checks what a thermostat change reported by a screen leaves behind in the home: the stored
 * reading, the pending edits, the published map and the cached text. Each test starts a home,
 * optionally puts a held reading in it, and applies a second reading that differs in chosen
 * fields. Every harness is remembered so that the teardown can dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { ThermostatReading } from '../records/comfort_records.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { READINGS_CACHE_KEYS } from '../devices/tanks_cache.ts';
import { applyThermostatChange } from './thermostat_changes.ts';

const harnesses: Harness[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = captureLog().restore;
});

afterEach(() => {
  // splice(0) hands over the harnesses and empties the shared list in one go, so the next test
  // does not dispose them again.
  for (const h of harnesses.splice(0)) h.state.dispose();
  restoreLog();
  vi.useRealTimers();
});

/**
 * Two calls differ only in the fields passed in, so the edits recorded come from those fields
 * alone.
 */
const reading = (fields: Record<string, unknown> = {}) =>
  ThermostatReading.fromJson({ device_id: 't1', device_name: 'Hall', is_on: true, target_temp_c: 21, ambient_temp_c: 19, boost_active: false, ...fields });

async function running(held?: ThermostatReading): Promise<Harness> {
  const h = homeHarness({ token: 'session-token' });
  harnesses.push(h);
  h.state.start();
  await vi.advanceTimersByTimeAsync(0);
  // Added once the start has settled; without a held reading the home has nothing to compare a
  // change with.
  if (held !== undefined) h.state.thermostats.set('t1', held);
  return h;
}

const pendingKeys = (h: Harness) => [...(h.state.pendingEdits.get('t1')?.entries() ?? [])].map(([key, edit]) => [key, edit.value]);

describe('applyThermostatChange', () => {
  it.each([
    ['a new target', { target_temp_c: 22.5 }, [['targetTempC', 22.5]]],
    ['switched off', { is_on: false }, [['isOn', false]]],
    ['a boost and a target together', { boost_active: true, target_temp_c: 23 }, [['targetTempC', 23], ['boostActive', true]]],
    ['only the room changed', { ambient_temp_c: 20 }, []],
  ])('records a pending edit for each changed field: %s', async (_name, fields, expected) => {
    const h = await running(reading());
    applyThermostatChange(h.state, reading(fields));
    // The order counts too: target comes before boost even where the input names the boost first,
    // because edits are marked in the fixed order of the function's checks.
    expect(pendingKeys(h)).toEqual(expected);
  });

  it('stores, publishes and caches the new reading; a device not yet held gets no pending edits', async () => {
    const h = await running();
    const published: string[][] = [];
    h.state.thermostatsStream.subscribe((map) => published.push([...map.keys()]));
    applyThermostatChange(h.state, reading({ target_temp_c: 24 }));
    expect(h.state.thermostats.get('t1')?.target_temp_c).toBe(24);
    expect(h.state.pendingEdits.has('t1')).toBe(false);
    expect(published).toEqual([['t1']]);
    // Read straight after the call with no timer advanced, so the new value must already be
    // visible in the store.
    expect(h.state.platform.kv.getString(READINGS_CACHE_KEYS.thermostats)).toContain('"target_temp_c":24');
  });

  it('does nothing once the home has ended', async () => {
    const h = await running(reading());
    // The teardown disposes this harness once more, so dispose has to bear a second call.
    h.state.dispose();
    applyThermostatChange(h.state, reading({ target_temp_c: 25 }));
    expect(h.state.thermostats.get('t1')?.target_temp_c).toBe(21);
    expect(h.state.pendingEdits.has('t1')).toBe(false);
  });
});
