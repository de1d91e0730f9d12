/**
 * The tank sensor's broadcast frame: the manufacturer data under company id 0xFFFF, with the device id
 * in bytes 0-3 and then either the plaintext layout (marker bit 7 in byte 6 or 7) or one AES-128-ECB
 * block (bytes 4-19) under the sensor's pairing key, and an optional clear sensor-type byte 20.
 *
 * Everything here is pure and never throws on outside bytes: a frame that cannot be read is refused
 * with null or false. Cipher work goes through the platform's `Crypto`, which refuses any key or
 * block that is not exactly 16 bytes.
 */
import type { ManufacturerDataFilter, ScanResult } from '../platform/ble.ts';
import type { Crypto } from '../platform/crypto.ts';
import { twoDigits } from '../core/ui/numbers.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import type { TankReadingFields } from '../tanks/tank_reading.ts';

/** The company id the sensors advertise under. */
export const SENSOR_COMPANY_ID = 0xffff;
/** Shorter frames are not sensor frames at all. */
export const MIN_FRAME_BYTES = 20;
/** Bytes 4-5 when the sensor measured no distance. */
export const NO_DISTANCE_MM = 0xffff;
/** The farthest distance a valid plaintext frame may carry (besides "no distance"). */
export const MAX_FRAME_DISTANCE_MM = 4000;

/** Flag bits of a reading; the plaintext layout also sets 0x80 as its marker. */
export const FLAG_PAIRING_WINDOW = 0x40;
export const FLAG_BUTTON_PRESSED = 0x10;
export const FLAG_FAULT_RECOVERED = 0x04;
const MARKER = 0x80;
const LOW_SEVEN = 0x7f;

const BLOCK_START = 4;
const BLOCK_END = 20;
const SENSOR_TYPE_BYTE = 20;

/**
 * The one manufacturer-data filter of every scan of the sensor link: empty data and mask, so the
 * platform reports every advert carrying data under 0xFFFF and the tests below do the sorting.
 */
export const sensorScanFilter: readonly ManufacturerDataFilter[] = Object.freeze([
  Object.freeze({ companyId: SENSOR_COMPANY_ID, data: new Uint8Array(0), mask: new Uint8Array(0) }),
]);

// Built once: the device id is formed for every advert the radio delivers, many a second.
const UPPER_HEX: readonly string[] = Array.from({ length: 256 }, (_, byte) => twoDigits(byte).toUpperCase());

/** The fields a frame carries, named as the reading they become. */
export type DecodedAdvert = Pick<
  TankReadingFields,
  | 'deviceId'
  | 'distanceMm'
  | 'batteryPercent'
  | 'flags'
  | 'firmwareVersion'
  | 'calibrated'
  | 'deviceTypeByte'
  | 'mcuArch'
  | 'sensorType'
  | 'bootCount'
  | 'resetReason'
  | 'faultCount'
> & {
  /** Read from the AES block under the given key (else from the plaintext layout). */
  readonly encrypted: boolean;
  /** `NO_DISTANCE_MM` when the sensor measured none; range checks for a level are the reader's. */
  readonly distanceMm: number;
  readonly medium: LevelMedium;
};

/** The sensor frame of a scan result (the bytes after the company id), or null when it has none. */
export function sensorFrame(result: Pick<ScanResult, 'manufacturerData'>): Uint8Array | null {
  const frame = result.manufacturerData.get(SENSOR_COMPANY_ID);
  return frame !== undefined && frame.length >= MIN_FRAME_BYTES ? frame : null;
}

/** Bytes 0-3 as eight upper-case hexadecimal digits ("0A1B2C3D"); "" for a frame without them. */
export function deviceIdFromPayload(frame: Uint8Array): string {
  if (frame.length < 4) return '';
  return UPPER_HEX[frame[0]!]! + UPPER_HEX[frame[1]!]! + UPPER_HEX[frame[2]!]! + UPPER_HEX[frame[3]!]!;
}

/** The advert's own name, or "Tank " and the id when it has none. */
export function sensorDisplayName(localName: string | null | undefined, deviceId: string): string {
  return localName ? localName : `Tank ${deviceId}`;
}

/**
 * True when bit 7 is set in byte 6 or 7. An AES block sets these bits by chance half of the time, so
 * for a device with a key this alone does not make a frame plaintext (see `classifyAdvertFrame`).
 */
export function isPlaintextPayload(frame: Uint8Array): boolean {
  return frame.length >= 8 && ((frame[6]! & MARKER) !== 0 || (frame[7]! & MARKER) !== 0);
}

function distanceOf(frame: Uint8Array): number {
  return (frame[4]! << 8) | frame[5]!;
}

function isFrameDistance(distance: number): boolean {
  return distance === NO_DISTANCE_MM || distance <= MAX_FRAME_DISTANCE_MM;
}

/** A firmware major version a sensor can have: 1..9. */
export function isFirmwareMajor(byte: number): boolean {
  return byte >= 1 && byte <= 9;
}

/** The plaintext layout's own bounds: marker, firmware major 1..9, battery ≤ 100, a usable distance. */
export function isValidPlaintextFrame(frame: Uint8Array): boolean {
  return (
    frame.length >= MIN_FRAME_BYTES &&
    isPlaintextPayload(frame) &&
    isFirmwareMajor(frame[8]!) &&
    (frame[6]! & LOW_SEVEN) <= 100 &&
    isFrameDistance(distanceOf(frame))
  );
}

/**
 * The advert of a sensor in its pairing window: connectable, a sensor frame whose raw bytes look like
 * the plaintext layout and whose flags have the pairing-window bit. The marker is not tested.
 */
export function isPairableAdvert(result: Pick<ScanResult, 'connectable' | 'manufacturerData'>): boolean {
  if (!result.connectable) return false;
  const frame = sensorFrame(result);
  return (
    frame !== null &&
    isFirmwareMajor(frame[8]!) &&
    (frame[6]! & LOW_SEVEN) <= 100 &&
    isFrameDistance(distanceOf(frame)) &&
    (frame[7]! & FLAG_PAIRING_WINDOW) !== 0
  );
}

/** Deciphers one 16-byte block; null for any cipher failure (a key or block of another length). */
function decipher(key: Uint8Array, block: Uint8Array, crypto: Pick<Crypto, 'aes128EcbDecrypt'>): Uint8Array | null {
  try {
    return crypto.aes128EcbDecrypt(key, block);
  } catch {
    return null;
  }
}

/** Bytes 4-19 of the frame deciphered under the key, or null when that cannot be done. */
export function decryptFrameBlock(frame: Uint8Array, key: Uint8Array, crypto: Pick<Crypto, 'aes128EcbDecrypt'>): Uint8Array | null {
  if (frame.length < BLOCK_END) return null;
  return decipher(key, frame.subarray(BLOCK_START, BLOCK_END), crypto);
}

/** The strict bounds of a deciphered block; every genuine sensor reading meets them. */
export function isPlausibleBlock(plain: Uint8Array | null): plain is Uint8Array {
  return (
    plain !== null &&
    plain.length >= 16 &&
    isFirmwareMajor(plain[4]!) &&
    plain[2]! <= 100 &&
    plain[8]! <= 1 &&
    plain[11]! <= 15 &&
    plain[14]! <= 15 &&
    plain[15]! <= 15
  );
}

/**
 * Whether the 16-byte enciphered block is a sensor reading under this key: the strict test, which a
 * random block passes about once in 38 million tries. Used to decide whether a key is the sensor's
 * and whether a marked frame of a keyed device is in fact encrypted.
 */
export function decryptsPlausibly(key: Uint8Array, block: Uint8Array, crypto: Pick<Crypto, 'aes128EcbDecrypt'>): boolean {
  return isPlausibleBlock(decipher(key, block, crypto));
}

/**
 * The frame could be the plaintext layout (firmware, battery and distance within bounds). The marker
 * bit is not asked for: a sensor that has not switched to a new key yet still sends these.
 */
export function looksLikePlaintextLayout(frame: Uint8Array): boolean {
  if (frame.length < MIN_FRAME_BYTES) return false;
  return isFirmwareMajor(frame[8]!) && (frame[6]! & LOW_SEVEN) <= 100 && isFrameDistance(distanceOf(frame));
}

/**
 * The loose test: deciphered firmware major 1..9 and battery ≤ 100. A random block passes it about
 * 1.4% of the time, so it only serves where a frame is checked against a key the sensor is believed
 * to have dropped (proving an unpair), never to choose between the plaintext and encrypted layouts.
 */
export function decodesUnderKey(frame: Uint8Array, key: Uint8Array, crypto: Pick<Crypto, 'aes128EcbDecrypt'>): boolean {
  const plain = decryptFrameBlock(frame, key, crypto);
  return plain !== null && plain.length >= 5 && isFirmwareMajor(plain[4]!) && plain[2]! <= 100;
}

function sensorTypeOf(frame: Uint8Array): number {
  return frame.length > SENSOR_TYPE_BYTE ? frame[SENSOR_TYPE_BYTE]! : 0;
}

/** The frame's fields by the plaintext layout, bounds unchecked (at least 20 bytes). */
export function readPlaintextFields(frame: Uint8Array, deviceId: string): DecodedAdvert {
  return {
    deviceId,
    encrypted: false,
    distanceMm: distanceOf(frame),
    batteryPercent: frame[6]! & LOW_SEVEN,
    flags: frame[7]! & LOW_SEVEN,
    firmwareVersion: frame[8]! * 256 + frame[9]!,
    calibrated: frame[12] === 1,
    medium: LevelMedium.fromCode(frame[15]!),
    deviceTypeByte: frame[18]!,
    mcuArch: frame[19]!,
    sensorType: sensorTypeOf(frame),
    // The plaintext layout carries no boot count, reset reason or fault count.
    bootCount: 0,
    resetReason: 0,
    faultCount: 0,
  };
}

/** The fields of a deciphered 16-byte block, bounds unchecked; the sensor type comes from the clear frame. */
export function readBlockFields(plain: Uint8Array, frame: Uint8Array, deviceId: string): DecodedAdvert {
  return {
    deviceId,
    encrypted: true,
    distanceMm: (plain[0]! << 8) | plain[1]!,
    batteryPercent: plain[2]!,
    flags: plain[3]! & LOW_SEVEN,
    firmwareVersion: plain[4]! * 256 + plain[5]!,
    calibrated: plain[8] === 1,
    bootCount: (plain[9]! << 8) | plain[10]!,
    medium: LevelMedium.fromCode(plain[11]!),
    resetReason: plain[12]!,
    faultCount: plain[13]!,
    deviceTypeByte: plain.length >= 15 ? plain[14]! : 0,
    mcuArch: plain.length >= 16 ? plain[15]! : 0,
    sensorType: sensorTypeOf(frame),
  };
}

/**
 * What one frame is for a device, judged under the key held for it (or none). Every reader of a
 * frame (the foreground handler, the background pass, the setup wizard's distance read and the
 * developer panel) takes this one decision, so none of them can read a frame another refuses.
 */
export type AdvertFrameClass =
  /** The key deciphers bytes 4-19 to a plausible block (the strict test); `block` is those bytes. */
  | { readonly kind: 'encrypted'; readonly fields: DecodedAdvert; readonly block: Uint8Array }
  /** A device without a key sent the plaintext layout. */
  | { readonly kind: 'plaintext'; readonly fields: DecodedAdvert }
  /**
   * A device with a key sent the plaintext layout, which the key does not read: a sensor that reset
   * to plaintext, or anyone sending under its id. Its fields are shown, never taken as a reading.
   */
  | { readonly kind: 'keyedInTheClear'; readonly fields: DecodedAdvert }
  /**
   * Neither: shorter than 20 bytes, outside the plaintext layout's bounds, an unmarked frame without
   * a key, or a block the key does not read. `block` is what the key deciphered it to, for a log
   * line (null without a key or when the cipher failed).
   */
  | { readonly kind: 'unreadable'; readonly block: Uint8Array | null };

/**
 * The plaintext layout of a sensor: the marker, firmware major 1..9 and battery at most 100. The
 * distance is not asked for: any distance is the sensor's own frame (its wake), and whether it makes
 * a level is the reader's question.
 */
function hasPlaintextBounds(frame: Uint8Array): boolean {
  return isPlaintextPayload(frame) && isFirmwareMajor(frame[8]!) && (frame[6]! & LOW_SEVEN) <= 100;
}

const UNREADABLE_WITHOUT_BLOCK: AdvertFrameClass = Object.freeze({ kind: 'unreadable', block: null });

/**
 * The one decision between the layouts. With a key, the frame is encrypted exactly when the key
 * deciphers it to a plausible block (the strict test); the marker bits alone settle nothing, since a
 * cipher text sets them by chance, and the loose test would take about one plaintext frame in 72 for
 * a random "reading". A frame in the plaintext layout that the key does not read is the keyed sensor
 * in the clear. Without a key only a marked frame in the plaintext layout's bounds is read. The block
 * is deciphered once and read from the same bytes.
 */
export function classifyAdvertFrame(frame: Uint8Array, key: Uint8Array | null, crypto: Pick<Crypto, 'aes128EcbDecrypt'>): AdvertFrameClass {
  if (frame.length < MIN_FRAME_BYTES) return UNREADABLE_WITHOUT_BLOCK;
  const deviceId = deviceIdFromPayload(frame);
  if (key === null) {
    return hasPlaintextBounds(frame) ? { kind: 'plaintext', fields: readPlaintextFields(frame, deviceId) } : UNREADABLE_WITHOUT_BLOCK;
  }
  const plain = decryptFrameBlock(frame, key, crypto);
  if (isPlausibleBlock(plain)) return { kind: 'encrypted', fields: readBlockFields(plain, frame, deviceId), block: plain };
  if (hasPlaintextBounds(frame)) return { kind: 'keyedInTheClear', fields: readPlaintextFields(frame, deviceId) };
  return { kind: 'unreadable', block: plain };
}

/**
 * The frame under the first of the keys that reads it as encrypted; when none does, what it is
 * under the first key (the device's own), or without a key when there are none.
 */
export function classifyUnderKeys(frame: Uint8Array, keys: readonly Uint8Array[], crypto: Pick<Crypto, 'aes128EcbDecrypt'>): AdvertFrameClass {
  if (keys.length === 0) return classifyAdvertFrame(frame, null, crypto);
  let first: AdvertFrameClass | null = null;
  for (const key of keys) {
    const heard = classifyAdvertFrame(frame, key, crypto);
    if (heard.kind === 'encrypted') return heard;
    first ??= heard;
  }
  return first!;
}
