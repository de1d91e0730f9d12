import type { AdapterState } from '../platform/ble.ts';
import type { HomeState } from '../devices/home_state.ts';

/** The Bluetooth adapter as the home sees it. */
export type HomeBluetooth = 'on' | 'off' | 'denied' | 'unavailable' | 'starting';

/** What fills the home below its banners. */
export type HomeBody = 'devices' | 'loading' | 'bluetoothOff' | 'bluetoothDenied' | 'bluetoothUnavailable' | 'bluetoothNotReady' | 'noReadings' | 'searching';

const BLUETOOTH_OF_ADAPTER: Readonly<Record<AdapterState, HomeBluetooth>> = {
  unknown: 'starting',
  unavailable: 'unavailable',
  unauthorized: 'denied',
  turningOn: 'starting',
  on: 'on',
  // Switching off may still be undone by the user; only "off" itself is a problem to show.
  turningOff: 'starting',
  off: 'off',
};

export function homeBluetoothFor(adapterState: AdapterState, bleUnsupported: boolean): HomeBluetooth {
  return bleUnsupported ? 'unavailable' : BLUETOOTH_OF_ADAPTER[adapterState];
}

export type HomeBodySource = Pick<
  HomeState,
  | 'adapterState'
  | 'bleUnsupported'
  | 'bleNotReady'
  | 'emptyHomeRetried'
  | 'pairedIds'
  | 'tanks'
  | 'temperatureSensors'
  | 'switches'
  | 'thermostats'
  | 'airQualitySensors'
  | 'lights'
  | 'hiddenIds'
>;

/**
 * Any device of any kind the list can show wins over the adapter's state; one an empty device list
 * hid does not count, or the home would show an empty list with nothing to say why. The type filter
 * plays no part: the list itself says what it filtered away. Without a device, paired devices get a
 * spinner until the empty home's own load has had its go, so a problem page does not flash up at start.
 */
export function homeBodyFor(home: HomeBodySource): HomeBody {
  const kinds: readonly ReadonlyMap<string, unknown>[] = [home.tanks, home.temperatureSensors, home.switches, home.thermostats, home.airQualitySensors, home.lights];
  if (kinds.some((kind) => [...kind.keys()].some((id) => !home.hiddenIds.has(id)))) return 'devices';
  const paired = home.pairedIds.size > 0;
  const waiting = paired && !home.emptyHomeRetried;
  const orSpinner = (body: HomeBody): HomeBody => (waiting ? 'loading' : body);
  switch (homeBluetoothFor(home.adapterState, home.bleUnsupported)) {
    case 'on':
      return paired ? orSpinner('noReadings') : 'searching';
    case 'off':
      return orSpinner('bluetoothOff');
    case 'denied':
      return orSpinner('bluetoothDenied');
    case 'unavailable':
      return orSpinner('bluetoothUnavailable');
    case 'starting':
      return home.bleNotReady ? orSpinner('bluetoothNotReady') : 'loading';
  }
}
