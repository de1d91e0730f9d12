/**
 * The manufacturer-data frame (company id 0xFFFF) a tank sensor broadcasts, built byte for byte: the
 * plaintext layout with its marker bits, and the encrypted layout with bytes 4-19 as one AES-128-ECB
 * block under the sensor's pairing key. The virtual sensors send these; decoder tests can use them too.
 */
import { ecb } from '@noble/ciphers/aes.js';

export { SENSOR_COMPANY_ID } from './sim_radio_constants.ts';

/** Bytes 4-5 when no distance was measured. */
export const NO_DISTANCE = 0xffff;
export const FRAME_BYTES = 20;

const MARKER = 0x80;

export class AdvertFrameError extends Error {
  override readonly name = 'AdvertFrameError';
}

export interface SensorFrameFields {
  /** Eight hexadecimal digits: bytes 0-3 of the frame. */
  deviceId: string;
  /** Millimetres to the liquid surface; null when the sensor measured none. */
  distanceMm: number | null;
  batteryPercent: number;
  /** The reading's flag bits (0x40 pairing window, 0x10 button, 0x04 back from a fault), without the marker. */
  flags: number;
  firmwareMajor: number;
  firmwareMinor: number;
  calibrated: boolean;
  mediumCode: number;
  deviceTypeByte: number;
  mcuArch: number;
  /** The optional clear byte 20; null leaves the frame at 20 bytes. */
  sensorType: number | null;
  /** Carried only in the encrypted layout. */
  bootCount: number;
  resetReason: number;
  faultCount: number;
}

function checkedInt(name: string, value: number, max: number): number {
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new AdvertFrameError(`${name} must be an integer 0..${max}, got ${String(value)}`);
  }
  return value;
}

const byte = (name: string, value: number) => checkedInt(name, value, 0xff);

/** Bytes 0-3 from the device id's eight hexadecimal digits. */
export function deviceIdBytes(deviceId: string): Uint8Array {
  if (!/^[0-9A-Fa-f]{8}$/.test(deviceId)) throw new AdvertFrameError(`device id must be 8 hex digits, got ${JSON.stringify(deviceId)}`);
  const out = new Uint8Array(4);
  for (let i = 0; i < 4; i++) out[i] = parseInt(deviceId.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function distanceWord(distanceMm: number | null): number {
  return distanceMm === null ? NO_DISTANCE : checkedInt('distance', distanceMm, 0xffff);
}

function withSensorType(body: Uint8Array, sensorType: number | null): Uint8Array {
  if (sensorType === null) return body;
  const frame = new Uint8Array(FRAME_BYTES + 1);
  frame.set(body);
  frame[FRAME_BYTES] = byte('sensor type', sensorType);
  return frame;
}

/** The plaintext frame: 20 bytes, or 21 with the sensor-type byte. */
export function plaintextFrame(fields: SensorFrameFields): Uint8Array {
  const frame = new Uint8Array(FRAME_BYTES);
  frame.set(deviceIdBytes(fields.deviceId), 0);
  const distance = distanceWord(fields.distanceMm);
  frame[4] = distance >> 8;
  frame[5] = distance & 0xff;
  // The marker sits in bit 7 of both bytes, so battery and flags keep bits 0-6 only.
  frame[6] = MARKER | checkedInt('battery', fields.batteryPercent, 0x7f);
  frame[7] = MARKER | checkedInt('flags', fields.flags, 0x7f);
  frame[8] = byte('firmware major', fields.firmwareMajor);
  frame[9] = byte('firmware minor', fields.firmwareMinor);
  frame[12] = fields.calibrated ? 1 : 0;
  frame[15] = byte('medium code', fields.mediumCode);
  frame[18] = byte('device type', fields.deviceTypeByte);
  frame[19] = byte('MCU architecture', fields.mcuArch);
  return withSensorType(frame, fields.sensorType);
}

/** The 16 bytes that the encrypted layout enciphers (the decrypted block). */
export function encryptedBlockPlaintext(fields: SensorFrameFields): Uint8Array {
  const block = new Uint8Array(16);
  const distance = distanceWord(fields.distanceMm);
  block[0] = distance >> 8;
  block[1] = distance & 0xff;
  block[2] = byte('battery', fields.batteryPercent);
  block[3] = byte('flags', fields.flags);
  block[4] = byte('firmware major', fields.firmwareMajor);
  block[5] = byte('firmware minor', fields.firmwareMinor);
  block[8] = fields.calibrated ? 1 : 0;
  const boot = checkedInt('boot count', fields.bootCount, 0xffff);
  block[9] = boot >> 8;
  block[10] = boot & 0xff;
  block[11] = byte('medium code', fields.mediumCode);
  block[12] = byte('reset reason', fields.resetReason);
  block[13] = byte('fault count', fields.faultCount);
  block[14] = byte('device type', fields.deviceTypeByte);
  block[15] = byte('MCU architecture', fields.mcuArch);
  return block;
}

/** Refuses anything but a 16-byte key: a longer one would quietly select AES-192 or AES-256. */
export function checkPairingKey(key: Uint8Array): Uint8Array {
  if (!(key instanceof Uint8Array) || key.length !== 16) {
    throw new AdvertFrameError(`pairing key must be 16 bytes, got ${key instanceof Uint8Array ? key.length : typeof key}`);
  }
  return key;
}

/** The encrypted frame: device id clear, bytes 4-19 one AES-128-ECB block, optional clear byte 20. */
export function encryptedFrame(fields: SensorFrameFields, key16: Uint8Array): Uint8Array {
  checkPairingKey(key16);
  const id = deviceIdBytes(fields.deviceId);
  const cipher = ecb(key16, { disablePadding: true }).encrypt(encryptedBlockPlaintext(fields));
  const frame = new Uint8Array(FRAME_BYTES);
  frame.set(id, 0);
  frame.set(cipher, 4);
  return withSensorType(frame, fields.sensorType);
}

/** A typical tank sensor's frame fields (640 mm, 87 %, firmware 1.4), for tests to vary. */
export function sampleFrameFields(deviceId: string, changes: Partial<SensorFrameFields> = {}): SensorFrameFields {
  return {
    deviceId,
    distanceMm: 640,
    batteryPercent: 87,
    flags: 0,
    firmwareMajor: 1,
    firmwareMinor: 4,
    calibrated: true,
    mediumCode: 0,
    deviceTypeByte: 1,
    mcuArch: 2,
    sensorType: null,
    bootCount: 3,
    resetReason: 1,
    faultCount: 0,
    ...changes,
  };
}
