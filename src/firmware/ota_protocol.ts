/**
 * The sensor's firmware service ff10 on the wire: the commands written to its control characteristic
 * ff11, the notifications it answers with, the chunk size the MTU allows and the paced chunk loop over
 * its data characteristic ff12. Everything here is pure or takes its radio and its clock as arguments,
 * so the two update routines share it and tests and the bench can drive it without a sensor.
 */
import type { GattCharacteristic, GattService } from '../platform/ble.ts';
import { log } from '../platform/log.ts';
import { PAIR_SERVICE_ID, SLEEP_CHAR_ID, isGattId } from '../sensor/gatt_ids.ts';

export const OTA_SERVICE_ID = 0xff10;
/** Commands (written with response) and the sensor's notifications. */
export const OTA_CONTROL_ID = 0xff11;
/** Image chunks, written without response. */
export const OTA_DATA_ID = 0xff12;

export const OTA_BEGIN_COMMAND = 0x01;
export const OTA_END_COMMAND = 0x02;
export const OTA_ABORT_COMMAND = 0x03;
export const OTA_REBOOT_COMMAND = 0x04;

export const OTA_READY_CODE = 0x01;
export const OTA_PROGRESS_CODE = 0x02;
export const OTA_DONE_CODE = 0x03;
/** Codes from here up are the sensor's error codes. */
export const OTA_FIRST_ERROR_CODE = 0x10;

/** The MTU asked for before a transfer. */
export const OTA_REQUESTED_MTU = 512;
/** What a link runs at until a larger MTU is agreed. */
export const DEFAULT_MTU = 23;
export const MAX_CHUNK_BYTES = 200;
export const MIN_CHUNK_BYTES = 20;
/** ATT's write header takes 3 bytes of every packet. */
const ATT_WRITE_HEADER_BYTES = 3;
/** Above this MTU a full 200-byte chunk fits in one packet. */
const FULL_CHUNK_MTU = MAX_CHUNK_BYTES + ATT_WRITE_HEADER_BYTES - 1;

/** The pause after every chunk, and the longer one after every burst, give the sensor time to flash. */
export const CHUNK_PAUSE_MS = 25;
export const BURST_CHUNKS = 16;
export const BURST_PAUSE_MS = 100;

export const OTA_POLL_MS = 100;
/** The ready wait: 10 s in all. */
export const READY_POLLS = 100;
/** The done wait: the sensor verifies the whole image first, 30 s in all. */
export const DONE_POLLS = 300;

/** The begin command counts the image in 32 bits. */
export const MAX_OTA_IMAGE_BYTES = 0xffff_ffff;

export type Wait = (ms: number) => Promise<void>;

export const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---- commands ----

/**
 * 0x01 and the image size as an unsigned 32-bit big-endian integer. A size the four bytes cannot hold
 * is refused rather than sent wrapped: the sensor would wait for a different image than the one sent.
 */
export function otaBeginCommand(size: number): Uint8Array {
  if (!Number.isSafeInteger(size) || size < 0 || size > MAX_OTA_IMAGE_BYTES) {
    throw new RangeError(`firmware image size ${size} does not fit the begin command`);
  }
  const command = new Uint8Array(5);
  command[0] = OTA_BEGIN_COMMAND;
  new DataView(command.buffer).setUint32(1, size, false);
  return command;
}

// ---- the characteristics ----

export interface OtaCharacteristics {
  readonly control: GattCharacteristic | null;
  readonly data: GattCharacteristic | null;
  /** The pairing service's ff06, which takes the stay-awake and sleep bytes; many sensors lack it. */
  readonly stayAwake: GattCharacteristic | null;
}

/**
 * The firmware service's control and data characteristics and the stay-awake characteristic, each
 * known by its exact 16-bit id (as every other GATT job of the app finds its characteristics). Every
 * matching service is searched; when several characteristics match, the last one wins.
 */
export function findOtaCharacteristics(services: readonly GattService[]): OtaCharacteristics {
  let control: GattCharacteristic | null = null;
  let data: GattCharacteristic | null = null;
  let stayAwake: GattCharacteristic | null = null;
  for (const service of services) {
    if (isGattId(service.uuid, OTA_SERVICE_ID)) {
      for (const characteristic of service.characteristics) {
        if (isGattId(characteristic.uuid, OTA_CONTROL_ID)) control = characteristic;
        else if (isGattId(characteristic.uuid, OTA_DATA_ID)) data = characteristic;
      }
    } else if (isGattId(service.uuid, PAIR_SERVICE_ID)) {
      for (const characteristic of service.characteristics) {
        if (isGattId(characteristic.uuid, SLEEP_CHAR_ID)) stayAwake = characteristic;
      }
    }
  }
  return { control, data, stayAwake };
}

// ---- chunks ----

/** 200 bytes when the MTU carries them, else MTU − 3 but never under 20; an MTU not known counts as 23. */
export function otaChunkSize(mtu: number): number {
  const known = Number.isFinite(mtu) ? Math.floor(mtu) : DEFAULT_MTU;
  if (known > FULL_CHUNK_MTU) return MAX_CHUNK_BYTES;
  return Math.max(known - ATT_WRITE_HEADER_BYTES, MIN_CHUNK_BYTES);
}

/** The chunk size for the MTU in force, with the log line of a reduced one. */
export function chunkSizeForTransfer(mtu: number): number {
  const size = otaChunkSize(mtu);
  if (size < MAX_CHUNK_BYTES) log(`MTU ${mtu} too small for 200 B chunks — reduced to ${size}`);
  return size;
}

/**
 * Writes the image in chunks, paced by fixed waits (the sensor acknowledges no chunk). The error getter
 * is asked before every chunk, so an error the sensor reports stops the loop before the next one.
 * Answers null once every chunk is written, else the error text found. Write failures reach the caller.
 */
export async function sendFirmwareChunks(
  errorGetter: () => string | null,
  chunkSize: number,
  image: Uint8Array,
  onProgress: (sent: number, total: number) => void,
  writeChunk: (chunk: Uint8Array) => Promise<void>,
  wait: Wait = sleep,
): Promise<string | null> {
  if (!Number.isSafeInteger(chunkSize) || chunkSize < 1) throw new RangeError(`chunk size ${chunkSize} is not a positive whole number`);
  const total = image.length;
  let burst = 0;
  for (let offset = 0; offset < total; offset += chunkSize) {
    const error = errorGetter();
    if (error !== null) return error;
    const end = Math.min(offset + chunkSize, total);
    // A copy: the platform may hold on to the buffer until the packet is out.
    await writeChunk(image.slice(offset, end));
    onProgress(end, total);
    await wait(CHUNK_PAUSE_MS);
    burst++;
    if (burst === BURST_CHUNKS) {
      await wait(BURST_PAUSE_MS);
      burst = 0;
    }
  }
  return null;
}

// ---- notifications ----

export type OtaNotification =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly code: number };

const IGNORED: OtaNotification = Object.freeze({ kind: 'ignored' });

/**
 * What one value of the control characteristic says. A progress value shorter than the routine expects
 * is ignored, as are empty values and the codes nobody assigned; a percent above 100 counts as 100.
 */
export function decodeOtaNotification(value: Uint8Array, minProgressBytes: number): OtaNotification {
  if (value.length === 0) return IGNORED;
  const code = value[0]!;
  if (code === OTA_READY_CODE) return { kind: 'ready' };
  if (code === OTA_DONE_CODE) return { kind: 'done' };
  if (code === OTA_PROGRESS_CODE) {
    if (value.length < Math.max(2, minProgressBytes)) return IGNORED;
    return { kind: 'progress', percent: Math.min(100, value[1]!) };
  }
  if (code >= OTA_FIRST_ERROR_CODE) return { kind: 'error', code };
  return IGNORED;
}

/** Two lower-case hex digits at least: 0x1f → "1f". */
export function otaCodeHex(code: number): string {
  return code.toString(16).padStart(2, '0');
}

/** The flags one transfer's notifications set; cleared when the begin command goes out. */
export class OtaSignals {
  ready = false;
  done = false;
  /** The last error the sensor reported, in the routine's own words. */
  error: string | null = null;

  clear(): void {
    this.ready = false;
    this.done = false;
    this.error = null;
  }

  readonly errorText = (): string | null => this.error;
}

export type PollOutcome = 'set' | 'timedOut' | { readonly error: string };

/**
 * The ready and done waits: up to `polls` times, wait one poll, then stop at an error the sensor
 * reported or at the flag. An error wins over the flag, so a sensor that reported a fault is never
 * taken as having accepted the image.
 */
export async function pollForFlag(isSet: () => boolean, errorGetter: () => string | null, polls: number, wait: Wait = sleep): Promise<PollOutcome> {
  for (let i = 0; i < polls; i++) {
    await wait(OTA_POLL_MS);
    const error = errorGetter();
    if (error !== null) return { error };
    if (isSet()) return 'set';
  }
  return 'timedOut';
}

/** "0x00, 0xe9, …": the first up to 16 bytes, for the log. */
export function firstBytesText(bytes: Uint8Array): string {
  return [...bytes.subarray(0, 16)].map((b) => '0x' + b.toString(16).padStart(2, '0')).join(', ');
}
