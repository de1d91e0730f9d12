/**
 * A virtual tank sensor: it wakes every broadcast interval (with jitter), measures, and sends one
 * advert in the plaintext layout or, once it holds a pairing key, the encrypted one. A button press
 * opens its pairing window (flag 0x40, connectable, an advert every second); every few wakes it may
 * sit connectable for a short idle window. While its range finder measures nothing it says so in its
 * flags (0x08), as a real sensor does. It runs the pairing service ff01 and the firmware service
 * ff10; a firmware image it accepted takes effect when it reboots. Faults are switched on by tests and
 * the developer panel. All timing runs on setTimeout, so fake timers drive it.
 */
import { BleError } from '../ble.ts';
import type { ScanResult } from '../ble.ts';
import { checkMtu } from '../capacitor/ble_validate.ts';
import { deviceIdBytes, encryptedFrame, FRAME_BYTES, plaintextFrame, SENSOR_COMPANY_ID } from './advert_frames.ts';
import { checkPairingKey } from './advert_frames.ts';
import type { SensorFrameFields } from './advert_frames.ts';
import { OtaGattServer, type OtaStats } from './ota_gatt.ts';
import { DEFAULT_SENSOR_SCHEDULE, PairingGattServer } from './pairing_gatt.ts';
import type { SensorSchedule } from './pairing_gatt.ts';
import type { SeededRandom } from './seeded_random.ts';
import type { SimFirmwareVersion } from './sim_firmware_image.ts';
import {
  combinedGattServer,
  SENSOR_FAULTS,
  type SensorFault,
  type SensorFaultAction,
  type VirtualGattServer,
} from './virtual_sensor_parts.ts';

export const PAIRING_WINDOW_FLAG = 0x40;
export const BUTTON_PRESSED_FLAG = 0x10;
export const LEVEL_SENSOR_FAULT_FLAG = 0x08;
/** A sleeping chip keeps a link this long before its radio goes quiet. */
export const SLEEP_LINK_DROP_MS = 300;
/** A rebooting chip sends its first advert this long after it dropped the link. */
export const REBOOT_BOOT_MS = 200;
/** The reset reason a chip reports after a restart it was told to make. */
export const SOFTWARE_RESET_REASON = 3;

function noCharacteristic(characteristicUuid: string): BleError {
  return new BleError('notFound', `characteristic ${characteristicUuid} not found`);
}

export const noGattServer: VirtualGattServer = {
  services: () => [],
  read: (_service, characteristic) => Promise.reject(noCharacteristic(characteristic)),
  write: (_service, characteristic) => Promise.reject(noCharacteristic(characteristic)),
  subscribe: (_service, characteristic) => {
    throw noCharacteristic(characteristic);
  },
};

/** What a sensor needs from the world it lives in. */
export interface SensorHost {
  nowMs(): number;
  advertise(sensor: VirtualSensor, advert: ScanResult): void;
  /** Something the developer panel shows changed (a window opened or closed, a fault, a value). */
  changed(sensor: VirtualSensor): void;
}

export interface VirtualSensorOptions {
  /** Eight hexadecimal digits. */
  deviceId: string;
  /** The advert's local name; empty for none. */
  localName?: string;
  /** The platform address a central connects to; derived from the device id when absent. */
  address?: string;
  mediumCode?: number;
  firmwareMajor?: number;
  firmwareMinor?: number;
  mcuArch?: number;
  deviceTypeByte?: number;
  /** The optional clear byte 20; null for 20-byte frames. */
  sensorType?: number | null;
  calibrated?: boolean;
  batteryPercent?: number;
  /** Millimetres to the liquid; null when the sensor measures nothing. */
  distanceMm?: number | null;
  /** How fast the distance grows as the tank is used (mm per hour; negative while it fills). */
  distanceDriftMmPerHour?: number;
  /** Each measurement is off by up to this many mm either way. */
  distanceNoiseMm?: number;
  bootCount?: number;
  resetReason?: number;
  faultCount?: number;
  /** 16 bytes: the sensor enciphers its frames. Null or absent: it broadcasts in the clear. */
  pairingKey?: Uint8Array | null;
  /** Whether an app wrote that key (the status snapshot's "key adopted"); true when absent. */
  keyWrittenByApp?: boolean;
  broadcastIntervalMs?: number;
  /** Each gap between wakes is the interval plus or minus up to this much. */
  jitterMs?: number;
  /** Chance that an advert is lost on the air. */
  missProbability?: number;
  /** The first wake comes this long after the sensor starts; random within one interval when absent. */
  firstWakeDelayMs?: number;
  /** Gap between adverts while a window is open. */
  windowAdvertIntervalMs?: number;
  pairingWindowMs?: number;
  /** Every this many wakes the sensor sits connectable for an idle window; 0 for never. */
  idleWindowEvery?: number;
  idleWindowMs?: number;
  rssiDbm?: number;
  /** Each advert's RSSI is off by up to this many dBm either way. */
  rssiNoiseDbm?: number;
  /** The largest MTU the sensor agrees to (23..517). */
  maxMtu?: number;
}

export interface VirtualSensorSnapshot {
  deviceId: string;
  address: string;
  localName: string;
  paired: boolean;
  distanceMm: number | null;
  batteryPercent: number;
  pairingWindowOpen: boolean;
  idleWindowOpen: boolean;
  connectable: boolean;
  connected: boolean;
  faults: SensorFault[];
  rssiDbm: number;
  broadcastIntervalMs: number;
  /** Whether the key it holds was written by an app (never the key itself). */
  keyWrittenByApp: boolean;
  schedule: SensorSchedule;
}

const MIN_WAKE_GAP_MS = 1_000;
const MAX_DISTANCE_MM = 0xfffe;

function addressFor(deviceId: string): string {
  const bytes = [...deviceIdBytes(deviceId)].map((b) => b.toString(16).padStart(2, '0').toUpperCase());
  return ['D4', 'A7', ...bytes].join(':');
}

function clampInt(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}

export class VirtualSensor {
  readonly deviceId: string;
  readonly address: string;
  localName: string;
  mediumCode: number;
  firmwareMajor: number;
  firmwareMinor: number;
  mcuArch: number;
  deviceTypeByte: number;
  sensorType: number | null;
  calibrated: boolean;
  bootCount: number;
  resetReason: number;
  faultCount: number;
  broadcastIntervalMs: number;
  jitterMs: number;
  missProbability: number;
  windowAdvertIntervalMs: number;
  pairingWindowMs: number;
  idleWindowEvery: number;
  idleWindowMs: number;
  rssiDbm: number;
  rssiNoiseDbm: number;
  distanceDriftMmPerHour: number;
  distanceNoiseMm: number;
  /** The GATT seam: what a connected central finds. */
  gatt: VirtualGattServer;

  private batteryValue: number;
  private key: Uint8Array | null;
  private keyFromApp: boolean;
  private appliedSchedule: SensorSchedule = { ...DEFAULT_SENSOR_SCHEDULE };
  private readonly wrongKey: Uint8Array;
  private baseDistanceMm: number | null;
  private measuredMm: number | null;
  private readonly faultSet = new Set<SensorFault>();
  private readonly firstWakeDelayMs: number;
  private mtuLimit: number;
  private readonly ota: OtaGattServer;

  private host: SensorHost | null = null;
  private wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private windowAdvertTimer: ReturnType<typeof setTimeout> | undefined;
  private windowEndTimer: ReturnType<typeof setTimeout> | undefined;
  private sleepDropTimer: ReturnType<typeof setTimeout> | undefined;
  private lastWakeMs: number | null = null;
  private wakes = 0;
  private pairingWindowUntil: number | null = null;
  private idleWindowUntil: number | null = null;
  private buttonPressed = false;
  private link: { dropped: () => void } | null = null;

  constructor(options: VirtualSensorOptions, private readonly random: SeededRandom) {
    deviceIdBytes(options.deviceId);
    this.deviceId = options.deviceId.toUpperCase();
    this.address = options.address ?? addressFor(this.deviceId);
    this.localName = options.localName ?? '';
    this.mediumCode = options.mediumCode ?? 0;
    this.firmwareMajor = options.firmwareMajor ?? 1;
    this.firmwareMinor = options.firmwareMinor ?? 0;
    this.mcuArch = options.mcuArch ?? 1;
    this.deviceTypeByte = options.deviceTypeByte ?? 1;
    this.sensorType = options.sensorType ?? null;
    this.calibrated = options.calibrated ?? true;
    this.batteryValue = clampInt(options.batteryPercent ?? 90, 0, 100);
    this.baseDistanceMm = options.distanceMm === undefined ? 800 : options.distanceMm;
    this.measuredMm = this.baseDistanceMm === null ? null : clampInt(this.baseDistanceMm, 0, MAX_DISTANCE_MM);
    this.distanceDriftMmPerHour = options.distanceDriftMmPerHour ?? 0;
    this.distanceNoiseMm = options.distanceNoiseMm ?? 0;
    this.bootCount = options.bootCount ?? 1;
    this.resetReason = options.resetReason ?? 1;
    this.faultCount = options.faultCount ?? 0;
    this.key = options.pairingKey ? checkPairingKey(options.pairingKey).slice() : null;
    this.keyFromApp = this.key !== null && (options.keyWrittenByApp ?? true);
    this.broadcastIntervalMs = options.broadcastIntervalMs ?? 600_000;
    this.jitterMs = options.jitterMs ?? 0;
    this.missProbability = options.missProbability ?? 0;
    this.windowAdvertIntervalMs = options.windowAdvertIntervalMs ?? 1_000;
    this.pairingWindowMs = options.pairingWindowMs ?? 300_000;
    this.idleWindowEvery = options.idleWindowEvery ?? 0;
    this.idleWindowMs = options.idleWindowMs ?? 15_000;
    this.rssiDbm = options.rssiDbm ?? -65;
    this.rssiNoiseDbm = options.rssiNoiseDbm ?? 0;
    this.mtuLimit = checkMtu(options.maxMtu ?? 247);
    this.wrongKey = random.fork('wrong key').bytes(16);
    this.firstWakeDelayMs = options.firstWakeDelayMs ?? Math.floor(random.between(0, this.broadcastIntervalMs));
    this.ota = new OtaGattServer(this);
    this.gatt = combinedGattServer([new PairingGattServer(this, random.fork('pairing service')), this.ota]);
  }

  /** Powers the sensor on in a world: its wakes begin. */
  start(host: SensorHost): void {
    if (this.host !== null) return;
    this.host = host;
    this.scheduleWake(this.firstWakeDelayMs);
  }

  /** Powers it off: no more adverts, windows close, a connected central loses the link. */
  stop(): void {
    clearTimeout(this.wakeTimer);
    clearTimeout(this.windowAdvertTimer);
    clearTimeout(this.windowEndTimer);
    clearTimeout(this.sleepDropTimer);
    this.wakeTimer = this.windowAdvertTimer = this.windowEndTimer = this.sleepDropTimer = undefined;
    this.pairingWindowUntil = this.idleWindowUntil = null;
    this.buttonPressed = false;
    this.dropConnection();
    this.ota.stop();
    this.host = null;
  }

  /** The largest MTU the sensor agrees to; a link negotiates no more than this. */
  get maxMtu(): number {
    return this.mtuLimit;
  }

  /** Changes the largest MTU it agrees to, from the next MTU request on (23..517). */
  setMaxMtu(mtu: number): void {
    this.mtuLimit = checkMtu(mtu);
  }

  /** The firmware it runs: major × 256 + minor. */
  get firmwareVersion(): number {
    return ((this.firmwareMajor & 0xff) << 8) | (this.firmwareMinor & 0xff);
  }

  /** What its firmware service received in the current or last transfer. */
  otaStats(): OtaStats {
    return this.ota.stats();
  }

  /**
   * Restarts the chip as its firmware service asks: the link drops, windows close, the boot counter
   * goes up, and shortly after it wakes and advertises, running the image's version when one is given.
   */
  reboot(image: SimFirmwareVersion | null): void {
    if (this.host === null) return;
    this.closeWindows();
    this.dropConnection();
    if (image !== null) {
      this.firmwareMajor = image.major;
      this.firmwareMinor = image.minor;
    }
    this.bootCount = (this.bootCount + 1) & 0xffff;
    this.resetReason = SOFTWARE_RESET_REASON;
    this.notifyChanged();
    this.scheduleWake(REBOOT_BOOT_MS);
  }

  get batteryPercent(): number {
    return this.batteryValue;
  }

  /** A copy of the key it enciphers under, or null while it broadcasts in the clear. */
  get pairingKey(): Uint8Array | null {
    return this.key === null ? null : this.key.slice();
  }

  get isPaired(): boolean {
    return this.key !== null;
  }

  /** Whether the key it holds was written by an app; the status snapshot's "key adopted" byte. */
  get keyWrittenByApp(): boolean {
    return this.keyFromApp;
  }

  /** Adopts a key (as a pairing write does) or, with null, forgets it. */
  setPairingKey(key: Uint8Array | null): void {
    this.key = key === null ? null : checkPairingKey(key).slice();
    this.keyFromApp = this.key !== null;
    this.notifyChanged();
  }

  /** The measurement and radio schedule it runs. */
  get schedule(): SensorSchedule {
    return { ...this.appliedSchedule };
  }

  applySchedule(schedule: SensorSchedule): void {
    this.appliedSchedule = { ...schedule };
    this.notifyChanged();
  }

  /** The reading's flag bits as the next advert carries them, without the plaintext marker. */
  get statusFlags(): number {
    return (
      (this.measuredMm === null ? LEVEL_SENSOR_FAULT_FLAG : 0) |
      (this.pairingWindowOpen ? PAIRING_WINDOW_FLAG : 0) |
      (this.pairingWindowOpen && this.buttonPressed ? BUTTON_PRESSED_FLAG : 0)
    );
  }

  get pairingWindowOpen(): boolean {
    return this.pairingWindowUntil !== null;
  }

  get idleWindowOpen(): boolean {
    return this.idleWindowUntil !== null;
  }

  get connectable(): boolean {
    return this.pairingWindowOpen || this.idleWindowOpen;
  }

  get connected(): boolean {
    return this.link !== null;
  }

  get faults(): SensorFault[] {
    return SENSOR_FAULTS.filter((fault) => this.faultSet.has(fault));
  }

  hasFault(fault: SensorFault): boolean {
    return this.faultSet.has(fault);
  }

  /** The last measured distance, as the next advert carries it. */
  get distanceMm(): number | null {
    return this.measuredMm;
  }

  setDistance(distanceMm: number | null): void {
    this.baseDistanceMm = distanceMm === null ? null : clampInt(distanceMm, 0, MAX_DISTANCE_MM);
    this.measuredMm = this.baseDistanceMm;
    this.notifyChanged();
  }

  setBattery(percent: number): void {
    this.batteryValue = clampInt(percent, 0, 100);
    this.notifyChanged();
  }

  /** The button: the pairing window opens for a while and the adverts say the button was pressed. */
  pressButton(durationMs: number = this.pairingWindowMs): void {
    if (this.host === null) return;
    this.buttonPressed = true;
    this.idleWindowUntil = null;
    this.pairingWindowUntil = this.host.nowMs() + durationMs;
    this.armWindowEnd();
    this.notifyChanged();
    this.sendAdvert();
    this.scheduleWindowAdvert();
  }

  /** Closes any open window at once, as a sleep command does; a link open then drops shortly after. */
  sleepNow(): void {
    this.closeWindows();
    const link = this.link;
    if (link === null) return;
    clearTimeout(this.sleepDropTimer);
    this.sleepDropTimer = setTimeout(() => {
      this.sleepDropTimer = undefined;
      if (this.link === link) this.dropConnection();
    }, SLEEP_LINK_DROP_MS);
  }

  setFault(fault: SensorFault, on: boolean): void {
    if (on) this.faultSet.add(fault);
    else this.faultSet.delete(fault);
    this.notifyChanged();
  }

  injectFault(action: SensorFaultAction): void {
    if (action === 'resetToPlaintext') this.setPairingKey(null);
    else this.setFault(action, true);
  }

  /**
   * A central asks to connect. Refused while the connect fault is on or no window is open; an
   * accepted link keeps the sensor awake until it ends.
   */
  acceptConnection(onDropped: () => void): void {
    if (this.faultSet.has('connectFailures')) throw new BleError('connectFailed', 'GATT error 133: connection failed');
    if (!this.connectable) throw new BleError('connectFailed', 'device is not connectable');
    this.link = { dropped: onDropped };
    this.notifyChanged();
  }

  /** The central ended the link. */
  connectionClosed(): void {
    if (this.link === null) return;
    this.link = null;
    this.ota.linkEnded();
    clearTimeout(this.sleepDropTimer);
    this.sleepDropTimer = undefined;
    this.closeExpiredWindows();
    this.notifyChanged();
  }

  /** The sensor ends the link on its side; the central hears of it. */
  dropConnection(): void {
    const link = this.link;
    if (link === null) return;
    this.link = null;
    this.ota.linkEnded();
    clearTimeout(this.sleepDropTimer);
    this.sleepDropTimer = undefined;
    link.dropped();
    this.closeExpiredWindows();
    this.notifyChanged();
  }

  /** The frame the next advert would carry, faults included. */
  currentFrame(): Uint8Array {
    if (this.faultSet.has('garbageFrames')) {
      const frame = new Uint8Array(FRAME_BYTES);
      frame.set(deviceIdBytes(this.deviceId), 0);
      frame.set(this.random.bytes(FRAME_BYTES - 4), 4);
      return frame;
    }
    const fields = this.frameFields();
    const key = this.faultSet.has('wrongKey') ? this.wrongKey : this.key;
    const frame = key === null ? plaintextFrame(fields) : encryptedFrame(fields, key);
    return this.faultSet.has('shortFrames') ? frame.slice(0, FRAME_BYTES - 1) : frame;
  }

  snapshot(): VirtualSensorSnapshot {
    return {
      deviceId: this.deviceId,
      address: this.address,
      localName: this.localName,
      paired: this.isPaired,
      distanceMm: this.measuredMm,
      batteryPercent: this.batteryValue,
      pairingWindowOpen: this.pairingWindowOpen,
      idleWindowOpen: this.idleWindowOpen,
      connectable: this.connectable,
      connected: this.connected,
      faults: this.faults,
      rssiDbm: this.rssiDbm,
      broadcastIntervalMs: this.broadcastIntervalMs,
      keyWrittenByApp: this.keyFromApp,
      schedule: this.schedule,
    };
  }

  private frameFields(): SensorFrameFields {
    return {
      deviceId: this.deviceId,
      distanceMm: this.measuredMm,
      batteryPercent: this.batteryValue,
      flags: this.statusFlags,
      firmwareMajor: this.firmwareMajor,
      firmwareMinor: this.firmwareMinor,
      calibrated: this.calibrated,
      mediumCode: this.mediumCode,
      deviceTypeByte: this.deviceTypeByte,
      mcuArch: this.mcuArch,
      sensorType: this.sensorType,
      bootCount: this.bootCount,
      resetReason: this.resetReason,
      faultCount: this.faultCount,
    };
  }

  private scheduleWake(delayMs: number): void {
    clearTimeout(this.wakeTimer);
    this.wakeTimer = setTimeout(() => this.wake(), delayMs);
  }

  private wake(): void {
    const host = this.host;
    if (host === null) return;
    const now = host.nowMs();
    this.wakes += 1;
    this.measure(now);
    if (this.idleWindowEvery > 0 && this.wakes % this.idleWindowEvery === 0 && !this.pairingWindowOpen && !this.idleWindowOpen) {
      this.idleWindowUntil = now + this.idleWindowMs;
      this.armWindowEnd();
      this.scheduleWindowAdvert();
      this.notifyChanged();
    }
    this.sendAdvert();
    const jitter = this.jitterMs > 0 ? this.random.between(-this.jitterMs, this.jitterMs) : 0;
    this.scheduleWake(Math.max(MIN_WAKE_GAP_MS, Math.round(this.broadcastIntervalMs + jitter)));
  }

  private measure(now: number): void {
    if (this.baseDistanceMm !== null && this.lastWakeMs !== null) {
      this.baseDistanceMm += (this.distanceDriftMmPerHour * (now - this.lastWakeMs)) / 3_600_000;
      this.baseDistanceMm = Math.min(MAX_DISTANCE_MM, Math.max(0, this.baseDistanceMm));
    }
    this.lastWakeMs = now;
    if (this.baseDistanceMm === null) {
      this.measuredMm = null;
      return;
    }
    const noise = this.distanceNoiseMm > 0 ? this.random.int(-this.distanceNoiseMm, this.distanceNoiseMm) : 0;
    this.measuredMm = clampInt(this.baseDistanceMm + noise, 0, MAX_DISTANCE_MM);
  }

  private sendAdvert(): void {
    const host = this.host;
    if (host === null) return;
    const frame = this.currentFrame();
    const noise = this.rssiNoiseDbm > 0 ? this.random.between(-this.rssiNoiseDbm, this.rssiNoiseDbm) : 0;
    const rssi = Math.round(this.rssiDbm + noise);
    if (this.random.chance(this.missProbability)) return;
    host.advertise(this, {
      deviceId: this.address,
      localName: this.localName,
      rssi,
      connectable: this.connectable,
      manufacturerData: new Map([[SENSOR_COMPANY_ID, frame]]),
      timestampMs: host.nowMs(),
    });
  }

  private scheduleWindowAdvert(): void {
    clearTimeout(this.windowAdvertTimer);
    this.windowAdvertTimer = setTimeout(() => {
      this.windowAdvertTimer = undefined;
      if (!this.connectable) return;
      this.sendAdvert();
      this.scheduleWindowAdvert();
    }, this.windowAdvertIntervalMs);
  }

  private armWindowEnd(): void {
    const host = this.host;
    if (host === null) return;
    clearTimeout(this.windowEndTimer);
    const until = Math.max(this.pairingWindowUntil ?? 0, this.idleWindowUntil ?? 0);
    this.windowEndTimer = setTimeout(() => {
      this.windowEndTimer = undefined;
      this.closeExpiredWindows();
    }, Math.max(0, until - host.nowMs()));
  }

  // A connected sensor stays awake; its window ends once the link does.
  private closeExpiredWindows(): void {
    const host = this.host;
    if (host === null || this.link !== null) return;
    const now = host.nowMs();
    let changed = false;
    if (this.pairingWindowUntil !== null && now >= this.pairingWindowUntil) {
      this.pairingWindowUntil = null;
      this.buttonPressed = false;
      changed = true;
    }
    if (this.idleWindowUntil !== null && now >= this.idleWindowUntil) {
      this.idleWindowUntil = null;
      changed = true;
    }
    if (this.connectable) this.armWindowEnd();
    else clearTimeout(this.windowAdvertTimer);
    if (changed) this.notifyChanged();
  }

  private closeWindows(): void {
    const wasOpen = this.connectable;
    this.pairingWindowUntil = this.idleWindowUntil = null;
    this.buttonPressed = false;
    clearTimeout(this.windowAdvertTimer);
    clearTimeout(this.windowEndTimer);
    if (wasOpen) this.notifyChanged();
  }

  private notifyChanged(): void {
    this.host?.changed(this);
  }
}
