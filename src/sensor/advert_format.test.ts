/*
 * Pins down how raw advert bytes from a tank level sensor become a reading, and when they must
 * not. Hand-laid bytes and frames from the simulator's encoders go through classifyAdvertFrame,
 * which answers one of four kinds: encrypted, plaintext, keyedInTheClear or unreadable. Small
 * helpers change single bytes of shared sample frames, so a case differs from a good frame just
 * where it says. The smaller tests behind that decision, a strict and a loose check of deciphered
 * bytes among them, are then checked at their limits. Property tests at the end feed random,
 * mutated and valid frames through the same path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Crypto } from '../platform/crypto.ts';
import { nobleCrypto as crypto } from '../platform/noble_crypto.ts';
import type { ScanResult } from '../platform/ble.ts';
import { encryptedFrame, plaintextFrame, type SensorFrameFields } from '../platform/sim/advert_frames.ts';
import { firmwareKindOf } from '../tanks/firmware_version.ts';
import { LevelMedium, sensorLabelOfMedium } from '../tanks/level_medium.ts';
import {
  classifyAdvertFrame,
  classifyUnderKeys,
  decodesUnderKey,
  decryptFrameBlock,
  decryptsPlausibly,
  deviceIdFromPayload,
  isPairableAdvert,
  isPlaintextPayload,
  isValidPlaintextFrame,
  sensorDisplayName,
  sensorFrame,
  sensorScanFilter,
  type AdvertFrameClass,
  type DecodedAdvert,
} from './advert_format.ts';

/**
 * Whitespace is dropped first, so samples can be spaced by field: '04d2 d7' gives the bytes 4,
 * 210, 215. Digits are taken in pairs, so an odd last digit would be lost silently, and a text
 * without any pair makes match return null and the call throw.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(text.replace(/\s+/g, '').match(/../g)!.map((pair) => parseInt(pair, 16)));

/**
 * Both keys are 16 bytes, the length AES-128 takes. Having two lets a case tell a frame under the
 * wrong key from a frame with no key at all.
 */
const KEY = hex('2b7e151628aed2a6abf7158809cf4f3c');
const OTHER_KEY = hex('000102030405060708090a0b0c0d0e0f');

/** The fields a reader takes as a reading (encrypted, or plaintext without a key), else null. */
function readingOf(frame: Uint8Array, key: Uint8Array | null, cipher: Pick<Crypto, 'aes128EcbDecrypt'> = crypto): DecodedAdvert | null {
  // The keyedInTheClear kind carries fields too, but it maps to null here: once a key is held, a
  // plaintext frame is not accepted as a reading. Tests that need those fields call
  // classifyAdvertFrame directly.
  const heard = classifyAdvertFrame(frame, key, cipher);
  return heard.kind === 'encrypted' || heard.kind === 'plaintext' ? heard.fields : null;
}

/** Byte i of a copy of the frame replaced. */
function withByte(frame: Uint8Array, index: number, value: number): Uint8Array {
  // The copy keeps shared samples such as PLAIN_20 and BLOCK unchanged between cases. A typed
  // array keeps its length and ignores a write past its end, so this can change a byte but never
  // lengthen a frame.
  const copy = Uint8Array.from(frame);
  copy[index] = value;
  return copy;
}

/**
 * Bytes 0-3 hold the device id, the 16-byte block fills bytes 4-19, and the tail starts at byte
 * 20, where the sensor type sits. A block byte i is therefore frame byte i + 4.
 */
function frameOf(idHex: string, block: Uint8Array, tail: number[] = []): Uint8Array {
  return Uint8Array.from([...hex(idHex), ...block, ...tail]);
}

/** An encrypted frame of a block laid out by hand, for blocks the sensor encoder will not build. */
function encryptedOfBlock(block: Uint8Array, key = KEY): Uint8Array {
  // The id stays outside the cipher, so it can be read without a key; just the 16 block bytes are
  // enciphered.
  return frameOf('0A1B2C3D', crypto.aes128EcbEncrypt(key, block));
}

/**
 * A known set of values for the simulator's encoders. Overrides are spread last, so a test names
 * just the fields it cares about, such as the boot count it steps through.
 */
const fields = (over: Partial<SensorFrameFields> = {}): SensorFrameFields => ({
  deviceId: '0A1B2C3D',
  distanceMm: 1234,
  batteryPercent: 87,
  flags: 0x10,
  firmwareMajor: 2,
  firmwareMinor: 7,
  calibrated: true,
  mediumCode: 1,
  deviceTypeByte: 3,
  mcuArch: 2,
  sensorType: null,
  bootCount: 0x0102,
  resetReason: 5,
  faultCount: 4,
  ...over,
});

/** Any fields a sensor may send. */
const sentFields = fc.record({
  deviceId: fc.stringMatching(/^[0-9A-F]{8}$/),
  distanceMm: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 4000 })),
  batteryPercent: fc.integer({ min: 0, max: 100 }),
  flags: fc.integer({ min: 0, max: 0x7f }),
  firmwareMajor: fc.integer({ min: 1, max: 9 }),
  firmwareMinor: fc.integer({ min: 0, max: 255 }),
  calibrated: fc.boolean(),
  mediumCode: fc.integer({ min: 0, max: 15 }),
  deviceTypeByte: fc.integer({ min: 0, max: 15 }),
  mcuArch: fc.integer({ min: 0, max: 15 }),
  sensorType: fc.oneof(fc.constant(null), fc.integer({ min: 0, max: 255 })),
  bootCount: fc.integer({ min: 0, max: 0xffff }),
  resetReason: fc.integer({ min: 0, max: 255 }),
  faultCount: fc.integer({ min: 0, max: 255 }),
});

/**
 * The frame is filed under company id 0xFFFF, the entry the sensor code looks up. A null frame
 * gives an empty map, an advert with no manufacturer data.
 */
const scanResult = (frame: Uint8Array | null, over: Partial<ScanResult> = {}): ScanResult => ({
  deviceId: 'AA:BB:CC:DD:EE:FF',
  localName: '',
  rssi: -60,
  connectable: true,
  manufacturerData: new Map(frame === null ? [] : [[0xffff, frame]]),
  timestampMs: 0,
  ...over,
});

// id        dist  batt  flags maj min  -  -  cal  -  -  med  -  -  type mcu
const PLAIN_20 = hex('0a1b2c3d 04d2 d7 d0 02 07 0000 01 0000 01 0000 03 02');
/**
 * Traced from PLAIN_20: 0x04d2 is 1234 mm, 0xd7 less its marker bit 0x80 is 0x57 or 87 percent,
 * and 0xd0 less the marker is 0x50. The sensor type is 0 because a 20-byte frame has no byte 20.
 * Boot count, reset reason and fault count read as 0, since the plaintext layout does not report
 * them.
 */
const PLAIN_READING: DecodedAdvert = {
  deviceId: '0A1B2C3D',
  encrypted: false,
  distanceMm: 1234,
  batteryPercent: 87,
  flags: 0x50,
  firmwareVersion: 2 * 256 + 7,
  calibrated: true,
  medium: LevelMedium.water,
  deviceTypeByte: 3,
  mcuArch: 2,
  sensorType: 0,
  bootCount: 0,
  resetReason: 0,
  faultCount: 0,
};

// dist  batt flags maj min  -  -  cal boot  med rst flt type mcu
const BLOCK = hex('0e74 2a 44 03 11 0000 01 0309 04 07 02 05 01');
/**
 * The fields sit where the plaintext layout has them, shifted by the 4 id bytes: medium is block
 * byte 11 and frame byte 15. Bytes that are zero in PLAIN_20 carry the boot count (block bytes
 * 9-10), reset reason (12) and fault count (13). Distance 0x0e74 is 3700 mm.
 */
const BLOCK_READING: DecodedAdvert = {
  deviceId: '0A1B2C3D',
  encrypted: true,
  distanceMm: 0x0e74,
  batteryPercent: 42,
  flags: 0x44,
  firmwareVersion: 3 * 256 + 0x11,
  calibrated: true,
  bootCount: 0x0309,
  medium: LevelMedium.rainwater,
  resetReason: 7,
  faultCount: 2,
  deviceTypeByte: 5,
  mcuArch: 1,
  sensorType: 0,
};

describe('frames that decode, with their full readings', () => {
  // Byte 20 lies outside the enciphered block in both layouts, so the sensor type is read in the
  // clear even from an encrypted frame. Bytes after it must not disturb the reading.
  it.each([
    ['20-byte plaintext frame, no key', PLAIN_20, null, PLAIN_READING],
    ['21-byte plaintext frame: sensor type from byte 20', Uint8Array.from([...PLAIN_20, 9]), null, { ...PLAIN_READING, sensorType: 9 }],
    ['longer plaintext frame: byte 20 still the sensor type', Uint8Array.from([...PLAIN_20, 6, 0xee, 0xee]), null, { ...PLAIN_READING, sensorType: 6 }],
    ['20-byte encrypted frame under its key', encryptedOfBlock(BLOCK), KEY, BLOCK_READING],
    [
      '21-byte encrypted frame: clear byte 20 is the sensor type',
      Uint8Array.from([...encryptedOfBlock(BLOCK), 4]),
      KEY,
      { ...BLOCK_READING, sensorType: 4 },
    ],
  ])('%s', (_name, frame, key, expected) => {
    expect(readingOf(frame, key, crypto)).toEqual(expected);
  });

  // Bit 7 of byte 6 or of byte 7 is enough to mark a frame as plaintext, and it must be masked off
  // in both. With 0xe4, 0x80 + 100, the battery reads 100; left unmasked it would read 228 and
  // break the limit of 100.
  it.each([
    ['marker in byte 6 only', 0xd7, 0x50, 87, 0x50],
    ['marker in byte 7 only', 0x57, 0xd0, 87, 0x50],
    ['marker in both bytes', 0xd7, 0xd0, 87, 0x50],
    ['battery 0 and no flags', 0x80, 0x80, 0, 0],
    ['battery 100 and every flag bit', 0xe4, 0xff, 100, 0x7f],
  ])('plaintext %s: the marker is dropped from battery and flags', (_name, byte6, byte7, battery, flags) => {
    const frame = withByte(withByte(PLAIN_20, 6, byte6), 7, byte7);
    expect(readingOf(frame, null, crypto)).toMatchObject({ encrypted: false, batteryPercent: battery, flags });
  });

  it('the encrypted layout keeps bits 0-6 of the flags byte', () => {
    // 0xd4 is 0x80 + 0x54. Bit 7 is dropped here as well, so flags stay within 0x7f whichever
    // layout they came from.
    const frame = encryptedOfBlock(withByte(BLOCK, 3, 0xd4));
    expect(readingOf(frame, KEY, crypto)?.flags).toBe(0x54);
  });

  it.each([
    ['0xFFFF, no distance measured', 0xffff],
    ['4000, the farthest plaintext distance', 4000],
    ['0', 0],
    // Still the sensor's own frame (its wake); whether it makes a level is the reader's question.
    ['4001, beyond the plaintext range', 4001],
    ['0xFFFE', 0xfffe],
  ])('plaintext distance %s', (_name, distance) => {
    // The distance is big-endian, high byte in byte 4 and low byte in byte 5: 4001 is 0x0fa1, so
    // 0x0f and 0xa1. No value makes the frame unreadable, and 0xFFFF comes through as the number
    // itself rather than as null.
    const frame = withByte(withByte(PLAIN_20, 4, distance >> 8), 5, distance & 0xff);
    expect(readingOf(frame, null, crypto)?.distanceMm).toBe(distance);
  });

  it('an encrypted distance beyond 4000 is handed on for the reading pipeline to judge', () => {
    // 0x13 and 0x88 are the high and low bytes of 0x1388, which is 5000.
    const frame = encryptedOfBlock(withByte(withByte(BLOCK, 0, 0x13), 1, 0x88));
    expect(readingOf(frame, KEY, crypto)?.distanceMm).toBe(5000);
  });

  // Codes 0 to 5 have a medium of their own and the other codes tried fall back to oil. In
  // plaintext even 255 is accepted, whereas an encrypted block with a code above 15 is refused as
  // a sign of the wrong key.
  it.each([
    [0, LevelMedium.oil],
    [1, LevelMedium.water],
    [2, LevelMedium.diesel],
    [3, LevelMedium.kerosene],
    [4, LevelMedium.rainwater],
    [5, LevelMedium.other],
    [9, LevelMedium.oil],
    [15, LevelMedium.oil],
    [255, LevelMedium.oil],
  ])('plaintext medium code %i reads as %s', (code, medium) => {
    expect(readingOf(withByte(PLAIN_20, 15, code), null, crypto)?.medium).toBe(medium);
  });

  it.each([
    [0, LevelMedium.oil],
    [5, LevelMedium.other],
    [9, LevelMedium.oil],
  ])('encrypted medium code %i reads as %s', (code, medium) => {
    expect(readingOf(encryptedOfBlock(withByte(BLOCK, 11, code)), KEY, crypto)?.medium).toBe(medium);
  });

  // Only the value 1 means calibrated; other values count as false rather than as an error. The
  // encrypted layout is stricter: there a calibrated byte of 2 refuses the whole frame.
  it.each([
    ['plaintext', 1, true],
    ['plaintext', 0, false],
    ['plaintext', 2, false],
    ['plaintext', 0xff, false],
  ])('%s calibrated byte %i reads as %s', (_layout, byte, calibrated) => {
    expect(readingOf(withByte(PLAIN_20, 12, byte), null, crypto)?.calibrated).toBe(calibrated);
  });

  it('an encrypted calibrated byte 0 reads as not calibrated', () => {
    expect(readingOf(encryptedOfBlock(withByte(BLOCK, 8, 0)), KEY, crypto)?.calibrated).toBe(false);
  });

  // Of the codes 0 to 3, just 2 leads to the tank_nrf firmware kind. The code goes through the
  // decoded reading into firmwareKindOf, so a shift of byte 19 would pick the wrong firmware kind.
  it.each([
    [2, 'tank_nrf'],
    [0, 'tank'],
    [1, 'tank'],
    [3, 'tank'],
  ])('MCU architecture %i selects the firmware kind %s', (arch, kind) => {
    const decoded = readingOf(withByte(PLAIN_20, 19, arch), null, crypto);
    expect(decoded?.mcuArch).toBe(arch);
    expect(firmwareKindOf(decoded!)).toBe(kind);
  });

  it('reads the sensor encoder’s frames back to the fields it was given', () => {
    const sent = fields({ sensorType: 7 });
    expect(readingOf(encryptedFrame(sent, KEY), KEY, crypto)).toEqual({
      deviceId: '0A1B2C3D',
      encrypted: true,
      distanceMm: 1234,
      batteryPercent: 87,
      flags: 0x10,
      firmwareVersion: 0x0207,
      calibrated: true,
      medium: LevelMedium.water,
      deviceTypeByte: 3,
      mcuArch: 2,
      sensorType: 7,
      bootCount: 0x0102,
      resetReason: 5,
      faultCount: 4,
    });
    // The same fields went in with boot count 0x0102, reset reason 5 and fault count 4. They come
    // back as 0 because the plaintext frame has no place for them.
    expect(readingOf(plaintextFrame(sent), null, crypto)).toMatchObject({ encrypted: false, bootCount: 0, resetReason: 0, faultCount: 0 });
  });
});

describe('plaintext or encrypted for a device with a key', () => {
  /** The first frame the sensor would send, counting boots, that meets the test. */
  function firstEncryptedFrameWhere(test: (frame: Uint8Array) => boolean): { frame: Uint8Array; boot: number } {
    // A new boot count changes the block, and AES spreads that over all 16 cipher bytes, so a
    // given bit is set in about half of the frames and a match comes quickly. Key and fields are
    // fixed, so the same frame is found on each run.
    for (let boot = 0; boot < 0x10000; boot++) {
      const frame = encryptedFrame(fields({ bootCount: boot }), KEY);
      if (test(frame)) return { frame, boot };
    }
    throw new Error('no such frame');
  }

  it.each([
    ['byte 6', 6],
    ['byte 7', 7],
  ])('an encrypted frame whose %s has bit 7 set by chance is still read as encrypted', (_name, index) => {
    // Cipher bytes look random, so bit 7 of bytes 6 and 7 is no proof of plaintext. When a key is
    // held, what it deciphers has to count before the marker does; otherwise many genuine
    // encrypted frames would be taken for plaintext.
    const { frame, boot } = firstEncryptedFrameWhere((f) => (f[index]! & 0x80) !== 0);
    expect(isPlaintextPayload(frame)).toBe(true);
    expect(readingOf(frame, KEY, crypto)).toMatchObject({ encrypted: true, bootCount: boot, distanceMm: 1234, batteryPercent: 87 });
  });

  it('a plaintext frame of a device whose key is held is the keyed sensor in the clear, never a reading', () => {
    expect(classifyAdvertFrame(PLAIN_20, KEY, crypto)).toEqual({ kind: 'keyedInTheClear', fields: PLAIN_READING });
    expect(readingOf(PLAIN_20, KEY)).toBeNull();
  });

  it('a plaintext frame that passes the loose test under the key is still the sensor in the clear', () => {
    // Valid plaintext frames whose bytes 4-19 happen to decipher to firmware 1..9 and battery ≤ 100
    // under the key: about one in 72. The strict test sees through them.
    let fooling: Uint8Array | null = null;
    // The odds come from 9 of 256 firmware majors times 101 of 256 battery values: 909 / 65536, or
    // about 1 in 72. Some 3970 distances are on offer, so about 55 frames should fool the loose
    // test, and the search stops at the first.
    for (let distance = 30; distance <= 4000 && fooling === null; distance++) {
      const frame = plaintextFrame(fields({ distanceMm: distance }));
      if (decodesUnderKey(frame, KEY, crypto)) fooling = frame;
    }
    // Guards the test itself: without a fooling frame, the checks below would have nothing to
    // prove.
    expect(fooling).not.toBeNull();
    expect(decryptsPlausibly(KEY, fooling!.subarray(4, 20), crypto)).toBe(false);
    expect(classifyAdvertFrame(fooling!, KEY, crypto)).toMatchObject({
      kind: 'keyedInTheClear',
      fields: { encrypted: false, batteryPercent: 87, firmwareVersion: 0x0207 },
    });
  });

  it('an encrypted frame without a key is no reading', () => {
    // An unmarked frame is chosen on purpose. A marked one would be judged by its battery and
    // firmware bytes as plaintext, and chance cipher bytes can pass those limits.
    const { frame } = firstEncryptedFrameWhere((f) => !isPlaintextPayload(f));
    expect(readingOf(frame, null, crypto)).toBeNull();
  });

  it('deciphers each frame once', () => {
    let calls = 0;
    // Wraps the real cipher so that results stay the same while calls are counted. Two are
    // expected: one for each frame classified with a key, and none for the frame without a key. A
    // classifier that deciphered once to test and again to read the fields would push the count to
    // 3.
    const counting: Pick<Crypto, 'aes128EcbDecrypt'> = {
      aes128EcbDecrypt: (key, block) => {
        calls++;
        return crypto.aes128EcbDecrypt(key, block);
      },
    };
    classifyAdvertFrame(encryptedOfBlock(BLOCK), KEY, counting);
    classifyAdvertFrame(PLAIN_20, KEY, counting);
    classifyAdvertFrame(PLAIN_20, null, counting);
    expect(calls).toBe(2);
  });
});

describe('the one decision between the layouts', () => {
  const ENCRYPTED = encryptedOfBlock(BLOCK);
  const UNDER_OTHER_KEY = encryptedOfBlock(BLOCK, OTHER_KEY);
  /** Bytes no sensor sends: marked, but firmware major 0xA5. */
  const GARBAGE = frameOf('0A1B2C3D', Uint8Array.from({ length: 16 }, (_, i) => (i * 73 + 0xa5) & 0xff));

  // GARBAGE shows that the marker alone does not make a reading. Its byte 7 comes from i = 3: 3 *
  // 73 + 0xa5 is 384, masked to 0x80, so it is marked. Its byte 8, the firmware major, comes from
  // i = 4: 457 masked to 0xc9, or 201, far above the highest accepted major of 9.
  it.each<[string, Uint8Array, Uint8Array | null, AdvertFrameClass['kind']]>([
    ['a plaintext frame, no key', PLAIN_20, null, 'plaintext'],
    ['a plaintext frame, its key held (a sensor reset to plaintext)', PLAIN_20, KEY, 'keyedInTheClear'],
    ['a plaintext frame, another key held', PLAIN_20, OTHER_KEY, 'keyedInTheClear'],
    ['a frame under the held key', ENCRYPTED, KEY, 'encrypted'],
    ['a frame under another key', UNDER_OTHER_KEY, KEY, 'unreadable'],
    ['an encrypted frame, no key', ENCRYPTED, null, 'unreadable'],
    ['garbage, no key', GARBAGE, null, 'unreadable'],
    ['garbage, a key held', GARBAGE, KEY, 'unreadable'],
  ])('%s', (_name, frame, key, kind) => {
    expect(classifyAdvertFrame(frame, key, crypto).kind).toBe(kind);
  });

  it('gives the deciphered block with an encrypted reading and with a block the key does not read', () => {
    // The block is handed out along with the verdict, so a caller can look at the deciphered bytes
    // without running the cipher again. Under the wrong key it holds whatever that key produced;
    // it is null when nothing was deciphered, as with no key.
    expect(classifyAdvertFrame(ENCRYPTED, KEY, crypto)).toEqual({ kind: 'encrypted', fields: BLOCK_READING, block: BLOCK });
    expect(classifyAdvertFrame(UNDER_OTHER_KEY, KEY, crypto)).toEqual({ kind: 'unreadable', block: crypto.aes128EcbDecrypt(KEY, UNDER_OTHER_KEY.subarray(4, 20)) });
    expect(classifyAdvertFrame(ENCRYPTED, null, crypto)).toEqual({ kind: 'unreadable', block: null });
  });

  it('never takes a plaintext frame for an encrypted one under an unrelated key, where the loose test often does', () => {
    // Counts how often the loose test is fooled, to show that the property is put under real
    // strain. At about 1 in 72, 5000 runs should give around 69 hits, well above the 20 asked for
    // below. The fixed seed makes the count repeatable.
    let loose = 0;
    fc.assert(
      fc.property(sentFields, fc.uint8Array({ minLength: 16, maxLength: 16 }), (sent, key) => {
        const frame = plaintextFrame(sent);
        if (decodesUnderKey(frame, key, crypto)) loose++;
        expect(classifyAdvertFrame(frame, key, crypto)).toMatchObject({ kind: 'keyedInTheClear', fields: { encrypted: false } });
      }),
      { numRuns: 5000, seed: 4242 },
    );
    expect(loose).toBeGreaterThan(20);
  });

  describe('under several keys', () => {
    // The order of the keys must not matter when one of them reads the frame. An empty key list
    // acts like a null key, so a plaintext frame is then plain plaintext. KEY is copied before
    // reverse, which works in place and would otherwise change the key for the tests that follow.
    it.each<[string, Uint8Array, Uint8Array[], AdvertFrameClass['kind']]>([
      ['the second key reads it', ENCRYPTED, [OTHER_KEY, KEY], 'encrypted'],
      ['the first key reads it', ENCRYPTED, [KEY, OTHER_KEY], 'encrypted'],
      ['no key reads it', UNDER_OTHER_KEY, [KEY, Uint8Array.from(KEY).reverse()], 'unreadable'],
      ['a plaintext frame under keys', PLAIN_20, [KEY, OTHER_KEY], 'keyedInTheClear'],
      ['a plaintext frame under no keys', PLAIN_20, [], 'plaintext'],
      ['an encrypted frame under no keys', ENCRYPTED, [], 'unreadable'],
    ])('%s', (_name, frame, keys, kind) => {
      expect(classifyUnderKeys(frame, keys, crypto).kind).toBe(kind);
    });

    it('answers what the first key makes of a frame none reads', () => {
      // When no key fits, the result still carries a deciphered block, and it has to be the first
      // key's. The order of the list therefore matters in this one case.
      expect(classifyUnderKeys(UNDER_OTHER_KEY, [KEY, Uint8Array.from(KEY).reverse()], crypto)).toEqual(classifyAdvertFrame(UNDER_OTHER_KEY, KEY, crypto));
    });
  });
});

describe('frames that must be refused', () => {
  /** Lays out a bad block and finds a reset-reason byte that leaves the cipher text unmarked. */
  function unmarkedEncryptedOf(block: Uint8Array): Uint8Array {
    // About a quarter of cipher texts have bit 7 clear in both byte 6 and byte 7, so 256 tries are
    // ample. Byte 12 can be varied freely because no range check tested here looks at the reset
    // reason, so the planted fault in the block survives. An unmarked frame cannot be taken for
    // plaintext, so a refusal comes from the block itself.
    for (let reset = 0; reset < 256; reset++) {
      const frame = encryptedOfBlock(withByte(block, 12, reset));
      if (!isPlaintextPayload(frame)) return frame;
    }
    throw new Error('no unmarked frame');
  }

  // Limits on both sides of a valid frame: 20 bytes are the least, battery 100 the most, and
  // firmware major must be 1 to 9. To remove the marker, bit 7 has to go from byte 6 and byte 7
  // alike, since either one is enough. Holding a key does not rescue a plaintext frame that breaks
  // these rules.
  it.each([
    ['19 bytes of a valid frame', PLAIN_20.subarray(0, 19), null],
    ['19 bytes of an encrypted frame, with its key', encryptedOfBlock(BLOCK).subarray(0, 19), KEY],
    ['4 bytes', PLAIN_20.subarray(0, 4), null],
    ['no bytes', new Uint8Array(0), KEY],
    ['battery byte 0xE5 (marker and 101)', withByte(PLAIN_20, 6, 0xe5), null],
    ['battery byte 0xFF (marker and 127)', withByte(PLAIN_20, 6, 0xff), null],
    ['firmware major 0', withByte(PLAIN_20, 8, 0), null],
    ['firmware major 10', withByte(PLAIN_20, 8, 10), null],
    ['no marker bit, no key', withByte(withByte(PLAIN_20, 6, 0x57), 7, 0x50), null],
    ['a plaintext frame with battery 101, with a key', withByte(PLAIN_20, 6, 0xe5), KEY],
    ['a plaintext frame with firmware major 0, with a key', withByte(PLAIN_20, 8, 0), KEY],
  ])('%s', (_name, frame, key) => {
    expect(classifyAdvertFrame(frame, key, crypto).kind).toBe('unreadable');
  });

  // Each row breaks one field of an otherwise good block. Such a block counts as deciphered with
  // the wrong key, so the whole frame is refused rather than one field being corrected.
  it.each([
    ['firmware major 0', withByte(BLOCK, 4, 0)],
    ['firmware major 10', withByte(BLOCK, 4, 10)],
    ['battery 101', withByte(BLOCK, 2, 101)],
    ['calibrated byte 2', withByte(BLOCK, 8, 2)],
    ['medium code 16', withByte(BLOCK, 11, 16)],
    ['device type 16', withByte(BLOCK, 14, 16)],
    ['MCU architecture 16', withByte(BLOCK, 15, 16)],
  ])('an encrypted block with %s', (_name, block) => {
    expect(readingOf(unmarkedEncryptedOf(block), KEY, crypto)).toBeNull();
  });

  it('an encrypted frame under another key', () => {
    expect(readingOf(unmarkedEncryptedOf(BLOCK), OTHER_KEY, crypto)).toBeNull();
  });

  it.each([
    ['15 bytes', 15],
    ['24 bytes (AES-192)', 24],
    ['32 bytes (AES-256)', 32],
    ['no bytes', 0],
  ])('a key of %s: no throw, an unmarked frame is refused and a plaintext frame is the sensor in the clear', (_name, length) => {
    // Shorter keys are a prefix of KEY and longer ones are KEY padded with zeros. 24 and 32 bytes
    // are legal AES lengths, so a cipher might accept them; the null block shows that they are not
    // used. A key of the wrong length still counts as a key held, which is why PLAIN_20 becomes
    // keyedInTheClear and not plaintext.
    const badKey = KEY.length >= length ? KEY.subarray(0, length) : Uint8Array.from([...KEY, ...new Uint8Array(length - KEY.length)]);
    expect(classifyAdvertFrame(unmarkedEncryptedOf(BLOCK), badKey, crypto)).toEqual({ kind: 'unreadable', block: null });
    expect(classifyAdvertFrame(PLAIN_20, badKey, crypto)).toEqual({ kind: 'keyedInTheClear', fields: PLAIN_READING });
  });
});

describe('the classifying tests', () => {
  // Fewer than 4 bytes give an empty id instead of a partial one, and bytes after the fourth are
  // ignored. Leading zeros are kept, so an id is always 8 digits when there is one.
  it.each([
    [hex('0a1b2c3d'), '0A1B2C3D'],
    [hex('ff00ff00 9999'), 'FF00FF00'],
    [hex('00000001'), '00000001'],
    [hex('0a1b2c'), ''],
  ])('deviceIdFromPayload %#', (frame, id) => {
    expect(deviceIdFromPayload(frame)).toBe(id);
  });

  // The marker test needs 8 bytes, even if bit 7 of byte 6 is already set in a 7-byte frame. It
  // looks at those two bits and nothing else, so passing it does not make a frame valid.
  it.each([
    ['7 bytes', hex('00000000 0000 80'), false],
    ['8 bytes, marker in byte 7', hex('00000000 0000 00 80'), true],
    ['8 bytes, marker in byte 6', hex('00000000 0000 80 00'), true],
    ['no marker', hex('00000000 0000 7f 7f 01'), false],
  ])('isPlaintextPayload: %s', (_name, frame, expected) => {
    expect(isPlaintextPayload(frame)).toBe(expected);
  });

  // This check is narrower than reading: distance 4001 fails here, yet classifyAdvertFrame without
  // a key still returns it as plaintext. 0xFFFF passes because it stands for no distance measured.
  it.each([
    ['the sample frame', PLAIN_20, true],
    ['distance 0xFFFF', withByte(withByte(PLAIN_20, 4, 0xff), 5, 0xff), true],
    ['distance 4001', withByte(withByte(PLAIN_20, 4, 0x0f), 5, 0xa1), false],
    ['battery byte 0xE5', withByte(PLAIN_20, 6, 0xe5), false],
    ['battery byte 0xE4 (100)', withByte(PLAIN_20, 6, 0xe4), true],
    ['firmware major 9', withByte(PLAIN_20, 8, 9), true],
    ['firmware major 0', withByte(PLAIN_20, 8, 0), false],
    ['no marker', withByte(withByte(PLAIN_20, 6, 0x57), 7, 0x50), false],
    ['19 bytes', PLAIN_20.subarray(0, 19), false],
  ])('valid plaintext frame: %s', (_name, frame, expected) => {
    expect(isValidPlaintextFrame(frame)).toBe(expected);
  });

  describe('decryptsPlausibly and the loose test', () => {
    // The loose test looks at firmware major and battery; the strict one also needs calibrated to
    // be 0 or 1 and medium, device type and MCU architecture to be at most 15. For random bytes
    // the added limits pass about once in 524288 (2/256 times 1/16 three times), which is what
    // makes the strict test fit to tell the layouts apart.
    it.each([
      ['the sample block', BLOCK, true, true],
      ['firmware major 1', withByte(BLOCK, 4, 1), true, true],
      ['firmware major 9', withByte(BLOCK, 4, 9), true, true],
      ['firmware major 0', withByte(BLOCK, 4, 0), false, false],
      ['firmware major 10', withByte(BLOCK, 4, 10), false, false],
      ['battery 100', withByte(BLOCK, 2, 100), true, true],
      ['battery 101', withByte(BLOCK, 2, 101), false, false],
      ['calibrated byte 2', withByte(BLOCK, 8, 2), false, true],
      ['medium 15', withByte(BLOCK, 11, 15), true, true],
      ['medium 16', withByte(BLOCK, 11, 16), false, true],
      ['device type 16', withByte(BLOCK, 14, 16), false, true],
      ['MCU architecture 15', withByte(BLOCK, 15, 15), true, true],
      ['MCU architecture 16', withByte(BLOCK, 15, 16), false, true],
    ])('%s: strict %s, loose %s', (_name, block, strict, loose) => {
      const frame = encryptedOfBlock(block);
      expect(decryptsPlausibly(KEY, frame.subarray(4, 20), crypto)).toBe(strict);
      expect(decodesUnderKey(frame, KEY, crypto)).toBe(loose);
    });

    it.each([
      ['a 15-byte key', KEY.subarray(0, 15), crypto.aes128EcbEncrypt(KEY, BLOCK)],
      ['a 32-byte key', Uint8Array.from([...KEY, ...KEY]), crypto.aes128EcbEncrypt(KEY, BLOCK)],
      ['a 15-byte block', KEY, crypto.aes128EcbEncrypt(KEY, BLOCK).subarray(0, 15)],
    ])('%s answers false without throwing', (_name, key, block) => {
      expect(decryptsPlausibly(key, block, crypto)).toBe(false);
      // The 4 tail bytes keep each frame above 20 bytes, so its length is not what causes the
      // refusal. With the 15-byte block, the first tail zero slips into byte 19, and the altered
      // cipher text no longer deciphers to BLOCK.
      expect(decodesUnderKey(frameOf('0A1B2C3D', block, [0, 0, 0, 0]), key, crypto)).toBe(false);
    });

    it('a failing cipher counts as no decoding', () => {
      // A cipher that throws must be treated like a key that does not fit, so no error reaches the
      // scan code. The plaintext frame below is still recognised, as its fields can be read
      // without the cipher.
      const broken: Pick<Crypto, 'aes128EcbDecrypt'> = {
        aes128EcbDecrypt: () => {
          throw new Error('cipher unavailable');
        },
      };
      const frame = encryptedOfBlock(BLOCK);
      expect(decryptsPlausibly(KEY, frame.subarray(4, 20), broken)).toBe(false);
      expect(decodesUnderKey(frame, KEY, broken)).toBe(false);
      expect(decryptFrameBlock(frame, KEY, broken)).toBeNull();
      expect(classifyAdvertFrame(frame, KEY, broken)).toEqual({ kind: 'unreadable', block: null });
      expect(classifyAdvertFrame(PLAIN_20, KEY, broken)).toEqual({ kind: 'keyedInTheClear', fields: PLAIN_READING });
    });
  });

  describe('isPairableAdvert', () => {
    // 0xc0 is the marker 0x80 plus 0x40, the pairing-window bit. The row with 0x90 keeps the
    // marker but has 0x10 in place of 0x40, and is refused.
    const pairable = withByte(PLAIN_20, 7, 0xc0);
    // The advert must be connectable, carry a 0xFFFF entry of 20 bytes or more and pass the
    // distance, battery and firmware limits. The marker is not required: the last row clears it
    // from both bytes, keeps 0x40 and is still pairable.
    it.each([
      ['a plaintext frame with the pairing-window bit', scanResult(pairable), true],
      ['the same with distance 0xFFFF', scanResult(withByte(withByte(pairable, 4, 0xff), 5, 0xff)), true],
      ['the same with distance 4001', scanResult(withByte(withByte(pairable, 4, 0x0f), 5, 0xa1)), false],
      ['not connectable', scanResult(pairable, { connectable: false }), false],
      ['no pairing-window bit', scanResult(withByte(pairable, 7, 0x90)), false],
      ['no 0xFFFF entry', scanResult(null, { manufacturerData: new Map([[0x0059, pairable]]) }), false],
      ['19 bytes', scanResult(pairable.subarray(0, 19)), false],
      ['battery byte 0xE5', scanResult(withByte(pairable, 6, 0xe5)), false],
      ['battery 101 without marker', scanResult(withByte(pairable, 6, 0x65)), false],
      ['firmware major 0', scanResult(withByte(pairable, 8, 0)), false],
      ['no marker: not tested', scanResult(withByte(withByte(pairable, 6, 0x57), 7, 0x40)), true],
    ])('%s', (_name, result, expected) => {
      expect(isPairableAdvert(result)).toBe(expected);
    });
  });

  it('sensorFrame takes the 0xFFFF entry of at least 20 bytes', () => {
    // toBe compares identity: the caller gets the very array held in the scan result, not a copy,
    // so writing to it would change the scan result too.
    expect(sensorFrame(scanResult(PLAIN_20))).toBe(PLAIN_20);
    expect(sensorFrame(scanResult(PLAIN_20.subarray(0, 19)))).toBeNull();
    expect(sensorFrame(scanResult(null))).toBeNull();
  });

  it('the scan filter is one filter for company id 0xFFFF with empty data and mask', () => {
    // Empty data and mask leave the company id as the only condition. Telling sensor frames from
    // other adverts under 0xFFFF is left to the checks on the frame.
    expect(sensorScanFilter).toHaveLength(1);
    expect(sensorScanFilter[0]).toEqual({ companyId: 0xffff, data: new Uint8Array(0), mask: new Uint8Array(0) });
  });

  // An empty name is treated like a missing one, since an advert may carry either. The fallback is
  // built from the device id, so unnamed tanks can still be told apart.
  it.each([
    ['Kitchen tank', 'Kitchen tank'],
    ['', 'Tank 0A1B2C3D'],
    [null, 'Tank 0A1B2C3D'],
  ])('display name of local name %j is %j', (localName, expected) => {
    expect(sensorDisplayName(localName, '0A1B2C3D')).toBe(expected);
  });

  it.each([
    [LevelMedium.oil, 'Oil Level Sensor'],
    [LevelMedium.water, 'Water Level Sensor'],
    [LevelMedium.diesel, 'Diesel Level Sensor'],
    [LevelMedium.kerosene, 'Kerosene Level Sensor'],
    [LevelMedium.rainwater, 'Rainwater Level Sensor'],
    [LevelMedium.other, 'Level Sensor'],
  ])('the log label of %s is %j', (medium, label) => {
    expect(sensorLabelOfMedium(medium)).toBe(label);
  });
});

describe('random and mutated bytes', () => {
  /** Every bound a decoded frame must meet, whatever bytes it came from. */
  function expectInRange(decoded: DecodedAdvert): void {
    expect(decoded.deviceId).toMatch(/^[0-9A-F]{8}$/);
    expect(decoded.batteryPercent).toBeGreaterThanOrEqual(0);
    expect(decoded.batteryPercent).toBeLessThanOrEqual(100);
    // The major is the high byte of the version: 0x0207 >> 8 is 2.
    expect(decoded.firmwareVersion >> 8).toBeGreaterThanOrEqual(1);
    expect(decoded.firmwareVersion >> 8).toBeLessThanOrEqual(9);
    expect(decoded.flags & ~0x7f).toBe(0);
    expect(LevelMedium.values).toContain(decoded.medium);
    expect(typeof decoded.calibrated).toBe('boolean');
    for (const byte of [decoded.deviceTypeByte, decoded.mcuArch, decoded.sensorType, decoded.resetReason, decoded.faultCount]) {
      expect(Number.isInteger(byte) && byte >= 0 && byte <= 255).toBe(true);
    }
    expect(Number.isInteger(decoded.bootCount) && decoded.bootCount >= 0 && decoded.bootCount <= 0xffff).toBe(true);
    expect(Number.isInteger(decoded.distanceMm) && decoded.distanceMm >= 0 && decoded.distanceMm <= 0xffff).toBe(true);
    // The limit of 15 holds for encrypted readings alone, where the strict test enforces it. A
    // plaintext device type or MCU byte may be anything up to 255.
    if (decoded.encrypted) {
      expect(Math.max(decoded.deviceTypeByte, decoded.mcuArch)).toBeLessThanOrEqual(15);
    } else {
      expect([decoded.bootCount, decoded.resetReason, decoded.faultCount]).toEqual([0, 0, 0]);
    }
  }

  /** Every class is one of the four, and carries fields in range whenever it carries any. */
  function expectSoundClass(frame: Uint8Array, key: Uint8Array | null): void {
    const heard = classifyAdvertFrame(frame, key, crypto);
    // Below 20 bytes the block must be null even with a good key, so a short frame is never
    // deciphered.
    if (frame.length < 20) expect(heard).toEqual({ kind: 'unreadable', block: null });
    if (heard.kind === 'unreadable') return;
    expectInRange(heard.fields);
    // From here the kind is checked against its cause: the encrypted flag agrees with the kind, a
    // reading in the clear needs the marker, and whether a key was passed separates plaintext from
    // keyedInTheClear.
    expect(heard.fields.encrypted).toBe(heard.kind === 'encrypted');
    if (heard.kind !== 'encrypted') expect(isPlaintextPayload(frame)).toBe(true);
    if (heard.kind === 'plaintext') expect(key).toBeNull();
    if (heard.kind === 'keyedInTheClear') expect(key).not.toBeNull();
  }

  // Mixes no key, the real key, random keys of the right length and keys of 0 to 33 bytes, so
  // wrong lengths are tried along with wrong values.
  const anyKey = fc.oneof(
    fc.constant(null),
    fc.constant(KEY),
    fc.uint8Array({ minLength: 16, maxLength: 16 }),
    fc.uint8Array({ minLength: 0, maxLength: 33 }),
  );

  it('never throws and never yields a value out of range for random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 0, maxLength: 40 }), anyKey, (frame, key) => {
        expectSoundClass(frame, key);
      }),
      { numRuns: 3000 },
    );
  });


  // Each frame travels with the key that reads it, null for plaintext. The casts give both
  // branches one type, so the property can take either.
  const validFrame = fc.oneof(
    sentFields.map((sent) => ({ frame: plaintextFrame(sent), key: null as Uint8Array | null })),
    sentFields.map((sent) => ({ frame: encryptedFrame(sent, KEY), key: KEY as Uint8Array | null })),
  );

  // One to four byte changes at positions 0 to 24, which covers the id, the block and the sensor
  // type. Positions past the end of a frame are skipped when the changes are applied.
  const mutation = fc.array(fc.tuple(fc.nat({ max: 24 }), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 });

  it('never throws and never yields a value out of range for mutated sensor frames', () => {
    fc.assert(
      fc.property(validFrame, mutation, fc.nat({ max: 4 }), anyKey, ({ frame, key }, changes, cut, otherKey) => {
        const bytes = Uint8Array.from(frame);
        for (const [index, value] of changes) if (index < bytes.length) bytes[index] = value;
        // The cut comes after the changes, so a frame can be both altered and truncated. Starting
        // from valid frames keeps many results close to the limits, which purely random bytes
        // seldom reach.
        const mutated = bytes.subarray(0, Math.max(0, bytes.length - cut));
        for (const tryKey of [key, otherKey]) expectSoundClass(mutated, tryKey);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads every valid frame back to the fields the sensor sent', () => {
    fc.assert(
      fc.property(sentFields, fc.boolean(), (sent, encrypted) => {
        // The generator stays within what both layouts can hold: flags up to 0x7f because bit 7 is
        // the marker, and medium, device type and MCU architecture up to 15 because the strict
        // test refuses more. Wider ranges would make valid frames fail here.
        const frame = encrypted ? encryptedFrame(sent, KEY) : plaintextFrame(sent);
        const decoded = readingOf(frame, encrypted ? KEY : null, crypto);
        // A few fields change on the way: a null distance returns as 0xffff, a null sensor type as
        // 0, and firmware 2.7 as 2 * 256 + 7 = 519. The medium goes through fromCode, since codes
        // above 5 do not come back as themselves.
        expect(decoded).toEqual({
          deviceId: sent.deviceId,
          encrypted,
          distanceMm: sent.distanceMm ?? 0xffff,
          batteryPercent: sent.batteryPercent,
          flags: sent.flags,
          firmwareVersion: sent.firmwareMajor * 256 + sent.firmwareMinor,
          calibrated: sent.calibrated,
          medium: LevelMedium.fromCode(sent.mediumCode),
          deviceTypeByte: sent.deviceTypeByte,
          mcuArch: sent.mcuArch,
          sensorType: sent.sensorType ?? 0,
          bootCount: encrypted ? sent.bootCount : 0,
          resetReason: encrypted ? sent.resetReason : 0,
          faultCount: encrypted ? sent.faultCount : 0,
        });
      }),
      { numRuns: 1000 },
    );
  });
});
