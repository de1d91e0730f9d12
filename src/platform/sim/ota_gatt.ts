/**
 * The firmware service ff10 of a virtual sensor, byte for byte as the app meets it on a real chip.
 * ff11 takes commands (written with response) and sends the sensor's answers as notifications; ff12
 * takes the image in chunks (written without response).
 *
 * Commands: 01 + size (32-bit big-endian) begins a new image and the sensor answers 01 (ready) shortly
 * after; 02 ends it and the sensor answers 03 (done) when the bytes add up to the size, form an intact
 * image and suit its chip, else an error code of 0x10 or above; 03 aborts; 04 reboots, into the new
 * image when one was done. While receiving it reports progress as 02 <percent> 00 00 00 00.
 *
 * Faults on the sensor hold back the ready answer, report an error half-way, take ff12 away, or boot
 * the old firmware again after a done image. All timing runs on setTimeout, so fake timers drive it.
 */
import { BleError } from '../ble.ts';
import type { GattCharacteristic, GattService } from '../ble.ts';
import {
  ATT_APPLICATION_ERROR,
  ATT_INVALID_LENGTH,
  ATT_READ_NOT_PERMITTED,
  ATT_REQUEST_NOT_SUPPORTED,
  ATT_WRITE_NOT_PERMITTED,
  attError,
  simGattUuid,
} from './pairing_gatt.ts';
import { readSimFirmwareImage, simFirmwareKindOf, type SimFirmwareVersion } from './sim_firmware_image.ts';
import type { SensorFault, VirtualGattServer } from './virtual_sensor_parts.ts';

export const OTA_SERVICE_UUID = simGattUuid(0xff10);
export const OTA_CONTROL_CHAR_UUID = simGattUuid(0xff11);
export const OTA_DATA_CHAR_UUID = simGattUuid(0xff12);

export const OTA_BEGIN_COMMAND = 0x01;
export const OTA_END_COMMAND = 0x02;
export const OTA_ABORT_COMMAND = 0x03;
export const OTA_REBOOT_COMMAND = 0x04;
const BEGIN_COMMAND_BYTES = 5;

export const OTA_READY = 0x01;
export const OTA_PROGRESS = 0x02;
export const OTA_DONE = 0x03;

/** The error codes the sensor answers with; each failure has its own. */
export const OTA_ERROR = Object.freeze({
  /** The end command came and the bytes received differ from the size begun with. */
  sizeMismatch: 0x10,
  /** The bytes add up but do not form an intact image. */
  badImage: 0x11,
  /** An intact image for the other chip. */
  wrongKind: 0x12,
  /** A begin command for 0 bytes or more than the firmware partition holds. */
  badSize: 0x13,
  /** An end command without a transfer begun. */
  notStarted: 0x14,
  /** What the `otaErrorMidTransfer` fault reports. */
  injected: 0x20,
});

/** The firmware partition of the simulated chips. */
export const OTA_MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** How long the sensor takes to answer a begin command with "ready". */
export const OTA_READY_DELAY_MS = 5;
/** How long checking a whole image takes. */
export const OTA_VERIFY_DELAY_MS = 10;
/** Between the reboot command and the sensor dropping the link. */
export const OTA_REBOOT_DELAY_MS = 20;
const NOTIFY_DELAY_MS = 1;
const PROGRESS_STEP_PERCENT = 10;

/** What the sensor counted of the current (or last) transfer, for tests and benchmarks. */
export interface OtaStats {
  /** Writes to ff12 since the last begin command, also those the sensor ignored. */
  dataWrites: number;
  /** Image bytes received since the last begin command. */
  bytesReceived: number;
  /** A copy of the last image received whole and accepted; absent before the first. */
  lastImage?: Uint8Array;
}

/** The chip behind the service. */
export interface OtaChip {
  readonly mcuArch: number;
  hasFault(fault: SensorFault): boolean;
  /** Drops any link and boots again: into the image's version when one is given, else the firmware it runs. */
  reboot(image: SimFirmwareVersion | null): void;
}

type Phase = 'idle' | 'awaitingReady' | 'receiving' | 'verifying' | 'failed';

function notFound(uuid: string): BleError {
  return new BleError('notFound', `characteristic ${uuid} not found`);
}

export class OtaGattServer implements VirtualGattServer {
  private phase: Phase = 'idle';
  /** Bumped by every begin, abort and link end, so answers of an earlier transfer are never sent. */
  private session = 0;
  private expected = 0;
  private received = 0;
  private buffer: Uint8Array | null = null;
  private progressStep = 0;
  private dataWrites = 0;
  private bytesTaken = 0;
  private lastImage: Uint8Array | null = null;
  /** The image a reboot boots into. */
  private staged: SimFirmwareVersion | null = null;
  private readonly listeners = new Set<(value: Uint8Array) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private rebootTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly chip: OtaChip) {}

  stats(): OtaStats {
    return {
      dataWrites: this.dataWrites,
      bytesReceived: this.bytesTaken,
      ...(this.lastImage !== null ? { lastImage: this.lastImage.slice() } : {}),
    };
  }

  services(): readonly GattService[] {
    const control: GattCharacteristic = {
      serviceUuid: OTA_SERVICE_UUID,
      uuid: OTA_CONTROL_CHAR_UUID,
      properties: { read: false, write: true, writeWithoutResponse: false, notify: true, indicate: false },
    };
    const data: GattCharacteristic = {
      serviceUuid: OTA_SERVICE_UUID,
      uuid: OTA_DATA_CHAR_UUID,
      properties: { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false },
    };
    return [{ uuid: OTA_SERVICE_UUID, characteristics: this.chip.hasFault('otaNoDataChar') ? [control] : [control, data] }];
  }

  async read(serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    this.characteristic(serviceUuid, characteristicUuid);
    throw attError(ATT_READ_NOT_PERMITTED, `${characteristicUuid} is not readable`);
  }

  async write(serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    const characteristic = this.characteristic(serviceUuid, characteristicUuid);
    if (characteristic === OTA_CONTROL_CHAR_UUID) {
      if (!withResponse) throw attError(ATT_WRITE_NOT_PERMITTED, `${characteristicUuid} takes no write without response`);
      this.command(value);
      return;
    }
    if (withResponse) throw attError(ATT_WRITE_NOT_PERMITTED, `${characteristicUuid} takes no write with response`);
    this.takeData(value);
  }

  subscribe(serviceUuid: string, characteristicUuid: string, listener: (value: Uint8Array) => void): () => void {
    const characteristic = this.characteristic(serviceUuid, characteristicUuid);
    if (characteristic !== OTA_CONTROL_CHAR_UUID) throw attError(ATT_REQUEST_NOT_SUPPORTED, `${characteristicUuid} sends no notifications`);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The link ended: a transfer in progress is lost; a done image stays ready for a reboot. */
  linkEnded(): void {
    this.session += 1;
    this.dropTransfer();
    this.listeners.clear();
    this.clearTimers();
  }

  /** The chip powers off: nothing more happens, and a reboot due is cancelled. */
  stop(): void {
    this.linkEnded();
    clearTimeout(this.rebootTimer);
    this.rebootTimer = undefined;
    this.staged = null;
  }

  private characteristic(serviceUuid: string, characteristicUuid: string): string {
    if (serviceUuid !== OTA_SERVICE_UUID) throw notFound(characteristicUuid);
    const found = this.services()[0]?.characteristics.find((c) => c.uuid === characteristicUuid);
    if (found === undefined) throw notFound(characteristicUuid);
    return found.uuid;
  }

  private command(value: Uint8Array): void {
    const code = value[0];
    if (code === undefined) throw attError(ATT_INVALID_LENGTH, 'empty command');
    if (code === OTA_BEGIN_COMMAND) {
      if (value.length !== BEGIN_COMMAND_BYTES) throw attError(ATT_INVALID_LENGTH, `begin command must be ${BEGIN_COMMAND_BYTES} bytes, got ${value.length}`);
      this.begin(((value[1]! << 24) | (value[2]! << 16) | (value[3]! << 8) | value[4]!) >>> 0);
      return;
    }
    if (value.length !== 1) throw attError(ATT_INVALID_LENGTH, `command ${code} must be 1 byte, got ${value.length}`);
    switch (code) {
      case OTA_END_COMMAND:
        return this.end();
      case OTA_ABORT_COMMAND:
        this.session += 1;
        this.dropTransfer();
        return;
      case OTA_REBOOT_COMMAND:
        return this.scheduleReboot();
      default:
        throw attError(ATT_APPLICATION_ERROR, `unknown firmware command ${code}`);
    }
  }

  private begin(size: number): void {
    this.session += 1;
    this.dropTransfer();
    this.staged = null;
    this.dataWrites = 0;
    this.bytesTaken = 0;
    if (size === 0 || size > OTA_MAX_IMAGE_BYTES) {
      this.phase = 'failed';
      this.notify([OTA_ERROR.badSize]);
      return;
    }
    this.expected = size;
    this.buffer = new Uint8Array(size);
    this.phase = 'awaitingReady';
    if (this.chip.hasFault('otaNoReady')) return;
    const session = this.session;
    this.later(OTA_READY_DELAY_MS, () => {
      if (this.session !== session || this.phase !== 'awaitingReady') return;
      this.phase = 'receiving';
      this.send([OTA_READY]);
    });
  }

  private takeData(value: Uint8Array): void {
    this.dataWrites += 1;
    const buffer = this.buffer;
    if (this.phase !== 'receiving' || buffer === null) return;
    const room = Math.max(0, this.expected - this.received);
    buffer.set(value.subarray(0, room), this.received);
    // Bytes beyond the size are counted too, so the end command reports the mismatch.
    this.received += value.length;
    this.bytesTaken += value.length;
    if (this.chip.hasFault('otaErrorMidTransfer') && this.received * 2 >= this.expected) {
      this.phase = 'failed';
      this.notify([OTA_ERROR.injected]);
      return;
    }
    const step = Math.floor((Math.min(this.received, this.expected) * 100) / this.expected / PROGRESS_STEP_PERCENT);
    if (step > this.progressStep) {
      this.progressStep = step;
      this.notify([OTA_PROGRESS, step * PROGRESS_STEP_PERCENT, 0, 0, 0, 0]);
    }
  }

  private end(): void {
    if (this.phase === 'verifying' || this.phase === 'failed') return;
    if (this.phase !== 'receiving' || this.buffer === null) {
      this.notify([OTA_ERROR.notStarted]);
      return;
    }
    this.phase = 'verifying';
    const session = this.session;
    this.later(OTA_VERIFY_DELAY_MS, () => {
      if (this.session !== session) return;
      const code = this.verdict();
      if (code !== null) {
        this.phase = 'failed';
        this.send([code]);
        return;
      }
      this.phase = 'idle';
      this.send([OTA_DONE]);
    });
  }

  /** Null when the image is accepted (and staged); else the error code. */
  private verdict(): number | null {
    const buffer = this.buffer;
    if (buffer === null || this.received !== this.expected) return OTA_ERROR.sizeMismatch;
    const image = readSimFirmwareImage(buffer);
    if (image === null) return OTA_ERROR.badImage;
    if (image.kind !== simFirmwareKindOf(this.chip.mcuArch)) return OTA_ERROR.wrongKind;
    this.staged = image;
    this.lastImage = buffer.slice();
    this.buffer = null;
    return null;
  }

  private scheduleReboot(): void {
    clearTimeout(this.rebootTimer);
    this.rebootTimer = setTimeout(() => {
      this.rebootTimer = undefined;
      const staged = this.staged;
      this.staged = null;
      this.chip.reboot(staged !== null && !this.chip.hasFault('otaRebootsOld') ? staged : null);
    }, OTA_REBOOT_DELAY_MS);
  }

  private dropTransfer(): void {
    this.phase = 'idle';
    this.buffer = null;
    this.expected = 0;
    this.received = 0;
    this.progressStep = 0;
  }

  /** Sends a notification a moment later, unless the transfer it belongs to has ended by then. */
  private notify(bytes: readonly number[]): void {
    const session = this.session;
    this.later(NOTIFY_DELAY_MS, () => {
      if (this.session === session) this.send(bytes);
    });
  }

  private send(bytes: readonly number[]): void {
    for (const listener of [...this.listeners]) listener(Uint8Array.from(bytes));
  }

  private later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
