/*
 * Checks that simulated firmware images survive a round trip through the builder and the reader,
 * and that damage is caught at both ends. The builder throws a RangeError for options it cannot
 * encode, while the reader returns null for bytes it does not accept. Each test builds its own
 * image, so changing bytes in place affects no other test.
 */
import { describe, expect, it } from 'vitest';
import { MIN_SIM_IMAGE_BYTES, readSimFirmwareImage, simFirmwareImage, simFirmwareKindOf } from './sim_firmware_image.ts';

describe('simFirmwareImage and readSimFirmwareImage', () => {
  it.each([
    ['tank', 1, 5, 0xe9],
    ['tank_nrf', 2, 3, 0x00],
  ] as const)('a %s image of v%i.%i reads back as itself and starts with 0x%s', (kind, major, minor, first) => {
    const image = simFirmwareImage({ kind, major, minor });
    expect(image.length).toBe(70_000);
    expect(image[0]).toBe(first);
    expect(readSimFirmwareImage(image)).toEqual({ kind, major, minor });
  });

  it('gives the same bytes for the same release and other bytes for another', () => {
    const a = simFirmwareImage({ kind: 'tank', major: 1, minor: 5 });
    expect(simFirmwareImage({ kind: 'tank', major: 1, minor: 5 })).toEqual(a);
    expect(simFirmwareImage({ kind: 'tank', major: 1, minor: 6 })).not.toEqual(a);
    // Skipping the first 16 bytes shows that the kind changes the body too, not just the header.
    expect(simFirmwareImage({ kind: 'tank_nrf', major: 1, minor: 5 }).subarray(16)).not.toEqual(a.subarray(16));
  });

  it('makes images of any size from the smallest up', () => {
    expect(readSimFirmwareImage(simFirmwareImage({ kind: 'tank', major: 0, minor: 1, size: MIN_SIM_IMAGE_BYTES }))).not.toBeNull();
    expect(simFirmwareImage({ kind: 'tank_nrf', major: 3, minor: 0, size: 1_234 }).length).toBe(1_234);
  });

  // The offsets assume the default 70,000-byte image, whose check word fills bytes 69,996 to
  // 69,999; a new default size means moving them.
  it.each([
    ['the magic byte', 0],
    ['a header byte (the version)', 13],
    ['a byte in the middle', 35_000],
    ['the last byte before the check word', 69_995],
    ['a byte of the check word', 69_999],
  ])('refuses the image with %s changed', (_name, offset) => {
    const image = simFirmwareImage({ kind: 'tank', major: 1, minor: 5 });
    // Flipping the lowest bit changes the byte whatever it held, where a fixed value might match
    // it.
    image[offset] = image[offset]! ^ 0x01;
    expect(readSimFirmwareImage(image)).toBeNull();
  });

  // A tank_nrf image already starts with 0x00, so its first byte alone cannot rule out the
  // all-zero case.
  it.each([
    ['cut short by one byte', (image: Uint8Array) => image.slice(0, -1)],
    ['one byte longer', (image: Uint8Array) => Uint8Array.from([...image, 0])],
    ['empty', () => new Uint8Array(0)],
    ['all zeros', (image: Uint8Array) => new Uint8Array(image.length)],
  ])('refuses an image %s', (_name, damage) => {
    expect(readSimFirmwareImage(damage(simFirmwareImage({ kind: 'tank_nrf', major: 1, minor: 5 })))).toBeNull();
  });

  it.each([
    ['an unknown kind', { kind: 'tank_x' as 'tank', major: 1, minor: 0 }],
    ['a major above 255', { kind: 'tank' as const, major: 256, minor: 0 }],
    ['a fractional minor', { kind: 'tank' as const, major: 1, minor: 0.5 }],
    ['a size below the smallest', { kind: 'tank' as const, major: 1, minor: 0, size: MIN_SIM_IMAGE_BYTES - 1 }],
  ])('throws for %s', (_name, options) => {
    expect(() => simFirmwareImage(options)).toThrow(RangeError);
  });

  it('names the kind of a chip by its MCU architecture', () => {
    expect([0, 1, 2, 3].map(simFirmwareKindOf)).toEqual(['tank', 'tank', 'tank_nrf', 'tank']);
  });
});
