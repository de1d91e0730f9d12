/**
 * The BLE central of the simulated platform, over a SimWorld. It behaves as Android does where the
 * app can tell: scans hear the adverts of sensors in range that pass the manufacturer filters (a
 * low-power scan catches fewer of them), a sixth scan start within 30 s is silently given no results
 * and reported as SCANNING_TOO_FREQUENTLY, links open only to a connectable sensor, and a link's MTU
 * is 23 until the app asks for more; a write without response never carries more than MTU − 3 bytes.
 */
import { errorText, log } from '../log.ts';
import { BleError, SCAN_TOO_FREQUENT_MESSAGE } from '../ble.ts';
import type {
  AdapterState,
  BleCentral,
  BleScanMode,
  ConnectOptions,
  GattService,
  ManufacturerDataFilter,
  ScanEvents,
  ScanOptions,
  ScanResult,
} from '../ble.ts';
import { ScanArbiter } from '../ble_arbiter.ts';
import type { ScanDriver, ScanSink } from '../ble_arbiter.ts';
import { checkDeviceId, checkMtu, checkTimeoutMs, checkValue, normaliseUuid } from '../capacitor/ble_validate.ts';
import type { SeededRandom } from './seeded_random.ts';
import { IN_RANGE_RSSI_DBM } from './sim_radio_constants.ts';
import type { SimWorld } from './sim_world.ts';
import type { VirtualSensor } from './virtual_sensor.ts';

export { IN_RANGE_RSSI_DBM };
/** The share of adverts in range that a scan of each mode catches (its duty cycle, roughly). */
export const SCAN_MODE_CATCH_RATE: Readonly<Record<BleScanMode, number>> = {
  lowLatency: 1,
  balanced: 0.8,
  lowPower: 0.4,
};
/** How long the simulated stack takes to open a link. */
export const CONNECT_LATENCY_MS = 250;
/** The MTU of a link before any request. */
export const DEFAULT_ATT_MTU = 23;
/** ATT's own header bytes in every packet. */
const ATT_HEADER_BYTES = 3;

/**
 * Android's manufacturer-data filter: the advert carries the company id and its data starts with the
 * filter's data under the mask (all bits when the mask is empty). No filters: every advert.
 */
export function matchesManufacturerFilters(
  manufacturerData: ReadonlyMap<number, Uint8Array>,
  filters: readonly ManufacturerDataFilter[],
): boolean {
  if (filters.length === 0) return true;
  return filters.some((filter) => {
    const bytes = manufacturerData.get(filter.companyId);
    if (bytes === undefined || bytes.length < filter.data.length) return false;
    for (let i = 0; i < filter.data.length; i++) {
      const mask = filter.mask.length > 0 ? (filter.mask[i] ?? 0) : 0xff;
      if (((bytes[i] ?? 0) & mask) !== ((filter.data[i] ?? 0) & mask)) return false;
    }
    return true;
  });
}

function copyResult(advert: ScanResult): ScanResult {
  const manufacturerData = new Map<number, Uint8Array>();
  for (const [companyId, bytes] of advert.manufacturerData) manufacturerData.set(companyId, bytes.slice());
  return { ...advert, manufacturerData };
}

function asBleError(error: unknown, kind: 'gattFailed' | 'connectFailed'): BleError {
  return error instanceof BleError ? error : new BleError(kind, errorText(error));
}

class SimScanDriver implements ScanDriver {
  private unsubscribe: (() => void) | null = null;
  private unwatchAdapter: (() => void) | null = null;

  constructor(
    private readonly world: SimWorld,
    private readonly random: SeededRandom,
    private readonly adapterWentOff: () => void,
  ) {}

  async start(options: ScanOptions, sink: ScanSink): Promise<void> {
    this.release();
    const state = this.world.adapterState;
    if (state === 'unauthorized') throw new BleError('unauthorized', 'Bluetooth scan permission not granted');
    if (state !== 'on') throw new BleError('adapterOff', 'Bluetooth is off');
    this.unwatchAdapter = this.world.onAdapterStateChanged((next) => {
      if (next === 'on') return;
      this.release();
      this.adapterWentOff();
    });
    if (!this.world.admitScanStart()) {
      // Android accepts the call, registers nothing, and the scan stays silent.
      queueMicrotask(() => sink.error(new BleError('scanTooFrequent', SCAN_TOO_FREQUENT_MESSAGE)));
      return;
    }
    const catchRate = SCAN_MODE_CATCH_RATE[options.mode];
    const filters = options.manufacturerFilters.map((filter) => ({ ...filter, data: filter.data.slice(), mask: filter.mask.slice() }));
    this.unsubscribe = this.world.onAdvert((advert) => {
      if (advert.rssi < IN_RANGE_RSSI_DBM) return;
      if (!matchesManufacturerFilters(advert.manufacturerData, filters)) return;
      if (!this.random.chance(catchRate)) return;
      sink.result(copyResult(advert));
    });
  }

  async stop(): Promise<void> {
    this.release();
  }

  private release(): void {
    this.unsubscribe?.();
    this.unwatchAdapter?.();
    this.unsubscribe = this.unwatchAdapter = null;
  }
}

interface Link {
  readonly sensor: VirtualSensor;
  readonly onDisconnected: (() => void) | undefined;
  readonly notifications: Map<string, () => void>;
  mtu: number;
}

export class SimBleCentral implements BleCentral {
  private readonly driver: SimScanDriver;
  private readonly arbiter: ScanArbiter;
  private readonly links = new Map<string, Link>();
  /** Watches the adapter while links are open; a central with none holds no listener on the world. */
  private unwatchLinks: (() => void) | null = null;

  constructor(private readonly world: SimWorld) {
    this.driver = new SimScanDriver(world, world.randomFor('central'), () =>
      this.arbiter.platformEnded(new BleError('adapterOff', 'Bluetooth was turned off')),
    );
    this.arbiter = new ScanArbiter(this.driver);
  }

  async adapterState(): Promise<AdapterState> {
    return this.world.adapterState;
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    return this.world.onAdapterStateChanged(listener);
  }

  async requestTurnOn(): Promise<boolean> {
    if (this.world.adapterState === 'off' && this.world.acceptsTurnOn) this.world.setAdapterState('on');
    return this.world.adapterState === 'on';
  }

  get isScanning(): boolean {
    return this.arbiter.isScanning;
  }

  startScan(options: ScanOptions, events: ScanEvents): Promise<void> {
    return this.arbiter.startScan(options, events);
  }

  stopScan(events?: ScanEvents): Promise<void> {
    return this.arbiter.stopScan(events);
  }

  /**
   * Opens a link once the sensor is in range and connectable, waiting up to the time-out for it to
   * become so (a pairing window may open meanwhile).
   */
  async connect(deviceId: string, options: ConnectOptions): Promise<void> {
    checkDeviceId(deviceId);
    const timeoutMs = checkTimeoutMs(options.timeoutMs);
    if (this.world.adapterState !== 'on') throw new BleError('adapterOff', 'Bluetooth is off');
    if (this.links.has(deviceId)) return;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      let unsubscribe: () => void = () => undefined;
      const finish = (error: BleError | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        clearTimeout(firstAttempt);
        unsubscribe();
        if (error) reject(error);
        else resolve();
      };
      const attempt = () => {
        if (settled) return;
        if (this.world.adapterState !== 'on') return finish(new BleError('adapterOff', 'Bluetooth is off'));
        const sensor = this.world.findByAddress(deviceId);
        if (sensor === undefined || sensor.rssiDbm < IN_RANGE_RSSI_DBM || !sensor.connectable) return;
        // Accepting changes the world, which would call this again.
        unsubscribe();
        try {
          sensor.acceptConnection(() => {
            const link = this.links.get(deviceId);
            if (link !== undefined) this.endLink(deviceId, link, true);
          });
        } catch (error) {
          return finish(asBleError(error, 'connectFailed'));
        }
        this.links.set(deviceId, { sensor, onDisconnected: options.onDisconnected, notifications: new Map(), mtu: DEFAULT_ATT_MTU });
        this.unwatchLinks ??= this.world.onAdapterStateChanged((state) => {
          if (state === 'on') return;
          for (const [address, link] of [...this.links]) this.endLink(address, link, true);
        });
        finish(null);
      };
      const deadline = setTimeout(() => finish(new BleError('timeout', `connect to ${deviceId} timed out after ${timeoutMs} ms`)), timeoutMs);
      const firstAttempt = setTimeout(() => {
        unsubscribe = this.world.onChange(attempt);
        attempt();
      }, CONNECT_LATENCY_MS);
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    checkDeviceId(deviceId);
    const link = this.links.get(deviceId);
    if (link !== undefined) this.endLink(deviceId, link, false);
  }

  async discoverServices(deviceId: string): Promise<GattService[]> {
    const link = this.linkOf(deviceId);
    return link.sensor.gatt.services().map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({ ...c, properties: { ...c.properties } })),
    }));
  }

  async read(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    const link = this.linkOf(deviceId);
    try {
      const value = await link.sensor.gatt.read(normaliseUuid(serviceUuid), normaliseUuid(characteristicUuid));
      return value.slice();
    } catch (error) {
      throw asBleError(error, 'gattFailed');
    }
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    const link = this.linkOf(deviceId);
    const bytes = checkValue(value).slice();
    // A write without response travels in one packet; the stack cannot send a longer one.
    if (!withResponse && bytes.length > link.mtu - ATT_HEADER_BYTES) {
      throw new BleError('gattFailed', `write without response of ${bytes.length} bytes exceeds MTU ${link.mtu} − ${ATT_HEADER_BYTES}`);
    }
    try {
      await link.sensor.gatt.write(normaliseUuid(serviceUuid), normaliseUuid(characteristicUuid), bytes, withResponse);
    } catch (error) {
      throw asBleError(error, 'gattFailed');
    }
  }

  async startNotifications(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    const link = this.linkOf(deviceId);
    const service = normaliseUuid(serviceUuid);
    const characteristic = normaliseUuid(characteristicUuid);
    const key = service + '|' + characteristic;
    link.notifications.get(key)?.();
    try {
      const stop = link.sensor.gatt.subscribe(service, characteristic, (value) => {
        try {
          listener(value.slice());
        } catch (error) {
          log('📡 Notification handler failed: ' + errorText(error));
        }
      });
      link.notifications.set(key, stop);
    } catch (error) {
      link.notifications.delete(key);
      throw asBleError(error, 'gattFailed');
    }
  }

  async stopNotifications(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<void> {
    const link = this.linkOf(deviceId);
    const key = normaliseUuid(serviceUuid) + '|' + normaliseUuid(characteristicUuid);
    const stop = link.notifications.get(key);
    link.notifications.delete(key);
    stop?.();
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    checkMtu(mtu);
    const link = this.linkOf(deviceId);
    link.mtu = Math.max(DEFAULT_ATT_MTU, Math.min(mtu, link.sensor.maxMtu));
    return link.mtu;
  }

  private linkOf(deviceId: string): Link {
    checkDeviceId(deviceId);
    const link = this.links.get(deviceId);
    if (link === undefined) throw new BleError('disconnected', `not connected to ${deviceId}`);
    return link;
  }

  private endLink(deviceId: string, link: Link, unexpected: boolean): void {
    if (this.links.get(deviceId) !== link) return;
    this.links.delete(deviceId);
    if (this.links.size === 0) {
      this.unwatchLinks?.();
      this.unwatchLinks = null;
    }
    for (const stop of link.notifications.values()) stop();
    link.notifications.clear();
    link.sensor.connectionClosed();
    if (!unexpected) return;
    try {
      link.onDisconnected?.();
    } catch (error) {
      log('📡 Disconnect handler failed: ' + errorText(error));
    }
  }
}
