import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishAppTexts } from '../devices/home_state.ts';
import {
  checkFirmwareImage,
  imageCheckFailureText,
  MAX_FIRMWARE_IMAGE_BYTES,
  screenImageCheckMessage,
  sha256Hex,
  versionFromFileName,
  type ImageCheck,
  type ImageProblem,
} from './firmware_image.ts';

const hashing = vi.hoisted(() => ({ broken: false }));

vi.mock('@noble/hashes/sha2.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('@noble/hashes/sha2.js')>();
  const sha256 = (bytes: Uint8Array): Uint8Array => {
    if (hashing.broken) throw new Error('hash engine unavailable');
    return original.sha256(bytes);
  };
  return { ...original, sha256 };
});

afterEach(() => {
  hashing.broken = false;
});

const texts = englishAppTexts();

/** An ESP32-looking image whose bytes are not all alike, so a digest of other bytes cannot match. */
function esp32Image(size: number): Uint8Array {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
  bytes[0] = 0xe9;
  return bytes;
}

const digestOf = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

describe('sha256Hex', () => {
  it.each([0, 1, 63, 64, 65, 70_000])('agrees with an independent SHA-256 for %i bytes', (size) => {
    const bytes = esp32Image(Math.max(size, 1)).subarray(0, size);
    expect(sha256Hex(bytes)).toBe(digestOf(bytes));
  });
});

describe('checkFirmwareImage', () => {
  const image = esp32Image(70_000);
  const digest = digestOf(image);
  const tampered = Uint8Array.from(image);
  tampered[40_000] = image[40_000]! ^ 0x01;

  it.each<[string, Uint8Array, { nrf: boolean; expectedSha256?: string | null }, ImageCheck]>([
    ['an empty image', new Uint8Array(0), { nrf: false }, { ok: false, problem: 'empty' }],
    ['an empty nRF image', new Uint8Array(0), { nrf: true }, { ok: false, problem: 'empty' }],
    ['a 1-byte 0xE9 image', Uint8Array.of(0xe9), { nrf: false }, { ok: true }],
    ['an ESP32 image starting 0x00', Uint8Array.of(0x00, 0xe9), { nrf: false }, { ok: false, problem: 'badMagic', firstByte: 0 }],
    ['an ESP32 image starting 0x7F', Uint8Array.of(0x7f), { nrf: false }, { ok: false, problem: 'badMagic', firstByte: 0x7f }],
    ['an nRF image starting 0x00', Uint8Array.of(0x00, 0x01), { nrf: true }, { ok: true }],
    ['a 6,000,000-byte image', esp32Image(6_000_000), { nrf: false }, { ok: true }],
    ['an image at the size bound', esp32Image(MAX_FIRMWARE_IMAGE_BYTES), { nrf: false }, { ok: true }],
    ['an image one byte over the bound', esp32Image(MAX_FIRMWARE_IMAGE_BYTES + 1), { nrf: false }, { ok: false, problem: 'tooLarge' }],
    ['an oversized nRF image', new Uint8Array(MAX_FIRMWARE_IMAGE_BYTES + 1), { nrf: true }, { ok: false, problem: 'tooLarge' }],
    ['the published image', image, { nrf: false, expectedSha256: digest }, { ok: true }],
    ['the published image, digest in capitals', image, { nrf: false, expectedSha256: digest.toUpperCase() }, { ok: true }],
    ['one flipped bit', tampered, { nrf: false, expectedSha256: digest }, { ok: false, problem: 'digestMismatch' }],
    ['a tampered nRF image', tampered.subarray(1), { nrf: true, expectedSha256: digestOf(image.subarray(1)) }, { ok: false, problem: 'digestMismatch' }],
    ['no digest published', tampered, { nrf: false, expectedSha256: null }, { ok: true }],
    ['a digest too short to compare', image, { nrf: false, expectedSha256: digest.slice(0, 63) }, { ok: false, problem: 'checkFailed' }],
    ['an empty digest', image, { nrf: false, expectedSha256: '' }, { ok: false, problem: 'checkFailed' }],
  ])('%s', (_name, bytes, options, expected) => {
    expect(checkFirmwareImage(bytes, options)).toEqual(expected);
  });

  it('refuses on the cheap checks before it hashes', () => {
    hashing.broken = true;
    expect(checkFirmwareImage(Uint8Array.of(0x00), { nrf: false, expectedSha256: digest })).toEqual({ ok: false, problem: 'badMagic', firstByte: 0 });
  });

  it('counts a hashing failure as a failed check, never as a pass', () => {
    hashing.broken = true;
    expect(checkFirmwareImage(image, { nrf: false, expectedSha256: digest })).toEqual({ ok: false, problem: 'checkFailed' });
  });
});

describe('versionFromFileName', () => {
  it.each<[string, { major: number; minor: number } | null]>([
    ['tank-v1.7.bin', { major: 1, minor: 7 }],
    ['firmware.bin', null],
    ['build12.34-final.bin', { major: 12, minor: 34 }],
    ['tank_nrf-v2.3.bin', { major: 2, minor: 3 }],
    ['v1.2-then-3.4.bin', { major: 1, minor: 2 }],
    ['tank-V1.7.bin', { major: 1, minor: 7 }],
    ['tank-v255.255.bin', { major: 255, minor: 255 }],
    ['tank-v256.1.bin', null],
    ['tank-v1.300.bin', null],
    ['tank-v01.07.bin', { major: 1, minor: 7 }],
    ['tank-v1.bin', null],
  ])('%s gives %j', (name, expected) => {
    expect(versionFromFileName(name)).toEqual(expected);
  });
});

describe('failure texts', () => {
  it.each<[ImageProblem, string]>([
    ['empty', 'Invalid firmware bin (empty)'],
    ['badMagic', 'Invalid firmware bin (bad magic byte)'],
    ['tooLarge', 'Invalid firmware bin (too large)'],
    ['digestMismatch', 'Invalid firmware bin (checksum mismatch)'],
    ['checkFailed', 'Could not check the firmware file'],
  ])('the home routine answers %s with %s', (problem, text) => {
    expect(imageCheckFailureText(texts, problem)).toBe(text);
  });

  it.each<[ImageProblem, number | undefined, string]>([
    ['empty', undefined, 'Firmware file is empty'],
    ['badMagic', 0x00, 'Invalid firmware file - does not start with 0xE9 magic byte (got 0x0)'],
    ['badMagic', 0x7f, 'Invalid firmware file - does not start with 0xE9 magic byte (got 0x7f)'],
    ['tooLarge', undefined, 'Invalid firmware bin (too large)'],
    ['digestMismatch', undefined, 'Invalid firmware bin (checksum mismatch)'],
    ['checkFailed', undefined, 'Could not check the firmware file'],
  ])('the firmware screen fails %s (first byte %s) with %s', (problem, firstByte, text) => {
    expect(screenImageCheckMessage(texts, { problem, firstByte })).toBe(text);
  });
});
