/*
 * Checks how the adapter state, the paired ids, the device maps and the hidden ids together decide
 * what fills the home. Each row of the second table is a small case that `source` expands into the
 * full record `homeBodyFor` reads, so a row states only what differs from an empty home with
 * nothing paired. The first table pins the step from adapter state to the home's view of
 * Bluetooth; the second pins the precedence built on it: a shown device, then the spinner, then
 * the page for that Bluetooth state.
 */
import { describe, expect, it } from 'vitest';
import type { AdapterState } from '../platform/ble.ts';
import { ThermostatReading } from '../records/comfort_records.ts';
import { homeBluetoothFor, homeBodyFor, type HomeBody, type HomeBodySource, type HomeBluetooth } from './home_body.ts';
import { TankReading } from '../tanks/tank_reading.ts';

interface Case {
  adapter: AdapterState;
  /**
   * How many paired ids to make up. `homeBodyFor` asks only whether there are more than none, so 1
   * and 2 lead to the same body.
   */
  paired?: number;
  retried?: boolean;
  unsupported?: boolean;
  notReady?: boolean;
  tank?: boolean;
  thermostat?: boolean;
  /** Devices an empty device list hid. */
  hidden?: readonly string[];
}

function source(c: Case): HomeBodySource {
  // `paired: 2` gives A1B2C3D0 and A1B2C3D1. The tank below has an id outside these, which does
  // not matter here because only the size of `pairedIds` is read.
  const ids = Array.from({ length: c.paired ?? 0 }, (_, i) => `A1B2C3D${i}`);
  return {
    adapterState: c.adapter,
    bleUnsupported: c.unsupported ?? false,
    bleNotReady: c.notReady ?? false,
    emptyHomeRetried: c.retried ?? false,
    pairedIds: new Set(ids),
    tanks: new Map(c.tank === true ? [['A1B2C3D4', new TankReading({ deviceId: 'A1B2C3D4', rssi: -70 })]] : []),
    temperatureSensors: new Map(),
    switches: new Map(),
    thermostats: new Map(c.thermostat === true ? [['T1', new ThermostatReading({ device_id: 'T1' })]] : []),
    airQualitySensors: new Map(),
    lights: new Map(),
    hiddenIds: new Set(c.hidden),
  };
}

describe('homeBluetoothFor', () => {
  it.each<[AdapterState, HomeBluetooth]>([
    ['unknown', 'starting'],
    ['unavailable', 'unavailable'],
    ['unauthorized', 'denied'],
    ['turningOn', 'starting'],
    ['on', 'on'],
    ['turningOff', 'starting'],
    ['off', 'off'],
  ])('adapter %s is %s', (adapter, expected) => {
    expect(homeBluetoothFor(adapter, false)).toBe(expected);
  });

  // The unsupported flag is tested before the adapter table is looked up, so even "on" must not
  // get through.
  it('is unavailable on a phone without Bluetooth LE, whatever the adapter says', () => {
    expect(homeBluetoothFor('on', true)).toBe('unavailable');
  });
});

describe('homeBodyFor', () => {
  // Rows come in pairs around `retried`, which ends the spinner for paired devices. With
  // `turningOn`, `notReady` and one paired device, the state is "starting" and the body "loading"
  // until `retried` is set, then "bluetoothNotReady". Without `notReady`, "starting" stays
  // "loading" even after the retry.
  it.each<[string, Case, HomeBody]>([
    ['a tank lists the devices', { adapter: 'off', paired: 1, tank: true }, 'devices'],
    ['a thermostat alone lists the devices with Bluetooth off', { adapter: 'off', thermostat: true }, 'devices'],
    ['on, nothing paired: searching', { adapter: 'on' }, 'searching'],
    ['on, paired, before the empty-home load: spinner', { adapter: 'on', paired: 1 }, 'loading'],
    ['on, paired, after it: no readings', { adapter: 'on', paired: 1, retried: true }, 'noReadings'],
    ['off, nothing paired', { adapter: 'off' }, 'bluetoothOff'],
    ['off, paired, before the load: spinner', { adapter: 'off', paired: 2 }, 'loading'],
    ['off, paired, after it', { adapter: 'off', paired: 2, retried: true }, 'bluetoothOff'],
    ['denied', { adapter: 'unauthorized' }, 'bluetoothDenied'],
    ['denied, paired, before the load: spinner', { adapter: 'unauthorized', paired: 1 }, 'loading'],
    ['unavailable', { adapter: 'unavailable' }, 'bluetoothUnavailable'],
    ['no Bluetooth LE while the adapter says on', { adapter: 'on', unsupported: true }, 'bluetoothUnavailable'],
    ['starting: spinner', { adapter: 'unknown' }, 'loading'],
    ['turning off is still starting: spinner', { adapter: 'turningOff', retried: true }, 'loading'],
    ['starting and not ready', { adapter: 'unknown', notReady: true }, 'bluetoothNotReady'],
    ['starting, not ready, paired, before the load: spinner', { adapter: 'turningOn', notReady: true, paired: 1 }, 'loading'],
    ['starting, not ready, paired, after it', { adapter: 'turningOn', notReady: true, paired: 1, retried: true }, 'bluetoothNotReady'],
    ['a hidden tank alone is no device: spinner while waiting', { adapter: 'on', paired: 1, tank: true, hidden: ['A1B2C3D4'] }, 'loading'],
    ['a hidden tank alone, after the load: no readings', { adapter: 'on', paired: 1, retried: true, tank: true, hidden: ['A1B2C3D4'] }, 'noReadings'],
    ['a hidden tank and a hidden thermostat, off', { adapter: 'off', paired: 2, retried: true, tank: true, thermostat: true, hidden: ['A1B2C3D4', 'T1'] }, 'bluetoothOff'],
    ['a hidden tank beside a shown thermostat lists the devices', { adapter: 'off', paired: 1, tank: true, thermostat: true, hidden: ['A1B2C3D4'] }, 'devices'],
  ])('%s', (_name, c, expected) => {
    expect(homeBodyFor(source(c))).toBe(expected);
  });
});
