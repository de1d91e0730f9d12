/**
 * What a virtual sensor and the GATT services it runs share: the faults a test or the developer panel
 * can switch on, and the shape of a GATT server as a connected central meets it.
 */
import { BleError } from '../ble.ts';
import type { GattService } from '../ble.ts';

/** Faults that hold until cleared. */
export type SensorFault =
  /** Frames cut to 19 bytes. */
  | 'shortFrames'
  /** Frames whose bytes after the device id are noise. */
  | 'garbageFrames'
  /** Frames enciphered under a key nobody else holds. */
  | 'wrongKey'
  /** Every connection attempt fails. */
  | 'connectFailures'
  /** A key write is acknowledged, yet the sensor keeps the key state it had. */
  | 'ignoresKey'
  /** No pairing service ff01 at all. */
  | 'noPairService'
  /** The pairing service lacks its sleep characteristic ff06. */
  | 'noSleepChar'
  /** The pairing service lacks its unpair characteristic ff05. */
  | 'noUnpairChar'
  /** The pairing service lacks its settings characteristic ff07. */
  | 'noSettingsChar'
  /** The firmware service takes the begin command but never says it is ready. */
  | 'otaNoReady'
  /** The firmware service reports error 0x20 once about half the image has arrived. */
  | 'otaErrorMidTransfer'
  /** The firmware service lacks its data characteristic ff12. */
  | 'otaNoDataChar'
  /** A good image is accepted and confirmed, yet the sensor boots its old firmware again. */
  | 'otaRebootsOld';

/** A fault to inject: one that holds, or the one-off loss of the pairing key. */
export type SensorFaultAction = SensorFault | 'resetToPlaintext';

export const SENSOR_FAULTS: readonly SensorFault[] = [
  'shortFrames',
  'garbageFrames',
  'wrongKey',
  'connectFailures',
  'ignoresKey',
  'noPairService',
  'noSleepChar',
  'noUnpairChar',
  'noSettingsChar',
  'otaNoReady',
  'otaErrorMidTransfer',
  'otaNoDataChar',
  'otaRebootsOld',
];

/**
 * The GATT server of a virtual sensor, as a connected central sees it. Sensors run the pairing
 * service ff01 and the firmware service ff10; a test may put another server in their place. UUIDs
 * arrive in their 128-bit lower-case form.
 */
export interface VirtualGattServer {
  services(): readonly GattService[];
  read(serviceUuid: string, characteristicUuid: string): Promise<Uint8Array>;
  write(serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void>;
  /** Starts notifications of a characteristic; answers the function that stops them. */
  subscribe(serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): () => void;
}

/**
 * One server over several, each answering for the services it lists: a call goes to the server that
 * holds its service, and a service nobody lists has no characteristics.
 */
export function combinedGattServer(servers: readonly VirtualGattServer[]): VirtualGattServer {
  const holder = (serviceUuid: string, characteristicUuid: string): VirtualGattServer => {
    const server = servers.find((s) => s.services().some((service) => service.uuid === serviceUuid));
    if (server === undefined) throw new BleError('notFound', `characteristic ${characteristicUuid} not found`);
    return server;
  };
  return {
    services: () => servers.flatMap((server) => server.services()),
    read: async (service, characteristic) => holder(service, characteristic).read(service, characteristic),
    write: async (service, characteristic, value, withResponse) => holder(service, characteristic).write(service, characteristic, value, withResponse),
    subscribe: (service, characteristic, listener) => holder(service, characteristic).subscribe(service, characteristic, listener),
  };
}
