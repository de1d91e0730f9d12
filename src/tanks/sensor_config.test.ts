/*
 * Follows a sensor's schedule from both sides: a desired config read from JSON and range-checked,
 * and a 15-byte block decoded into the applied config. The two meet in the check that decides
 * whether a write is needed. Block cases start from one default block and override single offsets,
 * so a failure points at one field.
 */
import { describe, expect, it } from 'vitest';
import {
  AppliedSensorConfig,
  SensorConfig,
  configNeedsWrite,
  isValidSensorConfig,
} from './sensor_config.ts';

/** A settings block: format, ota_every, window, laser_every, cap, custom, nonce ×8, result. */
function block(overrides: Record<number, number> = {}): Uint8Array {
  // The values 6, 15, 4 and 0x7f decode to the default schedule with no cap. Cases below take an
  // untouched block for a sensor on its defaults, so changing a byte here shifts their expected
  // results.
  const bytes = Uint8Array.from([1, 6, 15, 4, 0x7f, 0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0]);
  // Object.entries gives the offsets as strings, hence Number(i). A typed array never grows, so an
  // offset past 14 would be dropped silently; the 16-byte case below has to build its own array.
  for (const [i, v] of Object.entries(overrides)) bytes[Number(i)] = v;
  return bytes;
}

function applied(b: Uint8Array = block()): AppliedSensorConfig {
  const config = AppliedSensorConfig.fromBytes(b);
  // Fails loudly here rather than letting a null reach the assertions, and narrows the return type
  // for the callers.
  if (config === null) throw new Error('test block did not read');
  return config;
}

describe('SensorConfig.fromJson', () => {
  it.each([null, undefined, 'x', 6, [1, 2], true])('gives nothing for the non-map %j', (value) => {
    expect(SensorConfig.fromJson(value)).toBeNull();
  });

  it('keeps whole numbers, 6.0 included, and leaves everything else absent', () => {
    // Reading does not check ranges: -3 is kept because it is whole, while 2.5 and the text '20'
    // become null instead of being rounded or parsed.
    expect({ ...SensorConfig.fromJson({ ota_every: 6.0, laser_every: 2.5, ota_window_s: '20', tx_cap_dbm: -3 }) }).toEqual({
      ota_every: 6,
      ota_window_s: null,
      laser_every: null,
      tx_cap_dbm: -3,
    });
  });

  it('leaves non-finite values absent', () => {
    // Both values have type number, so a typeof check alone would let them through;
    // Number.isInteger turns them away.
    const config = SensorConfig.fromJson({ ota_every: Number.POSITIVE_INFINITY, ota_window_s: Number.NaN });
    expect(config?.ota_every).toBeNull();
    expect(config?.ota_window_s).toBeNull();
  });
});

describe('isValidSensorConfig', () => {
  // The bounds are inclusive: each field is tried at its minimum and maximum, then one step
  // outside, as with windows of 9 and 31 around 10 to 30.
  it.each([
    [{}, true],
    [{ ota_every: 1, ota_window_s: 10, laser_every: 1, tx_cap_dbm: -12 }, true],
    [{ ota_every: 24, ota_window_s: 30, laser_every: 6, tx_cap_dbm: 9 }, true],
    [{ ota_every: 0 }, false],
    [{ ota_every: 25 }, false],
    [{ ota_window_s: 9 }, false],
    [{ ota_window_s: 31 }, false],
    [{ laser_every: 0 }, false],
    [{ laser_every: 7 }, false],
    [{ tx_cap_dbm: -13 }, false],
    [{ tx_cap_dbm: 10 }, false],
  ])('%j → %s', (fields, valid) => {
    expect(isValidSensorConfig(new SensorConfig(fields))).toBe(valid);
  });
});

describe('AppliedSensorConfig.fromBytes', () => {
  it('reads every field of the block', () => {
    // Byte 0xf4 is 244, read as signed 244 - 256 = -12; 0x03 has bit 0 set, so custom is true.
    const c = applied(block({ 1: 12, 2: 20, 3: 2, 4: 0xf4, 5: 0x03, 14: 7 }));
    expect([c.ota_every, c.ota_window_s, c.laser_every, c.tx_cap_dbm, c.custom, c.result]).toEqual([
      12, 20, 2, -12, true, 7,
    ]);
    expect([...c.nonce]).toEqual([0xa1, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8]);
  });

  // Only 127 means no cap, so 0 stays a real cap of 0 dBm. Decoding applies no range check, which
  // is why -128 and 126 come through although a desired config could not hold them validly.
  it.each([
    [0x7f, null],
    [0x00, 0],
    [0x09, 9],
    [0xf4, -12],
    [0x80, -128],
    [0x7e, 126],
  ])('cap byte %i reads %s', (byte, cap) => {
    expect(applied(block({ 4: byte })).tx_cap_dbm).toBe(cap);
  });

  it('reads only bit 0 of the custom byte', () => {
    expect(applied(block({ 5: 0xfe })).custom).toBe(false);
    expect(applied(block({ 5: 0x01 })).custom).toBe(true);
  });

  // The length must match exactly, so a longer block is refused too, even when its first 15 bytes
  // are good.
  it.each([
    ['14 bytes', block().subarray(0, 14)],
    ['16 bytes', Uint8Array.from([...block(), 0])],
    ['empty', new Uint8Array(0)],
    ['format 2', block({ 0: 2 })],
    ['format 0', block({ 0: 0 })],
  ])('refuses a block that is %s', (_name, bytes) => {
    expect(AppliedSensorConfig.fromBytes(bytes)).toBeNull();
  });

  it('does not let the caller change its nonce afterwards', () => {
    const source = block();
    const c = applied(source);
    // Offset 6 is the first nonce byte. Changing the source must not reach the decoded copy, and
    // the next line writes only into the fresh array the getter returned, so 0xa1 survives both.
    source[6] = 0;
    c.nonce[0] = 0;
    expect(c.nonce[0]).toBe(0xa1);
  });
});

describe('signature and reporting', () => {
  // A missing cap is written as the word null and a cap of 0 as 0, so the two never share a
  // signature. Byte 0xfd gives 253 - 256 = -3.
  it.each([
    [block(), '6/15/4/null/false'],
    [block({ 1: 3, 2: 30, 3: 1, 4: 0xfd, 5: 1 }), '3/30/1/-3/true'],
    [block({ 4: 0 }), '6/15/4/0/false'],
  ])('signature of a block', (bytes, signature) => {
    expect(applied(bytes).signature).toBe(signature);
  });

  // With no earlier report the answer is true; with a matching signature only force makes it true.
  it.each([
    [null, false, true],
    [undefined, false, true],
    ['6/15/4/null/false', false, false],
    ['6/15/4/null/false', true, true],
    ['6/15/4/0/false', false, true],
  ])('last reported %j, forced %s → differs %s', (last, force, differs) => {
    expect(applied().differsFrom(last, force)).toBe(differs);
  });

  it('writes the report body in order, with the firmware version only when given', () => {
    const c = applied(block({ 4: 0xfe, 14: 2 }));
    // Comparing entries instead of objects pins the key order, which toEqual on plain objects
    // ignores. The 1511 is written out, so it has to change together with APP_BUILD_NUMBER.
    expect(Object.entries(c.toJson(0x0105))).toEqual([
      ['ota_every', 6],
      ['ota_window_s', 15],
      ['laser_every', 4],
      ['tx_cap_dbm', -2],
      ['custom', false],
      ['result', 2],
      ['firmware_version', 0x0105],
      ['app_build', 1511],
    ]);
    // An unknown firmware version drops its key, whereas a missing cap keeps its key with the
    // value null.
    expect(Object.keys(c.toJson())).toEqual(['ota_every', 'ota_window_s', 'laser_every', 'tx_cap_dbm', 'custom', 'result', 'app_build']);
    expect(applied().toJson(null)['tx_cap_dbm']).toBeNull();
  });
});

describe('configNeedsWrite', () => {
  // Absent desired fields stand for the defaults, so an empty config still asks for a write when
  // the sensor has drifted from them. An invalid config answers false before any comparison: a
  // window of 31 does so even though the block's paces of 1 and 6 differ from the defaults 6 and
  // 4. Byte 0xfa is 250 - 256 = -6, which matches the desired cap.
  it.each([
    ['nothing desired, sensor on defaults', {}, block(), false],
    ['nothing desired, sensor capped at 0 dBm', {}, block({ 4: 0 }), true],
    ['nothing desired, sensor on another laser pace', {}, block({ 3: 2 }), true],
    ['same values asked for', { ota_every: 6, ota_window_s: 15, laser_every: 4 }, block(), false],
    ['another OTA pace', { ota_every: 12 }, block(), true],
    ['another OTA window', { ota_window_s: 20 }, block(), true],
    ['a cap where the sensor has none', { tx_cap_dbm: -6 }, block(), true],
    ['the cap the sensor has', { tx_cap_dbm: -6 }, block({ 4: 0xfa }), false],
    ['an invalid window, whatever the sensor runs', { ota_window_s: 31 }, block({ 1: 1, 3: 6 }), false],
    ['an invalid cap', { tx_cap_dbm: 20 }, block({ 4: 0 }), false],
  ])('%s', (_name, desired, bytes, expected) => {
    expect(configNeedsWrite(new SensorConfig(desired), applied(bytes))).toBe(expected);
  });
});
