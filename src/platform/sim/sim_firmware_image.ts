/**
 * The firmware images of the simulated world. A virtual sensor accepts an image only when it arrives
 * byte for byte, so the format carries its own check word; the stand-in's product site serves the
 * same images, which makes a download, its digest and the sensor's verdict agree end to end.
 *
 * Layout: the chip's own start bytes (an ESP32 image opens with its 0xE9 magic; an nRF image with its
 * initial stack pointer, so byte 0 is 0x00), a small header at HEADER_OFFSET (marker, kind, major,
 * minor, format), filler that depends only on kind and version, and as the last 4 bytes the first 4
 * bytes of the SHA-256 of everything before them.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { SeededRandom, mixSeed } from './seeded_random.ts';

export type SimFirmwareKind = 'tank' | 'tank_nrf';

export interface SimFirmwareVersion {
  kind: SimFirmwareKind;
  major: number;
  minor: number;
}

export interface SimFirmwareImageOptions extends SimFirmwareVersion {
  /** Total bytes, check word included; 70,000 when absent. */
  size?: number;
}

export const DEFAULT_SIM_IMAGE_BYTES = 70_000;

const CHIP_START: Readonly<Record<SimFirmwareKind, readonly number[]>> = {
  // magic, segment count, SPI mode, flash size and speed; then the entry address
  tank: [0xe9, 0x03, 0x02, 0x20, 0xf0, 0x05, 0x08, 0x40],
  // initial stack pointer 0x20040000 and reset vector 0x00001001, little-endian
  tank_nrf: [0x00, 0x00, 0x04, 0x20, 0x01, 0x10, 0x00, 0x00],
};
const KIND_CODE: Readonly<Record<SimFirmwareKind, number>> = { tank: 1, tank_nrf: 2 };
const MARKER = [0x54, 0x4b, 0x53, 0x46]; // "TKSF"
const FORMAT = 1;
const HEADER_OFFSET = 8;
const HEADER_BYTES = 8;
const CHECK_BYTES = 4;
/** The smallest image: start bytes, header and check word. */
export const MIN_SIM_IMAGE_BYTES = HEADER_OFFSET + HEADER_BYTES + CHECK_BYTES;

function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xff;
}

function checkWord(body: Uint8Array): Uint8Array {
  return sha256(body).subarray(0, CHECK_BYTES);
}

/** A deterministic image: the same options always give the same bytes. Throws RangeError on bad options. */
export function simFirmwareImage(options: SimFirmwareImageOptions): Uint8Array {
  const { kind, major, minor, size = DEFAULT_SIM_IMAGE_BYTES } = options;
  if (!(kind in KIND_CODE)) throw new RangeError(`unknown firmware kind ${JSON.stringify(kind)}`);
  if (!isByte(major) || !isByte(minor)) throw new RangeError(`version ${major}.${minor} is not two bytes`);
  if (!Number.isInteger(size) || size < MIN_SIM_IMAGE_BYTES) throw new RangeError(`an image needs at least ${MIN_SIM_IMAGE_BYTES} bytes, not ${size}`);
  const image = new SeededRandom(mixSeed(major * 256 + minor, kind)).bytes(size);
  image.set(CHIP_START[kind], 0);
  image.set([...MARKER, KIND_CODE[kind], major, minor, FORMAT], HEADER_OFFSET);
  const bodyEnd = size - CHECK_BYTES;
  image.set(checkWord(image.subarray(0, bodyEnd)), bodyEnd);
  return image;
}

/** What an intact image says it is; null for anything damaged, cut short or not of this format. */
export function readSimFirmwareImage(bytes: Uint8Array): SimFirmwareVersion | null {
  if (bytes.length < MIN_SIM_IMAGE_BYTES) return null;
  for (let i = 0; i < MARKER.length; i++) if (bytes[HEADER_OFFSET + i] !== MARKER[i]) return null;
  if (bytes[HEADER_OFFSET + 7] !== FORMAT) return null;
  const code = bytes[HEADER_OFFSET + 4];
  const kind = (Object.keys(KIND_CODE) as SimFirmwareKind[]).find((k) => KIND_CODE[k] === code);
  if (kind === undefined || bytes[0] !== CHIP_START[kind][0]) return null;
  const bodyEnd = bytes.length - CHECK_BYTES;
  const expected = checkWord(bytes.subarray(0, bodyEnd));
  for (let i = 0; i < CHECK_BYTES; i++) if (bytes[bodyEnd + i] !== expected[i]) return null;
  return { kind, major: bytes[HEADER_OFFSET + 5] ?? 0, minor: bytes[HEADER_OFFSET + 6] ?? 0 };
}

/** The firmware kind of a chip: nRF sensors report MCU architecture 2. */
export function simFirmwareKindOf(mcuArch: number): SimFirmwareKind {
  return mcuArch === 2 ? 'tank_nrf' : 'tank';
}
