/**
 * The simulated radio world of the browser run and of tests: the virtual sensors around the phone and
 * the phone's Bluetooth adapter. Everything random in it comes from one seed. A developer panel drives
 * it through the small methods at the bottom.
 */
import type { AdapterState, ScanResult } from '../ble.ts';
import { systemClock } from '../clock.ts';
import type { Clock } from '../clock.ts';
import { errorText, log } from '../log.ts';
import { SeededRandom } from './seeded_random.ts';
import { VirtualSensor } from './virtual_sensor.ts';
import type { SensorHost, VirtualSensorOptions } from './virtual_sensor.ts';
import type { SensorFault, SensorFaultAction } from './virtual_sensor_parts.ts';

export interface SimWorldOptions {
  seed?: number;
  clock?: Clock;
  /** Starts with the demo population (see `SimWorld.withDemoSensors`). */
  demoSensors?: boolean;
  /** The pairing key of the paired demo sensor; `DEMO_PAIRED_KEY_HEX` when absent. */
  demoPairedKey?: Uint8Array;
  adapterState?: AdapterState;
}

/** Device ids of the demo account's two sensors, as the local stand-in services seed them. */
export const DEMO_PAIRED_SENSOR_ID = 'A1B2C3D4';
export const DEMO_PLAIN_SENSOR_ID = '0A1B2C3D';
/**
 * The key the paired demo sensor enciphers under; the stand-in's demo account holds the same key.
 * Only virtual sensors ever use it.
 */
export const DEMO_PAIRED_KEY_HEX = '00112233445566778899aabbccddeeff';
/** Where the demo sensors stand; the stand-in's history of the demo account ends at these distances. */
export const DEMO_PAIRED_SENSOR_DISTANCE_MM = 640;
export const DEMO_PLAIN_SENSOR_DISTANCE_MM = 1210;

export function bytesFromHex(hex: string): Uint8Array {
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error(`not hexadecimal: ${JSON.stringify(hex)}`);
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Android lets an app start this many scans ... */
export const SCAN_STARTS_ALLOWED = 5;
/** ... within this long. */
export const SCAN_START_WINDOW_MS = 30_000;

type AdvertListener = (advert: ScanResult, sensor: VirtualSensor) => void;

export class SimWorld {
  readonly seed: number;
  readonly clock: Clock;
  private readonly random: SeededRandom;
  private readonly sensorList: VirtualSensor[] = [];
  private state: AdapterState;
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  private readonly advertListeners = new Set<AdvertListener>();
  private readonly changeListeners = new Set<() => void>();
  /** Whether the simulated user accepts the system's turn-on prompt. */
  acceptsTurnOn = true;
  /** Times of the scan starts the phone let through; the limit is per app, so it lives here, not per central. */
  private scanStarts: number[] = [];

  private readonly host: SensorHost = {
    nowMs: () => this.clock.nowMs(),
    advertise: (sensor, advert) => {
      for (const listener of [...this.advertListeners]) {
        try {
          listener(advert, sensor);
        } catch (error) {
          log('📡 Simulated advert listener failed: ' + errorText(error));
        }
      }
    },
    changed: () => this.notifyChanged(),
  };

  constructor(options: SimWorldOptions = {}) {
    this.seed = (options.seed ?? 1) >>> 0;
    this.clock = options.clock ?? systemClock;
    this.random = new SeededRandom(this.seed);
    this.state = options.adapterState ?? 'on';
    if (options.demoSensors) this.addDemoSensors(options.demoPairedKey ?? bytesFromHex(DEMO_PAIRED_KEY_HEX));
  }

  /**
   * The demo population: the demo account's two sensors (one paired with the demo key, one still in
   * the clear) and one unclaimed sensor nearby.
   */
  static withDemoSensors(seed = 1, options: Omit<SimWorldOptions, 'seed' | 'demoSensors'> = {}): SimWorld {
    return new SimWorld({ ...options, seed, demoSensors: true });
  }

  /** An independent random stream for a part of the world (a central, a test). */
  randomFor(label: string): SeededRandom {
    return this.random.fork(label);
  }

  // ---- sensors ----

  /** Places a sensor in the world and powers it on. A sensor of the same id is replaced. */
  addSensor(options: VirtualSensorOptions): VirtualSensor {
    const sensor = new VirtualSensor(options, this.random.fork('sensor ' + options.deviceId.toUpperCase()));
    this.removeSensor(sensor.deviceId, false);
    this.sensorList.push(sensor);
    sensor.start(this.host);
    this.notifyChanged();
    return sensor;
  }

  removeSensor(deviceId: string, notify = true): boolean {
    const index = this.sensorList.findIndex((sensor) => sensor.deviceId === deviceId.toUpperCase());
    if (index < 0) return false;
    const [sensor] = this.sensorList.splice(index, 1);
    sensor?.stop();
    if (notify) this.notifyChanged();
    return true;
  }

  findSensor(deviceId: string): VirtualSensor | undefined {
    const id = deviceId.toUpperCase();
    return this.sensorList.find((sensor) => sensor.deviceId === id);
  }

  findByAddress(address: string): VirtualSensor | undefined {
    const wanted = address.toUpperCase();
    return this.sensorList.find((sensor) => sensor.address.toUpperCase() === wanted);
  }

  sensors(): readonly VirtualSensor[] {
    return [...this.sensorList];
  }

  /** Hears every advert any sensor sends, in range or not. */
  onAdvert(listener: AdvertListener): () => void {
    this.advertListeners.add(listener);
    return () => {
      this.advertListeners.delete(listener);
    };
  }

  // ---- the phone's adapter ----

  get adapterState(): AdapterState {
    return this.state;
  }

  setAdapterState(state: AdapterState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.adapterListeners]) {
      try {
        listener(state);
      } catch (error) {
        log('📡 Simulated adapter listener failed: ' + errorText(error));
      }
    }
    this.notifyChanged();
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    return () => {
      this.adapterListeners.delete(listener);
    };
  }

  /**
   * Records a scan start when the platform lets it through: not when the app already started
   * SCAN_STARTS_ALLOWED scans within SCAN_START_WINDOW_MS. A refused start is not recorded.
   */
  admitScanStart(): boolean {
    const now = this.clock.nowMs();
    this.scanStarts = this.scanStarts.filter((at) => now - at < SCAN_START_WINDOW_MS);
    if (this.scanStarts.length >= SCAN_STARTS_ALLOWED) return false;
    this.scanStarts.push(now);
    return true;
  }

  // ---- the developer panel ----

  /** Anything the panel shows changed. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  pressButton(deviceId: string): boolean {
    const sensor = this.findSensor(deviceId);
    sensor?.pressButton();
    return sensor !== undefined;
  }

  setDistance(deviceId: string, distanceMm: number | null): boolean {
    const sensor = this.findSensor(deviceId);
    sensor?.setDistance(distanceMm);
    return sensor !== undefined;
  }

  /** Turns the adapter off when it is on, and on otherwise. */
  toggleAdapter(): AdapterState {
    this.setAdapterState(this.state === 'on' ? 'off' : 'on');
    return this.state;
  }

  injectFault(deviceId: string, fault: SensorFaultAction): boolean {
    const sensor = this.findSensor(deviceId);
    sensor?.injectFault(fault);
    return sensor !== undefined;
  }

  clearFault(deviceId: string, fault: SensorFault): boolean {
    const sensor = this.findSensor(deviceId);
    sensor?.setFault(fault, false);
    return sensor !== undefined;
  }

  /** Powers every sensor off; the world sends nothing more. */
  dispose(): void {
    for (const sensor of this.sensorList.splice(0)) sensor.stop();
    this.advertListeners.clear();
    this.adapterListeners.clear();
    this.notifyChanged();
    this.changeListeners.clear();
  }

  private notifyChanged(): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener();
      } catch (error) {
        log('📡 Simulated world listener failed: ' + errorText(error));
      }
    }
  }

  private addDemoSensors(pairedKey: Uint8Array): void {
    const demo = this.random.fork('demo');
    // Intervals of about a minute keep the browser run lively; real sensors wait several minutes.
    this.addSensor({
      deviceId: DEMO_PAIRED_SENSOR_ID,
      pairingKey: pairedKey,
      mediumCode: 0,
      firmwareMajor: 1,
      firmwareMinor: 4,
      mcuArch: 2,
      deviceTypeByte: 1,
      sensorType: 1,
      batteryPercent: 87,
      distanceMm: DEMO_PAIRED_SENSOR_DISTANCE_MM,
      distanceDriftMmPerHour: 0.4,
      distanceNoiseMm: 2,
      bootCount: 12,
      resetReason: 1,
      broadcastIntervalMs: 60_000,
      jitterMs: 3_000,
      missProbability: 0.05,
      idleWindowEvery: 6,
      idleWindowMs: 15_000,
      rssiDbm: -62,
      rssiNoiseDbm: 4,
    });
    this.addSensor({
      deviceId: DEMO_PLAIN_SENSOR_ID,
      mediumCode: 1,
      firmwareMajor: 1,
      firmwareMinor: 3,
      mcuArch: 1,
      deviceTypeByte: 1,
      batteryPercent: 64,
      distanceMm: DEMO_PLAIN_SENSOR_DISTANCE_MM,
      distanceDriftMmPerHour: 0.2,
      distanceNoiseMm: 2,
      broadcastIntervalMs: 75_000,
      jitterMs: 3_000,
      missProbability: 0.05,
      rssiDbm: -74,
      rssiNoiseDbm: 5,
    });
    let unclaimedId: string;
    do {
      unclaimedId = [...demo.bytes(4)].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
    } while (unclaimedId === DEMO_PAIRED_SENSOR_ID || unclaimedId === DEMO_PLAIN_SENSOR_ID);
    this.addSensor({
      deviceId: unclaimedId,
      mediumCode: 0,
      firmwareMajor: 1,
      firmwareMinor: 4,
      mcuArch: 2,
      deviceTypeByte: 1,
      sensorType: 1,
      batteryPercent: 100,
      distanceMm: 1500,
      distanceNoiseMm: 2,
      broadcastIntervalMs: 90_000,
      jitterMs: 3_000,
      missProbability: 0.05,
      rssiDbm: -80,
      rssiNoiseDbm: 5,
    });
  }
}
