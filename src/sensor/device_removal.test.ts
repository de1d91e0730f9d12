import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_REMOVED_DEVICES_KEY } from '../tanks/local_data/local_data_ownership.ts';
import { PAIRED_DEVICES_KEY, tankKeyName } from '../tanks/key_store.ts';
import { PENDING_UNPAIR_DEVICES_KEY, pendingUnpairKeyName } from './unpair.ts';
import { homeHarness, type Harness } from '../tanks/home_state_fakes.ts';
import { removalMediumWord, removeDevice } from './device_removal.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

const ID = 'A1B2C3D4';
const KEY = new Uint8Array(16).fill(9);
let h: Harness;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  h = homeHarness({ stored: { [PAIRED_DEVICES_KEY]: [ID], configured_devices: [ID] } });
  h.state.start();
});

afterEach(() => {
  h.state.dispose();
  vi.useRealTimers();
});

describe('removeDevice', () => {
  it('keeps the key as a pending unpair, forgets the device and hides it from later loads', async () => {
    await h.test.secrets.set(tankKeyName(ID), 'stored');
    h.state.pairedIds.add(ID);
    h.state.configuredIds.add(ID);
    h.state.pairingKeys.set(ID, KEY);
    await removeDevice(h.state, ID);
    expect(h.state.pendingUnpairs.get(ID)).toEqual(KEY);
    expect(await h.test.secrets.get(pendingUnpairKeyName(ID))).not.toBeNull();
    expect(h.test.kv.getStringList(PENDING_UNPAIR_DEVICES_KEY)).toEqual([ID]);
    expect(await h.test.secrets.get(tankKeyName(ID))).toBeNull();
    expect(h.test.kv.getStringList(PAIRED_DEVICES_KEY)).toEqual([]);
    expect(h.test.kv.getStringList(USER_REMOVED_DEVICES_KEY)).toEqual([ID]);
    expect(h.test.kv.getStringList('configured_devices')).toEqual([]);
    expect(h.state.pairedIds.has(ID) || h.state.pairingKeys.has(ID) || h.state.configuredIds.has(ID)).toBe(false);
    expect(h.snackBars.getSnapshot().current?.text).toBe('Sensor removed — releasing it so it can be re-added fresh');
  });

  it('makes no pending unpair without a full key', async () => {
    h.state.pairedIds.add(ID);
    h.state.pairingKeys.set(ID, KEY.subarray(0, 15));
    await removeDevice(h.state, ID);
    expect(h.state.pendingUnpairs.size).toBe(0);
  });
});

it.each<[string, string | null, string]>([
  ['a water tank', 'water', 'water'],
  ['an oil tank', 'oil_tank', 'oil'],
  ['no settings', null, 'level'],
])('the confirmation names %s', (_what, type, word) => {
  if (type !== null) h.state.tankSettings.set(ID, TankSettings.fromJson({ device_id: ID, device_type: type }));
  expect(removalMediumWord(h.state, ID)).toBe(word);
});
