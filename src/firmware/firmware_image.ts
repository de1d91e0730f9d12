/**
 * The checks a firmware image passes before any byte of it is sent to a sensor, whether it was
 * downloaded or picked by the user: not empty, of a size a sensor can hold, an ESP32 image starting
 * with its magic byte, and, when the release published one, the SHA-256 of exactly this image. A
 * sensor that takes a wrong or damaged image may not come back, so a check that cannot run counts as
 * failed.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';

/** ESP32 images begin with this byte; nRF images carry no mark the app tests. */
export const ESP32_IMAGE_MAGIC = 0xe9;
/**
 * Far above any sensor's application partition (a few MB at most), so a real image always fits, and
 * far below what the begin command's 32-bit size could name.
 */
export const MAX_FIRMWARE_IMAGE_BYTES = 8 * 1024 * 1024;
/** Parts of a version are single bytes. */
const MAX_VERSION_PART = 255;

const SHA256_HEX = /^[0-9a-f]{64}$/;
const VERSION_IN_NAME = /v?(\d+)\.(\d+)/;

export type ImageProblem = 'empty' | 'badMagic' | 'tooLarge' | 'digestMismatch' | 'checkFailed';

export type ImageCheck =
  | { readonly ok: true }
  /** `firstByte` is the byte found in place of the magic one, for 'badMagic' only. */
  | { readonly ok: false; readonly problem: ImageProblem; readonly firstByte?: number };

export interface ImageCheckOptions {
  /** An nRF sensor's image: no magic byte to test. */
  readonly nrf: boolean;
  /** The digest the release published for this image (hex), null when it published none. */
  readonly expectedSha256?: string | null;
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

export function checkFirmwareImage(bytes: Uint8Array, options: ImageCheckOptions): ImageCheck {
  if (bytes.length === 0) return { ok: false, problem: 'empty' };
  if (bytes.length > MAX_FIRMWARE_IMAGE_BYTES) return { ok: false, problem: 'tooLarge' };
  const firstByte = bytes[0]!;
  if (!options.nrf && firstByte !== ESP32_IMAGE_MAGIC) return { ok: false, problem: 'badMagic', firstByte };
  const expected = options.expectedSha256;
  if (expected === null || expected === undefined) return { ok: true };
  const wanted = expected.toLowerCase();
  // A digest that cannot be compared leaves the image unchecked, which is no pass.
  if (!SHA256_HEX.test(wanted)) return { ok: false, problem: 'checkFailed' };
  let actual: string;
  try {
    actual = sha256Hex(bytes);
  } catch {
    return { ok: false, problem: 'checkFailed' };
  }
  return actual === wanted ? { ok: true } : { ok: false, problem: 'digestMismatch' };
}

/**
 * The version a picked file's name gives ("tank-v1.7.bin" → 1.7, "build12.34-final.bin" → 12.34): the
 * first "major.minor" anywhere in it; null without one, or when a part does not fit in a byte.
 */
export function versionFromFileName(name: string): { major: number; minor: number } | null {
  const match = VERSION_IN_NAME.exec(name);
  if (match === null) return null;
  const major = Number(match[1]);
  const minor = Number(match[2]);
  if (major > MAX_VERSION_PART || minor > MAX_VERSION_PART) return null;
  return { major, minor };
}

export type ImageCheckTexts = Pick<
  TankoraLocalizations,
  'invalidFirmwareEmpty' | 'invalidFirmwareBadMagic' | 'invalidFirmwareTooLarge' | 'invalidFirmwareChecksum' | 'firmwareCouldNotBeChecked'
>;

/** What the home's update routine answers for an image that failed its checks. */
export function imageCheckFailureText(texts: ImageCheckTexts, problem: ImageProblem): string {
  switch (problem) {
    case 'empty':
      return texts.invalidFirmwareEmpty;
    case 'badMagic':
      return texts.invalidFirmwareBadMagic;
    case 'tooLarge':
      return texts.invalidFirmwareTooLarge;
    case 'digestMismatch':
      return texts.invalidFirmwareChecksum;
    case 'checkFailed':
      return texts.firmwareCouldNotBeChecked;
  }
}

/** The message the firmware screen fails with for an image that failed its checks. */
export function screenImageCheckMessage(texts: ImageCheckTexts, failure: { readonly problem: ImageProblem; readonly firstByte?: number }): string {
  switch (failure.problem) {
    case 'empty':
      return 'Firmware file is empty';
    case 'badMagic':
      return `Invalid firmware file - does not start with 0xE9 magic byte (got 0x${(failure.firstByte ?? 0).toString(16)})`;
    default:
      return imageCheckFailureText(texts, failure.problem);
  }
}
