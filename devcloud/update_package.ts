import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

/** Big enough that a paced download shows its progress for a few seconds, small enough to make at once. */
export const DEFAULT_PACKAGE_BYTES = 1024 * 1024;
/** Room for the archive's headers and a little payload. */
export const MIN_PACKAGE_BYTES = 1024;
export const MAX_PACKAGE_BYTES = 32 * 1024 * 1024;

/** The piece a package download is written in; also the step of a wrong-size fault. */
export const PACKAGE_CHUNK_BYTES = 16 * 1024;

/** A version may name a file on the site, so it stays within a file name's plain characters. */
export const PACKAGE_VERSION = /^[0-9A-Za-z][0-9A-Za-z._-]{0,63}$/;

export const packageFileName = (version: string): string => `tankora-${version}.apk`;

/** Where the product site serves a version's package, as the manifest names it (relative to the site). */
export const packageSitePath = (version: string): string => `/static/downloads/${packageFileName(version)}`;

export interface UpdatePackage {
  version: string;
  bytes: Uint8Array;
  /** Lower-case hex SHA-256 of `bytes`. */
  sha256: string;
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
/** 2024-01-01 00:00 in the archive's DOS form, so that the same version always gives the same bytes. */
const DOS_TIME = 0;
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;

/** FNV-1a, to seed the filler from the version. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash || 1;
}

/** Deterministic noise (xorshift32): two versions of the same size still differ in every digest. */
function fill(target: Uint8Array, seed: number): void {
  let x = seed;
  for (let i = 0; i < target.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    target[i] = x & 0xff;
  }
}

function build(version: string, sizeBytes: number): UpdatePackage {
  const name = new TextEncoder().encode(`assets/tankora-${version}.bin`);
  const dataLength = sizeBytes - LOCAL_HEADER - CENTRAL_HEADER - END_RECORD - 2 * name.length;
  if (dataLength < 0) throw new RangeError(`a package of version ${version} needs at least ${sizeBytes - dataLength} bytes`);
  const bytes = new Uint8Array(sizeBytes);
  const view = new DataView(bytes.buffer);
  const dataStart = LOCAL_HEADER + name.length;
  const data = bytes.subarray(dataStart, dataStart + dataLength);
  fill(data, seedOf(version));
  const crc = crc32(data);

  // One stored (uncompressed) entry: local header, data, central directory, end record.
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, 10, true);
  view.setUint16(6, 0, true);
  view.setUint16(8, 0, true);
  view.setUint16(10, DOS_TIME, true);
  view.setUint16(12, DOS_DATE, true);
  view.setUint32(14, crc, true);
  view.setUint32(18, dataLength, true);
  view.setUint32(22, dataLength, true);
  view.setUint16(26, name.length, true);
  view.setUint16(28, 0, true);
  bytes.set(name, LOCAL_HEADER);

  const central = dataStart + dataLength;
  view.setUint32(central, 0x02014b50, true);
  view.setUint16(central + 4, 20, true);
  view.setUint16(central + 6, 10, true);
  view.setUint16(central + 8, 0, true);
  view.setUint16(central + 10, 0, true);
  view.setUint16(central + 12, DOS_TIME, true);
  view.setUint16(central + 14, DOS_DATE, true);
  view.setUint32(central + 16, crc, true);
  view.setUint32(central + 20, dataLength, true);
  view.setUint32(central + 24, dataLength, true);
  view.setUint16(central + 28, name.length, true);
  // Extra field, comment, disk, attributes and the local header's offset (0) stay zero.
  bytes.set(name, central + CENTRAL_HEADER);

  const end = central + CENTRAL_HEADER + name.length;
  view.setUint32(end, 0x06054b50, true);
  view.setUint16(end + 8, 1, true);
  view.setUint16(end + 10, 1, true);
  view.setUint32(end + 12, CENTRAL_HEADER + name.length, true);
  view.setUint32(end + 16, central, true);

  return { version, bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

// Every reset of the stand-in makes its seed again; the same few packages are asked for over and over.
const made = new Map<string, UpdatePackage>();
const KEEP_MADE = 8;

/**
 * The update package of a version: a valid ZIP archive of exactly `sizeBytes` bytes holding one stored
 * entry of deterministic filler. The same version and size always give the same bytes.
 */
export function makeUpdatePackage(version: string, sizeBytes: number = DEFAULT_PACKAGE_BYTES): UpdatePackage {
  if (!PACKAGE_VERSION.test(version)) throw new RangeError(`not a package version: ${JSON.stringify(version)}`);
  if (!Number.isSafeInteger(sizeBytes) || sizeBytes < MIN_PACKAGE_BYTES || sizeBytes > MAX_PACKAGE_BYTES) {
    throw new RangeError(`a package holds ${MIN_PACKAGE_BYTES} to ${MAX_PACKAGE_BYTES} bytes, not ${sizeBytes}`);
  }
  const key = `${version}:${sizeBytes}`;
  let pkg = made.get(key);
  if (pkg === undefined) {
    pkg = build(version, sizeBytes);
    if (made.size >= KEEP_MADE) made.delete(made.keys().next().value!);
    made.set(key, pkg);
  }
  return pkg;
}
