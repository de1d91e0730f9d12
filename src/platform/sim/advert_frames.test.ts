/*
 * Pins the two sensor frame layouts byte by byte and the values they refuse. One set of sample
 * fields goes through the plaintext builder and the encrypted one, and the tests vary a field at a
 * time. Encrypted frames are checked against the AES cipher called directly, in both directions,
 * so the frame builder is not its own judge.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { describe, expect, it } from 'vitest';
import { AdvertFrameError, encryptedBlockPlaintext, encryptedFrame, plaintextFrame } from './advert_frames.ts';
import type { SensorFrameFields } from './advert_frames.ts';

/**
 * Overrides are spread last, so they win over the samples. The boot count 0x0102 has two different
 * bytes, which would show a swapped byte order.
 */
const fields = (over: Partial<SensorFrameFields> = {}): SensorFrameFields => ({
  deviceId: '0A1B2C3D',
  distanceMm: 1234,
  batteryPercent: 87,
  flags: 0x40,
  firmwareMajor: 1,
  firmwareMinor: 4,
  calibrated: true,
  mediumCode: 3,
  deviceTypeByte: 0x21,
  mcuArch: 2,
  sensorType: null,
  bootCount: 0x0102,
  resetReason: 0x07,
  faultCount: 0x05,
  ...over,
});

const KEY = new Uint8Array([0x2b, 0x7e, 0x15, 0x16, 0x28, 0xae, 0xd2, 0xa6, 0xab, 0xf7, 0x15, 0x88, 0x09, 0xcf, 0x4f, 0x3c]);

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('plaintextFrame', () => {
  // Distance 1234 is 0x04d2, high byte first. Battery 87 is 0x57 and becomes 0xd7 with the marker
  // bit 0x80; flags 0x40 become 0xc0. Boot count, reset reason and fault count have no place in
  // this layout.
  it('lays out every field at its byte, with the marker in bytes 6 and 7', () => {
    // id        dist   batt  flags maj min  -  -  cal  -  -  med  -  -  type mcu
    const expected = '0a 1b 2c 3d 04 d2 d7 c0 01 04 00 00 01 00 00 03 00 00 21 02';
    expect(hex(plaintextFrame(fields()))).toBe(expected);
  });

  // Null and 0 must stay distinct: null adds no byte, so index 20 reads undefined, while 0 adds a
  // real zero byte.
  it.each([
    ['no sensor type: 20 bytes', null, 20, undefined],
    ['sensor type 7: byte 20', 7, 21, 7],
    ['sensor type 0 is still sent', 0, 21, 0],
  ])('%s', (_name, sensorType, length, byte20) => {
    const frame = plaintextFrame(fields({ sensorType }));
    expect(frame.length).toBe(length);
    expect(frame[20]).toBe(byte20);
  });

  it('sends 0xFFFF for no distance measured', () => {
    const frame = plaintextFrame(fields({ distanceMm: null }));
    expect([frame[4], frame[5]]).toEqual([0xff, 0xff]);
  });

  it('writes not calibrated as 0 and keeps the unread bytes zero', () => {
    const frame = plaintextFrame(fields({ calibrated: false }));
    expect(frame[12]).toBe(0);
    for (const i of [10, 11, 13, 14, 16, 17]) expect(frame[i]).toBe(0);
  });

  // Battery 128 and flags 0x80 both need bit 7, which the marker occupies. The non-hex id needs
  // the pattern check, because parseInt would read "3G" as 3 without complaint.
  it.each([
    ['battery above 7 bits', { batteryPercent: 128 }],
    ['flags touching the marker', { flags: 0x80 }],
    ['distance above 16 bits', { distanceMm: 0x10000 }],
    ['negative distance', { distanceMm: -1 }],
    ['fractional distance', { distanceMm: 10.5 }],
    ['firmware major above a byte', { firmwareMajor: 256 }],
    ['short device id', { deviceId: '0A1B2C' }],
    ['device id with non-hex', { deviceId: '0A1B2C3G' }],
  ])('refuses %s', (_name, over) => {
    expect(() => plaintextFrame(fields(over))).toThrow(AdvertFrameError);
  });
});

describe('encryptedFrame', () => {
  // Battery and flags appear as 0x57 and 0x40, without the marker bits of the plaintext frame.
  it('enciphers the block laid out field by field, under the key', () => {
    // dist   batt flags maj min  -  -  cal boot   med rst flt type mcu
    expect(hex(encryptedBlockPlaintext(fields()))).toBe('04 d2 57 40 01 04 00 00 01 01 02 03 07 05 21 02');
  });

  it('keeps the device id in the clear and bytes 4-19 decrypt to the block', () => {
    const frame = encryptedFrame(fields({ distanceMm: null }), KEY);
    expect(frame.length).toBe(20);
    expect(hex(frame.slice(0, 4))).toBe('0a 1b 2c 3d');
    // Padding is off because the block fills its 16 bytes with fields; its last bytes are data,
    // not padding to strip.
    const block = ecb(KEY, { disablePadding: true }).decrypt(frame.slice(4, 20));
    expect(hex(block)).toBe('ff ff 57 40 01 04 00 00 01 01 02 03 07 05 21 02');
  });

  it('is exactly one AES-128-ECB block of the laid-out fields, no padding', () => {
    const f = fields();
    const frame = encryptedFrame(f, KEY);
    expect(hex(frame.slice(4))).toBe(hex(ecb(KEY, { disablePadding: true }).encrypt(encryptedBlockPlaintext(f))));
    expect(frame.slice(4)).not.toEqual(encryptedBlockPlaintext(f));
  });

  it('leaves the sensor-type byte in the clear after the block', () => {
    const frame = encryptedFrame(fields({ sensorType: 9 }), KEY);
    expect(frame.length).toBe(21);
    expect(frame[20]).toBe(9);
  });

  // 200 needs bit 7, which is free here as this layout has no marker.
  it('takes a full battery byte, which the plaintext layout cannot carry', () => {
    const block = ecb(KEY, { disablePadding: true }).decrypt(encryptedFrame(fields({ batteryPercent: 200 }), KEY).slice(4, 20));
    expect(block[2]).toBe(200);
  });

  // AES itself accepts 24 and 32 bytes, so those two cases show that the frame builder checks the
  // length before it enciphers.
  it.each([
    ['15 bytes', 15],
    ['17 bytes', 17],
    ['24 bytes (AES-192)', 24],
    ['32 bytes (AES-256)', 32],
    ['empty', 0],
  ])('refuses a key of %s', (_name, length) => {
    expect(() => encryptedFrame(fields(), new Uint8Array(length))).toThrow(AdvertFrameError);
  });

  // 0x10000 is one above the largest two-byte value; cut to two bytes it would read as 0.
  it('refuses a boot count beyond 16 bits', () => {
    expect(() => encryptedFrame(fields({ bootCount: 0x10000 }), KEY)).toThrow(AdvertFrameError);
  });
});
