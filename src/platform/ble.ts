/**
 * The BLE central as the sensor link, setup and firmware update use it. One scan runs at a time across
 * the app; `startScan` while another scan runs stops the old one first, unless the new one is shared
 * and can listen to it.
 */
export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** Android scan modes: low power, balanced, low latency. */
export type BleScanMode = 'lowPower' | 'balanced' | 'lowLatency';

export interface ManufacturerDataFilter {
  companyId: number;
  /** Empty data and mask match every advert carrying the company id. */
  data: Uint8Array;
  mask: Uint8Array;
}

export interface ScanOptions {
  manufacturerFilters: readonly ManufacturerDataFilter[];
  /** The scan stops by itself after this long. */
  timeoutMs: number;
  mode: BleScanMode;
  /**
   * Joins a running scan with the same filters instead of ending it: the caller hears its results
   * from now on (at the stronger of the two modes), and its time limit or `stopScan(events)` ends
   * only its own share. For scanners that run side by side in one process; a start without it ends
   * whatever scan runs.
   */
  shared?: boolean;
}

export interface ScanResult {
  /** The platform's identifier for the peripheral (a MAC address on Android). */
  deviceId: string;
  localName: string;
  rssi: number;
  /**
   * Whether the advert invites a connection. Where the platform does not say, this is true: a wrong
   * true costs a failed connect attempt, a wrong false would hide every pairing window.
   */
  connectable: boolean;
  /** Company id to the bytes after the two company-id bytes. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  timestampMs: number;
}

export type BleErrorKind =
  | 'scanTooFrequent'
  | 'scanFailed'
  | 'adapterOff'
  | 'unauthorized'
  | 'connectFailed'
  | 'timeout'
  | 'disconnected'
  | 'notFound'
  | 'gattFailed'
  /** A call this app got wrong (a malformed UUID, a negative time-out); never a radio condition. */
  | 'invalidInput';

export class BleError extends Error {
  override readonly name = 'BleError';
  constructor(readonly kind: BleErrorKind, message: string) {
    super(message);
  }
}

/**
 * The message of every 'scanTooFrequent' error. It carries Android's own constant name, which is what
 * the scan loop looks for on the result stream, and the words "too frequently" that its start-error
 * back-off looks for.
 */
export const SCAN_TOO_FREQUENT_MESSAGE = 'SCANNING_TOO_FREQUENTLY (scan error 6): the app is scanning too frequently';

export interface ScanEvents {
  onResult(result: ScanResult): void;
  /** A platform scan error (for example SCANNING_TOO_FREQUENTLY). */
  onError(error: BleError): void;
  /** The caller's scan (or its share of a shared one) ended: by its time limit, by `stopScan` or by an error. */
  onStopped?(): void;
}

export interface GattCharacteristic {
  serviceUuid: string;
  uuid: string;
  properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
}

export interface GattService {
  uuid: string;
  characteristics: readonly GattCharacteristic[];
}

export interface ConnectOptions {
  timeoutMs: number;
  /** Called once when the link drops by any cause other than this app's own `disconnect`. */
  onDisconnected?(): void;
}

export interface BleCentral {
  adapterState(): Promise<AdapterState>;
  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void;
  /** Asks the user to turn Bluetooth on; true when it is on afterwards. */
  requestTurnOn(): Promise<boolean>;

  startScan(options: ScanOptions, events: ScanEvents): Promise<void>;
  /**
   * With the events a scan was started with, ends that caller's share of the scan; without, ends the
   * running scan for everyone listening to it.
   */
  stopScan(events?: ScanEvents): Promise<void>;
  readonly isScanning: boolean;

  connect(deviceId: string, options: ConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<GattService[]>;
  read(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array>;
  write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void>;
  startNotifications(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<void>;
  /** Asks for a larger MTU; answers the MTU in force afterwards. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
}
