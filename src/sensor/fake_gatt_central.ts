/**
 * A scripted BLE central for tests of GATT connection jobs (pairing, unpair, sensor settings,
 * firmware). Each test says what the peripheral offers and how each call goes: connect failures per
 * attempt, the services and characteristics found, the values or errors that reads answer in turn,
 * and the adverts a scan hears. Every connect, write, disconnect and scan is recorded with its time
 * (exact under fake timers), so a test can check what went over the air and when.
 *
 * Timers are plain setTimeout, so fake timers drive scans and delayed answers. For tests only.
 */
import { BleError } from '../platform/ble.ts';
import type {
  AdapterState,
  BleCentral,
  ConnectOptions,
  GattCharacteristic,
  GattService,
  ScanEvents,
  ScanOptions,
  ScanResult,
} from '../platform/ble.ts';
import { fullUuidOf, shortUuidOf } from './gatt_ids.ts';

/** How one call goes: null succeeds, an error fails it, 'hang' leaves it pending for ever. */
export type CallOutcome = null | Error | 'hang';

/** What one read answers: the bytes, an error, or no answer at all. */
export type ReadAnswer = Uint8Array | Error | 'hang';

export interface RecordedConnect {
  readonly deviceId: string;
  readonly timeoutMs: number;
  readonly at: number;
}

export interface RecordedWrite {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
  /** The 16-bit id of the characteristic, or null for a UUID outside the base form. */
  readonly characteristicId: number | null;
  readonly value: Uint8Array;
  readonly withResponse: boolean;
  readonly at: number;
}

export interface RecordedRead {
  readonly deviceId: string;
  readonly characteristicId: number | null;
  readonly at: number;
}

export interface RecordedDisconnect {
  readonly deviceId: string;
  readonly at: number;
}

export interface RecordedScan {
  readonly options: ScanOptions;
  readonly at: number;
}

/** An advert every scan hears, the given time after its start (0: at once). */
export interface ScriptedAdvert {
  readonly result: ScanResult;
  readonly afterMs: number;
}

const allProperties = { read: true, write: true, writeWithoutResponse: true, notify: true, indicate: true };

/** A characteristic in the Bluetooth base form with every property set. */
export function gattCharacteristic(serviceId: number | string, id: number | string): GattCharacteristic {
  return {
    serviceUuid: typeof serviceId === 'number' ? fullUuidOf(serviceId) : serviceId,
    uuid: typeof id === 'number' ? fullUuidOf(id) : id,
    properties: { ...allProperties },
  };
}

/** A service with the given characteristics, each by 16-bit id or by a UUID text. */
export function gattService(id: number | string, characteristics: readonly (number | string)[]): GattService {
  const uuid = typeof id === 'number' ? fullUuidOf(id) : id;
  return { uuid, characteristics: characteristics.map((c) => gattCharacteristic(uuid, c)) };
}

/** A scan result of a sensor frame under company id 0xFFFF. */
export function sensorAdvert(deviceId: string, frame: Uint8Array, options: { connectable?: boolean; rssi?: number; localName?: string } = {}): ScanResult {
  return {
    deviceId,
    localName: options.localName ?? '',
    rssi: options.rssi ?? -60,
    connectable: options.connectable ?? true,
    manufacturerData: new Map([[0xffff, frame]]),
    timestampMs: Date.now(),
  };
}

function keyOf(uuid: string): string {
  const short = shortUuidOf(uuid);
  return short === null ? uuid.trim().toLowerCase() : fullUuidOf(short);
}

function settle<T>(outcome: CallOutcome, value: T): Promise<T> {
  if (outcome === 'hang') return new Promise<T>(() => undefined);
  if (outcome instanceof Error) return Promise.reject(outcome);
  return Promise.resolve(value);
}

export class FakeGattCentral implements BleCentral {
  adapter: AdapterState = 'on';
  /** What the peripheral offers after connecting; every device gets the same unless set per device. */
  services: GattService[] = [];
  readonly servicesByDevice = new Map<string, GattService[]>();
  /** The outcome of each connect in turn; once used up, connects succeed. */
  readonly connectOutcomes: CallOutcome[] = [];
  /** The outcome of each service discovery in turn; once used up, discoveries succeed. */
  readonly discoverOutcomes: CallOutcome[] = [];
  /** Per characteristic: the outcome of each write in turn; once used up, writes succeed. */
  private readonly writeOutcomes = new Map<string, CallOutcome[]>();
  /** Per characteristic: the answers of each read in turn; the last one repeats. */
  private readonly readAnswers = new Map<string, ReadAnswer[]>();
  /** The outcome of each disconnect in turn; once used up, disconnects succeed. */
  readonly disconnectOutcomes: CallOutcome[] = [];
  /** The outcome of each scan start in turn; once used up, starts succeed. */
  readonly scanStartOutcomes: CallOutcome[] = [];
  /** The adverts each scan hears from its start, shared by every scan until changed. */
  scanAdverts: ScriptedAdvert[] = [];
  /** A stream error the next scan reports after the given delay, once. */
  scanError: { error: BleError; afterMs: number } | null = null;
  /** Called after every write succeeds, e.g. to change what a later read answers. */
  onWrite: ((write: RecordedWrite) => void) | null = null;

  readonly connects: RecordedConnect[] = [];
  readonly writes: RecordedWrite[] = [];
  readonly reads: RecordedRead[] = [];
  readonly disconnects: RecordedDisconnect[] = [];
  readonly scans: RecordedScan[] = [];
  stopScanCalls = 0;

  private readonly connected = new Set<string>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private scanEvents: ScanEvents | null = null;
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();

  /** Queues the answers of reads of a characteristic (16-bit id or UUID). */
  answerReads(characteristic: number | string, ...answers: ReadAnswer[]): this {
    const key = keyOf(typeof characteristic === 'number' ? fullUuidOf(characteristic) : characteristic);
    const queue = this.readAnswers.get(key) ?? [];
    queue.push(...answers);
    this.readAnswers.set(key, queue);
    return this;
  }

  /** Queues the outcomes of writes to a characteristic (16-bit id or UUID). */
  failWrites(characteristic: number | string, ...outcomes: CallOutcome[]): this {
    const key = keyOf(typeof characteristic === 'number' ? fullUuidOf(characteristic) : characteristic);
    const queue = this.writeOutcomes.get(key) ?? [];
    queue.push(...outcomes);
    this.writeOutcomes.set(key, queue);
    return this;
  }

  writesTo(characteristicId: number): RecordedWrite[] {
    return this.writes.filter((write) => write.characteristicId === characteristicId);
  }

  readsOf(characteristicId: number): RecordedRead[] {
    return this.reads.filter((read) => read.characteristicId === characteristicId);
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId);
  }

  /** Delivers a result to the running scan, if any. */
  emitResult(result: ScanResult): void {
    this.scanEvents?.onResult(result);
  }

  setAdapterState(next: AdapterState): void {
    this.adapter = next;
    for (const listener of [...this.adapterListeners]) listener(next);
  }

  // ---- BleCentral ----

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  async requestTurnOn(): Promise<boolean> {
    return this.adapter === 'on';
  }

  get isScanning(): boolean {
    return this.scanEvents !== null;
  }

  startScan(options: ScanOptions, events: ScanEvents): Promise<void> {
    this.scans.push({ options, at: Date.now() });
    const outcome = this.scanStartOutcomes.shift() ?? null;
    if (outcome !== null) return settle(outcome, undefined);
    this.endScan(false);
    this.scanEvents = events;
    for (const advert of this.scanAdverts) {
      const deliver = () => {
        if (this.scanEvents === events) events.onResult({ ...advert.result, timestampMs: Date.now() });
      };
      // Heard at once means without any clock time passing (a zero timer still takes 1 ms when faked).
      if (advert.afterMs <= 0) queueMicrotask(deliver);
      else this.scanTimers.push(setTimeout(deliver, advert.afterMs));
    }
    const error = this.scanError;
    if (error !== null) {
      this.scanError = null;
      this.scanTimers.push(setTimeout(() => this.scanEvents?.onError(error.error), error.afterMs));
    }
    this.scanTimers.push(setTimeout(() => this.endScan(true), options.timeoutMs));
    return Promise.resolve();
  }

  async stopScan(): Promise<void> {
    this.stopScanCalls++;
    this.endScan(true);
  }

  connect(deviceId: string, options: ConnectOptions): Promise<void> {
    this.connects.push({ deviceId, timeoutMs: options.timeoutMs, at: Date.now() });
    const outcome = this.connectOutcomes.shift() ?? null;
    if (outcome === null) this.connected.add(deviceId);
    return settle(outcome, undefined);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.disconnects.push({ deviceId, at: Date.now() });
    this.connected.delete(deviceId);
    const outcome = this.disconnectOutcomes.shift() ?? null;
    return settle(outcome, undefined);
  }

  discoverServices(deviceId: string): Promise<GattService[]> {
    const outcome = this.discoverOutcomes.shift() ?? null;
    if (outcome === null && !this.connected.has(deviceId)) return Promise.reject(new BleError('disconnected', `not connected to ${deviceId}`));
    const services = this.servicesByDevice.get(deviceId) ?? this.services;
    return settle(
      outcome,
      services.map((service) => ({ uuid: service.uuid, characteristics: service.characteristics.map((c) => ({ ...c, properties: { ...c.properties } })) })),
    );
  }

  read(deviceId: string, _serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    this.reads.push({ deviceId, characteristicId: shortUuidOf(characteristicUuid), at: Date.now() });
    if (!this.connected.has(deviceId)) return Promise.reject(new BleError('disconnected', `not connected to ${deviceId}`));
    const queue = this.readAnswers.get(keyOf(characteristicUuid));
    if (queue === undefined || queue.length === 0) return Promise.reject(new BleError('gattFailed', `nothing to read on ${characteristicUuid}`));
    const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
    if (answer === 'hang') return new Promise<Uint8Array>(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer.slice());
  }

  write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    const write: RecordedWrite = {
      deviceId,
      serviceUuid,
      characteristicUuid,
      characteristicId: shortUuidOf(characteristicUuid),
      value: value.slice(),
      withResponse,
      at: Date.now(),
    };
    this.writes.push(write);
    if (!this.connected.has(deviceId)) return Promise.reject(new BleError('disconnected', `not connected to ${deviceId}`));
    const outcome = this.writeOutcomes.get(keyOf(characteristicUuid))?.shift() ?? null;
    if (outcome === null) this.onWrite?.(write);
    return settle(outcome, undefined);
  }

  async startNotifications(): Promise<void> {
    throw new BleError('gattFailed', 'notifications are not scripted');
  }

  async stopNotifications(): Promise<void> {}

  async requestMtu(_deviceId: string, mtu: number): Promise<number> {
    return Math.min(mtu, 247);
  }

  private endScan(notify: boolean): void {
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
    const events = this.scanEvents;
    this.scanEvents = null;
    if (notify) events?.onStopped?.();
  }
}
