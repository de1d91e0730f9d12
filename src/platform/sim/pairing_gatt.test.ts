/*
 * Drives a simulated sensor through its pairing service as an app would, connecting a central,
 * reading and writing characteristics, and checking replies, broadcast frames and sensor state.
 * The `connected` helper builds a fresh world, sensor and link for each call, so tests share no
 * sensor state, only the fake clock. Time moves only when a test advances it. Settings writes
 * follow a fixed order: a read hands out a nonce, `settingsCommand` enciphers it with the config,
 * and the following read reports the outcome, because a refused settings command still resolves.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../ble.ts';
import {
  KEY_CHAR_UUID,
  PAIR_SERVICE_UUID,
  SETTINGS_CHAR_UUID,
  SETTINGS_RESULT,
  SLEEP_CHAR_UUID,
  STATUS_CHAR_UUID,
  UNPAIR_CHAR_UUID,
} from './pairing_gatt.ts';
import { OTA_SERVICE_UUID } from './ota_gatt.ts';
import { SimBleCentral } from './sim_ble_central.ts';
import { SimWorld } from './sim_world.ts';
import { SLEEP_LINK_DROP_MS } from './virtual_sensor.ts';
import type { VirtualSensorOptions } from './virtual_sensor.ts';
import type { SensorFault } from './virtual_sensor_parts.ts';

/**
 * The bytes run from 0xa0 to 0xaf here and from 0x10 to 0x1f in the other key, so the two differ
 * at every position.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const OTHER_KEY = Uint8Array.from({ length: 16 }, (_, i) => 0x10 + i);
const MINUTE = 60_000;

beforeEach(() => {
  // Must be in place before a sensor is created, so that its wake, window and link timers land on
  // the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A sensor in its pairing window with the central connected to it. */
async function connected(over: Partial<VirtualSensorOptions> = {}, seed = 1) {
  const world = new SimWorld({ seed });
  // `over` is spread last, so a test can replace any of these defaults. The distance of 640 is
  // 0x0280, which the frame checks below look for as the bytes 0x02 and 0x80.
  const sensor = world.addSensor({ deviceId: 'A1B2C3D4', broadcastIntervalMs: MINUTE, firstWakeDelayMs: 1_000, distanceMm: 640, ...over });
  const central = new SimBleCentral(world);
  const adverts: ScanResult[] = [];
  // Collects every advert of the world from before the button press onward; tests remember the
  // length at some moment to look only at later ones.
  world.onAdvert((advert) => adverts.push(advert));
  let drops = 0;
  sensor.pressButton();
  // The promise is held, not awaited, until the clock has moved. Awaiting it here would stop the
  // function before the line that advances the fake time.
  const connecting = central.connect(sensor.address, {
    timeoutMs: 5_000,
    onDisconnected: () => {
      drops += 1;
    },
  });
  // Matches the default first wake delay of 1,000 ms and stays well below the 5,000 ms connect
  // timeout.
  await vi.advanceTimersByTimeAsync(1_000);
  await connecting;
  const address = sensor.address;
  return {
    world,
    sensor,
    central,
    adverts,
    // A getter, because a plain property would copy the count at return time and stay at 0 after a
    // later drop.
    get drops() {
      return drops;
    },
    read: (characteristic: string) => central.read(address, PAIR_SERVICE_UUID, characteristic),
    write: (characteristic: string, bytes: ArrayLike<number>, withResponse = true) =>
      central.write(address, PAIR_SERVICE_UUID, characteristic, Uint8Array.from(bytes), withResponse),
  };
}

const frameOf = (advert: ScanResult) => advert.manufacturerData.get(0xffff)!;
/**
 * Bytes 4 to 19 of the frame form exactly one 16-byte AES block, so padding has to be off; with it
 * on, decryption would try to strip padding that is not there.
 */
const decipher = (key: Uint8Array, frame: Uint8Array) => ecb(key, { disablePadding: true }).decrypt(frame.slice(4, 20));

/**
 * Builds the 24-byte ff07 command: the config in clear at bytes 0 to 7, then one enciphered block
 * at 8 to 23 holding nonce and config. The server deciphers the block and compares it with its own
 * nonce followed by the clear config, so both the key and the config bytes are authenticated.
 */
function settingsCommand(key: Uint8Array, nonce: Uint8Array, config: number[]): Uint8Array {
  const block = new Uint8Array(16);
  block.set(nonce, 0);
  block.set(config, 8);
  const out = new Uint8Array(24);
  out.set(config, 0);
  out.set(ecb(key, { disablePadding: true }).encrypt(block), 8);
  return out;
}

/**
 * In the 15-byte read-back the nonce sits at bytes 6 to 13, after format, four schedule values and
 * the custom flag, and before the result byte 14.
 */
const nonceOf = (readBack: Uint8Array) => readBack.slice(6, 14);

describe('service discovery', () => {
  it('lists ff01 with its five characteristics and what each takes', async () => {
    const t = await connected();
    const services = await t.central.discoverServices(t.sensor.address);
    expect(services.map((s) => s.uuid)).toEqual([PAIR_SERVICE_UUID, OTA_SERVICE_UUID]);
    // Characters 4 to 7 of a UUID such as 0000ff02-… are the short id, here ff02. The keys keep
    // insertion order, so the next check also covers the order of the characteristics.
    const props = Object.fromEntries(services[0]!.characteristics.map((c) => [c.uuid.slice(4, 8), c.properties]));
    expect(Object.keys(props)).toEqual(['ff02', 'ff04', 'ff05', 'ff06', 'ff07']);
    expect(props['ff02']).toMatchObject({ read: false, write: true, writeWithoutResponse: false });
    expect(props['ff04']).toMatchObject({ read: true, write: false });
    expect(props['ff06']).toMatchObject({ write: true, writeWithoutResponse: true });
    expect(props['ff07']).toMatchObject({ read: true, write: true });
  });

  it('answers notFound for a characteristic outside the service', async () => {
    const t = await connected();
    // The first read fails on the service id, before any characteristic is looked up; the second
    // names the right service but an id that its table does not hold.
    await expect(t.central.read(t.sensor.address, 'ff10', 'ff04')).rejects.toMatchObject({ kind: 'notFound' });
    await expect(t.read(KEY_CHAR_UUID.replace('ff02', 'ff03'))).rejects.toMatchObject({ kind: 'notFound' });
  });
});

describe('key write (ff02)', () => {
  it('switches the adverts to frames that decipher under the new key and sets "key adopted"', async () => {
    const t = await connected();
    expect((await t.read(STATUS_CHAR_UUID))[7]).toBe(0);
    expect(frameOf(t.adverts.at(-1)!)[7]! & 0x80).toBe(0x80);

    await t.write(KEY_CHAR_UUID, KEY);
    expect((await t.read(STATUS_CHAR_UUID))[7]).toBe(1);
    // Adverts sent before the key write are still in the clear and would not decipher to the
    // expected values, so only later ones are examined.
    const count = t.adverts.length;
    await vi.advanceTimersByTimeAsync(3_000);
    const after = t.adverts.slice(count);
    // Without this check, the loop below would pass on an empty list.
    expect(after.length).toBeGreaterThan(0);
    for (const advert of after) {
      const block = decipher(KEY, frameOf(advert));
      expect((block[0]! << 8) | block[1]!).toBe(640);
      expect(block[3]! & 0x40).toBe(0x40);
    }
    expect(t.sensor.snapshot()).toMatchObject({ paired: true, keyWrittenByApp: true });
  });

  // 15 and 17 lie on either side of the required length. 32 is a valid AES key length in general,
  // yet the server takes exactly 16 bytes.
  it.each([0, 15, 17, 32])('refuses a key of %i bytes and keeps broadcasting in the clear', async (length) => {
    const t = await connected();
    await expect(t.write(KEY_CHAR_UUID, new Uint8Array(length))).rejects.toMatchObject({ kind: 'gattFailed' });
    expect(t.sensor.isPaired).toBe(false);
  });

  // The server checks the write type before it looks at the value, so a well-formed key is refused
  // too, and the refusal reaches the caller even though no response was asked for.
  it('refuses a key written without response', async () => {
    const t = await connected();
    await expect(t.write(KEY_CHAR_UUID, KEY, false)).rejects.toMatchObject({ kind: 'gattFailed' });
    expect(t.sensor.isPaired).toBe(false);
  });

  it('replaces the key of a sensor paired before', async () => {
    const t = await connected({ pairingKey: OTHER_KEY });
    await t.write(KEY_CHAR_UUID, KEY);
    expect([...t.sensor.pairingKey!]).toEqual([...KEY]);
  });
});

describe('status snapshot (ff04)', () => {
  it('lays out firmware, battery, flags, distance, sensor OK and key adopted', async () => {
    const t = await connected({ firmwareMajor: 1, firmwareMinor: 4, batteryPercent: 87, distanceMm: 0x1234, pairingKey: KEY });
    // 0x1234 has two different bytes, so a swapped distance would show. The last byte is 1 because
    // a sensor set up with a key counts it as written by an app unless told otherwise.
    expect([...(await t.read(STATUS_CHAR_UUID))]).toEqual([1, 4, 87, 0x50, 0x12, 0x34, 1, 1]);
  });

  // Sensor OK needs both calibration and a distance. A null distance is sent as 0xffff, while an
  // uncalibrated sensor still reports its 500.
  it.each([
    ['calibrated with a distance', { calibrated: true, distanceMm: 500 }, 1, 500],
    ['not calibrated', { calibrated: false, distanceMm: 500 }, 0, 500],
    ['measuring nothing', { calibrated: true, distanceMm: null }, 0, 0xffff],
  ])('sensor OK when %s', async (_name, over, ok, distance) => {
    const t = await connected(over);
    const status = await t.read(STATUS_CHAR_UUID);
    expect(status[6]).toBe(ok);
    expect((status[4]! << 8) | status[5]!).toBe(distance);
  });

  it('reports no adopted key for a key no app wrote', async () => {
    const t = await connected({ pairingKey: KEY, keyWrittenByApp: false });
    expect((await t.read(STATUS_CHAR_UUID))[7]).toBe(0);
    await t.write(KEY_CHAR_UUID, OTHER_KEY);
    expect((await t.read(STATUS_CHAR_UUID))[7]).toBe(1);
  });
});

describe('authenticated unpair (ff05)', () => {
  it('with the key it holds: forgets the key and broadcasts in the clear again', async () => {
    const t = await connected({ pairingKey: KEY });
    // The request is 17 bytes: the command byte followed by the 16-byte key the sensor must
    // already hold.
    await t.write(UNPAIR_CHAR_UUID, [0x01, ...KEY]);
    expect(t.sensor.isPaired).toBe(false);
    expect((await t.read(STATUS_CHAR_UUID))[7]).toBe(0);
    const count = t.adverts.length;
    await vi.advanceTimersByTimeAsync(2_000);
    const frame = frameOf(t.adverts.at(-1)!);
    // Shows that the frame just taken was sent after the unpair and is not a leftover from before
    // it.
    expect(t.adverts.length).toBeGreaterThan(count);
    expect((frame[4]! << 8) | frame[5]!).toBe(640);
    expect(frame[6]! & 0x80).toBe(0x80);
    expect(frame[7]! & 0x80).toBe(0x80);
  });

  // The key alone (16 bytes) and the extra byte (18) fail the length check; the other rows have 17
  // bytes and fail on the command, the key comparison or the absent key. All surface as the same
  // error kind.
  it.each([
    ['a wrong key', [0x01, ...OTHER_KEY], KEY],
    ['another command byte', [0x02, ...KEY], KEY],
    ['the key alone', [...KEY], KEY],
    ['an extra byte', [0x01, ...KEY, 0], KEY],
    ['a sensor holding no key', [0x01, ...KEY], null],
  ])('refuses %s and keeps its key state', async (_name, request, held) => {
    const t = await connected({ pairingKey: held });
    await expect(t.write(UNPAIR_CHAR_UUID, request)).rejects.toMatchObject({ kind: 'gattFailed' });
    expect(t.sensor.pairingKey === null ? null : [...t.sensor.pairingKey]).toEqual(held === null ? null : [...held]);
    if (held !== null) {
      await vi.advanceTimersByTimeAsync(2_000);
      // 640 & 0xff is 128, the low distance byte at position 1 of the block; finding it there
      // shows that frames are still enciphered under the held key.
      expect(decipher(held, frameOf(t.adverts.at(-1)!))[1]).toBe(640 & 0xff);
    }
  });
});

describe('sleep control (ff06)', () => {
  it('0x02 closes the window and the chip drops the link shortly after', async () => {
    const t = await connected();
    await t.write(SLEEP_CHAR_UUID, [0x02], false);
    // The two effects are separate in time: the sensor stops being connectable at once, while the
    // link lives on until the drop delay has passed.
    expect(t.sensor.connectable).toBe(false);
    expect(t.sensor.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(SLEEP_LINK_DROP_MS);
    expect(t.sensor.connected).toBe(false);
    expect(t.drops).toBe(1);
    const count = t.adverts.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.adverts.slice(count).every((a) => !a.connectable)).toBe(true);
  });

  // The sleep command leaves a delayed drop pending. It must not hit the second link, which is
  // opened before three full delays are waited out. `drops` counts only the first link, as the
  // second connect passes no callback, and closing from the app side must not count as a drop.
  it('does not drop a link the app already closed, nor a later one', async () => {
    const t = await connected();
    await t.write(SLEEP_CHAR_UUID, [0x02], false);
    await t.central.disconnect(t.sensor.address);
    t.sensor.pressButton();
    const again = t.central.connect(t.sensor.address, { timeoutMs: 5_000 });
    await vi.advanceTimersByTimeAsync(1_000);
    await again;
    await vi.advanceTimersByTimeAsync(SLEEP_LINK_DROP_MS * 3);
    expect(t.sensor.connected).toBe(true);
    expect(t.drops).toBe(0);
  });

  it('0x01 keeps the sensor awake while connected', async () => {
    const t = await connected({ pairingWindowMs: 5_000 });
    await t.write(SLEEP_CHAR_UUID, [0x01], true);
    // Four times the 5,000 ms window. The command itself changes nothing in the server; the open
    // connection keeps the window from closing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.sensor.connected).toBe(true);
    expect(t.sensor.pairingWindowOpen).toBe(true);
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments, and `bytes` has
  // to arrive as an array. 0x03 is an unknown command; the empty and two-byte values fail the
  // length check.
  it.each([[[0x03]], [[]], [[0x02, 0x02]]])('refuses the command %j', async (bytes) => {
    const t = await connected();
    await expect(t.write(SLEEP_CHAR_UUID, bytes, false)).rejects.toMatchObject({ kind: 'gattFailed' });
    expect(t.sensor.connectable).toBe(true);
  });
});

describe('sensor settings (ff07)', () => {
  it('reads the defaults, takes an authenticated write and reads it back', async () => {
    const t = await connected({ pairingKey: KEY });
    const first = await t.read(SETTINGS_CHAR_UUID);
    expect(first).toHaveLength(15);
    // The slice skips the nonce, which is random. 127 stands for no power cap, the next 0 for
    // firmware defaults, and the last 0 for the result code ok.
    expect([...first.slice(0, 6), first[14]]).toEqual([1, 6, 15, 4, 127, 0, 0]);

    // 0xfd is 253, read as a signed byte: 253 - 256 = -3 dBm. The read-back masks -3 to 0xfd
    // again.
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonceOf(first), [1, 12, 20, 2, 0xfd, 0, 0, 0]));
    const second = await t.read(SETTINGS_CHAR_UUID);
    expect([...second.slice(0, 6), second[14]]).toEqual([1, 12, 20, 2, 0xfd, 1, SETTINGS_RESULT.ok]);
    expect([...nonceOf(second)]).not.toEqual([...nonceOf(first)]);
    expect(t.sensor.snapshot().schedule).toEqual({ otaEvery: 12, otaWindowS: 20, laserEvery: 2, txCapDbm: -3, custom: true });
  });

  it('takes 127 as no cap and refuses 0, which lies outside every range', async () => {
    const t = await connected({ pairingKey: KEY });
    let back = await t.read(SETTINGS_CHAR_UUID);
    // 24, 30 and 6 are the upper limits of their ranges and must still be accepted.
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonceOf(back), [1, 24, 30, 6, 127, 0, 0, 0]));
    back = await t.read(SETTINGS_CHAR_UUID);
    expect([...back.slice(0, 6), back[14]]).toEqual([1, 24, 30, 6, 127, 1, SETTINGS_RESULT.ok]);
    // Needs the nonce from the read just above, since the accepted write used up the earlier one.
    // Only the 0 is out of range here, so the code is badRange and the previous schedule stays.
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonceOf(back), [1, 0, 15, 4, 127, 0, 0, 0]));
    back = await t.read(SETTINGS_CHAR_UUID);
    expect([...back.slice(0, 5), back[14]]).toEqual([1, 24, 30, 6, 127, SETTINGS_RESULT.badRange]);
  });

  // An attempt resolves even when the sensor refuses the command; the verdict is found in byte 14
  // of the next settings read.
  type Attempt = (t: Awaited<ReturnType<typeof connected>>) => Promise<void>;
  const valid = [1, 12, 20, 2, 3, 0, 0, 0];
  // Reads immediately before writing, so the nonce is current and only the key or config passed in
  // can cause the refusal.
  const withNonce = (config: number[], key = KEY): Attempt => async (t) => {
    const back = await t.read(SETTINGS_CHAR_UUID);
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(key, nonceOf(back), config));
  };
  // The range rows sit one step outside a limit: 25 against 24, 9 and 31 against 10 to 30, 7
  // against 6. For the cap, 0xf3 is 243 - 256 = -13 against -12, and 10 stands against 9.
  const cases: [string, Attempt, number][] = [
    ['a wrong key', withNonce(valid, OTHER_KEY), SETTINGS_RESULT.badAuth],
    [
      'no read before the write',
      async (t) => {
        // Refused because the server holds no nonce yet, before anything is deciphered.
        await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, new Uint8Array(8), valid));
      },
      SETTINGS_RESULT.badAuth,
    ],
    [
      'the nonce of an earlier read',
      async (t) => {
        const stale = nonceOf(await t.read(SETTINGS_CHAR_UUID));
        // A second read replaces the stored nonce, which makes the first one stale.
        await t.read(SETTINGS_CHAR_UUID);
        await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, stale, valid));
      },
      SETTINGS_RESULT.badAuth,
    ],
    [
      'a nonce used by a refused write',
      async (t) => {
        const nonce = nonceOf(await t.read(SETTINGS_CHAR_UUID));
        // Too short to be accepted, but the server clears the nonce before checking the length, so
        // the correct command that follows fails as badAuth.
        await t.write(SETTINGS_CHAR_UUID, new Uint8Array(23));
        await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonce, valid));
      },
      SETTINGS_RESULT.badAuth,
    ],
    [
      'clear config bytes that differ from the enciphered ones',
      async (t) => {
        const command = settingsCommand(KEY, nonceOf(await t.read(SETTINGS_CHAR_UUID)), valid);
        // 13 is within range, so the only thing wrong is that the enciphered block still says 12.
        command[1] = 13;
        await t.write(SETTINGS_CHAR_UUID, command);
      },
      SETTINGS_RESULT.badAuth,
    ],
    ['ota_every 25', withNonce([1, 25, 20, 2, 3, 0, 0, 0]), SETTINGS_RESULT.badRange],
    ['ota_window_s 9', withNonce([1, 12, 9, 2, 3, 0, 0, 0]), SETTINGS_RESULT.badRange],
    ['ota_window_s 31', withNonce([1, 12, 31, 2, 3, 0, 0, 0]), SETTINGS_RESULT.badRange],
    ['laser_every 7', withNonce([1, 12, 20, 7, 3, 0, 0, 0]), SETTINGS_RESULT.badRange],
    ['tx_cap_dbm -13', withNonce([1, 12, 20, 2, 0xf3, 0, 0, 0]), SETTINGS_RESULT.badRange],
    ['tx_cap_dbm 10', withNonce([1, 12, 20, 2, 10, 0, 0, 0]), SETTINGS_RESULT.badRange],
    ['format byte 2', withNonce([2, 12, 20, 2, 3, 0, 0, 0]), SETTINGS_RESULT.badRange],
    [
      '23 bytes',
      async (t) => {
        const command = settingsCommand(KEY, nonceOf(await t.read(SETTINGS_CHAR_UUID)), valid);
        // The length is checked before key and nonce, which is why a command cut by one byte gives
        // badLength and not badAuth.
        await t.write(SETTINGS_CHAR_UUID, command.slice(0, 23));
      },
      SETTINGS_RESULT.badLength,
    ],
  ];

  it.each(cases)('refuses %s with its result code and changes nothing', async (_name, attempt, code) => {
    const t = await connected({ pairingKey: KEY });
    await attempt(t);
    const back = await t.read(SETTINGS_CHAR_UUID);
    expect(back[14]).toBe(code);
    // Bytes 1 to 5 are the default schedule and a custom flag of 0, so a partly applied command
    // would show up here.
    expect([...back.slice(1, 6)]).toEqual([6, 15, 4, 127, 0]);
    expect(t.sensor.schedule.custom).toBe(false);
  });

  it('accepts a nonce once: a replayed command is refused', async () => {
    const t = await connected({ pairingKey: KEY });
    const nonce = nonceOf(await t.read(SETTINGS_CHAR_UUID));
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonce, valid));
    // Carries a different but valid config under the used nonce; were it accepted, the read-back
    // would show 1, 10, 1 in place of 12, 20, 2.
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonce, [1, 1, 10, 1, 127, 0, 0, 0]));
    const back = await t.read(SETTINGS_CHAR_UUID);
    expect(back[14]).toBe(SETTINGS_RESULT.badAuth);
    expect([...back.slice(1, 6)]).toEqual([12, 20, 2, 3, 1]);
  });

  it('refuses every write of a sensor holding no key', async () => {
    const t = await connected();
    // A nonce is handed out even without a pairing key, so the refusal comes from the missing key.
    const back = await t.read(SETTINGS_CHAR_UUID);
    await t.write(SETTINGS_CHAR_UUID, settingsCommand(KEY, nonceOf(back), valid));
    expect((await t.read(SETTINGS_CHAR_UUID))[14]).toBe(SETTINGS_RESULT.badAuth);
  });

  // Each call builds its own world, so two worlds with the same seed and the same steps draw equal
  // nonces. An extra random draw in only one of them would break the equality.
  it('draws its nonces from the seed', async () => {
    const a = await connected({}, 7);
    const b = await connected({}, 7);
    const c = await connected({}, 8);
    const nonceA = [...nonceOf(await a.read(SETTINGS_CHAR_UUID))];
    expect([...nonceOf(await b.read(SETTINGS_CHAR_UUID))]).toEqual(nonceA);
    expect([...nonceOf(await c.read(SETTINGS_CHAR_UUID))]).not.toEqual(nonceA);
  });
});

describe('faults', () => {
  // Filters on the pairing service because other services may remain; when it is gone, the result
  // is an empty list.
  const present = async (t: Awaited<ReturnType<typeof connected>>) =>
    (await t.central.discoverServices(t.sensor.address))
      .filter((s) => s.uuid === PAIR_SERVICE_UUID)
      .flatMap((s) => s.characteristics.map((c) => c.uuid.slice(4, 8)));

  it.each<[SensorFault, string[], string]>([
    ['noPairService', [], STATUS_CHAR_UUID],
    ['noSleepChar', ['ff02', 'ff04', 'ff05', 'ff07'], SLEEP_CHAR_UUID],
    ['noUnpairChar', ['ff02', 'ff04', 'ff06', 'ff07'], UNPAIR_CHAR_UUID],
    ['noSettingsChar', ['ff02', 'ff04', 'ff05', 'ff06'], SETTINGS_CHAR_UUID],
  ])('%s leaves %j and answers notFound for the missing one', async (fault, left, missing) => {
    const t = await connected();
    t.world.injectFault(t.sensor.deviceId, fault);
    expect(await present(t)).toEqual(left);
    // The characteristic is looked up before write type and value are checked. That gives notFound
    // even for ff04, which takes no writes, and for ff05 and ff07, which take none without
    // response.
    await expect(t.write(missing, [0x02], false)).rejects.toMatchObject({ kind: 'notFound' });
    // Faults are consulted on every call, so the characteristics return on the same connection.
    t.world.clearFault(t.sensor.deviceId, fault);
    expect(await present(t)).toEqual(['ff02', 'ff04', 'ff05', 'ff06', 'ff07']);
  });

  it.each([
    ['a sensor in the clear', null],
    ['a sensor paired before', OTHER_KEY],
  ])('ignoresKey: %s acknowledges the write and keeps its key state', async (_name, held) => {
    const t = await connected({ pairingKey: held });
    t.world.injectFault(t.sensor.deviceId, 'ignoresKey');
    const before = (await t.read(STATUS_CHAR_UUID))[7];
    // Resolves like a successful write, so the caller learns nothing from the write itself.
    await t.write(KEY_CHAR_UUID, KEY);
    expect((await t.read(STATUS_CHAR_UUID))[7]).toBe(before);
    // For the sensor paired before, the adopted byte is 1 both before and after, so only comparing
    // the key shows that it was not replaced.
    expect(t.sensor.pairingKey === null ? null : [...t.sensor.pairingKey]).toEqual(held === null ? null : [...held]);
  });
});
