/**
 * What a virtual sensor and the GATT services it runs share: the faults a test or the developer panel
 * can switch on, and the shape of a GATT server as a connected central meets it.
 */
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
  | 'noSettingsChar';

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
];

/**
 * The GATT server of a virtual sensor, as a connected central sees it. Sensors start with the pairing
 * service ff01; a test may put another server in its place. UUIDs arrive in their 128-bit lower-case form.
 */
export interface VirtualGattServer {
  services(): readonly GattService[];
  read(serviceUuid: string, characteristicUuid: string): Promise<Uint8Array>;
  write(serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void>;
  /** Starts notifications of a characteristic; answers the function that stops them. */
  subscribe(serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): () => void;
}
