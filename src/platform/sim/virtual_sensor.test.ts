/*
 * Drives a single virtual sensor against a small recording host under fake timers. The helper
 * starts the sensor and gathers the adverts it sends and the number of changes it reports; tests
 * then press its button, connect, alter its settings or power it off, and advance the clock to see
 * what goes on air. Frames are checked at byte level, while windows, links, key and schedule are
 * read from the sensor's properties and snapshot. Time moves only when a test advances it, so the
 * wake times in the helper decide how many adverts to expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../ble.ts';
import { AdvertFrameError } from './advert_frames.ts';
import { SeededRandom } from './seeded_random.ts';
import { LEVEL_SENSOR_FAULT_FLAG, SLEEP_LINK_DROP_MS, VirtualSensor } from './virtual_sensor.ts';
import type { SensorHost, VirtualSensorOptions } from './virtual_sensor.ts';

const MINUTE = 60_000;

/**
 * Starts a sensor that first wakes after 1 s and then every minute, with a fixed seed so that runs
 * repeat. The given options are spread last and override these defaults.
 */
function started(over: Partial<VirtualSensorOptions> = {}) {
  const adverts: ScanResult[] = [];
  let changes = 0;
  const host: SensorHost = {
    // The fake timers replace Date too, so the sensor's clock moves together with its timers.
    nowMs: () => Date.now(),
    advertise: (_sensor, advert) => adverts.push(advert),
    changed: () => {
      changes += 1;
    },
  };
  const sensor = new VirtualSensor(
    { deviceId: 'a1b2c3d4', broadcastIntervalMs: MINUTE, firstWakeDelayMs: 1_000, ...over },
    new SeededRandom(3),
  );
  sensor.start(host);
  return {
    sensor,
    adverts,
    // A getter, so that each read gives the current count; a plain property would stay at the
    // value it had when the helper returned.
    get changes() {
      return changes;
    },
  };
}

const frame = (advert: ScanResult) => advert.manufacturerData.get(0xffff)!;
/**
 * The distance is a big-endian 16-bit number in bytes 4 and 5: 0x03 and 0xE8 give 1000.
 */
const distanceOf = (advert: ScanResult) => (frame(advert)[4]! << 8) | frame(advert)[5]!;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VirtualSensor', () => {
  it('takes its id in upper case and derives a stable address from it', () => {
    const { sensor } = started();
    expect(sensor.deviceId).toBe('A1B2C3D4');
    expect(sensor.address).toBe('D4:A7:A1:B2:C3:D4');
  });

  it('lets the distance drift as the tank is used', async () => {
    const t = started({ distanceMm: 1000, distanceDriftMmPerHour: 6 });
    // The first wake is at 1 s and the last exactly 60 minutes later, so a drift of 6 mm per hour
    // takes 1000 to 1006.
    await vi.advanceTimersByTimeAsync(1_000 + 60 * MINUTE);
    expect(distanceOf(t.adverts[0]!)).toBe(1000);
    expect(distanceOf(t.adverts.at(-1)!)).toBe(1006);
  });

  it('keeps each measurement within its noise', async () => {
    const t = started({ distanceMm: 1000, distanceNoiseMm: 3 });
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    const distances = t.adverts.map(distanceOf);
    for (const d of distances) expect(Math.abs(d - 1000)).toBeLessThanOrEqual(3);
    // Without this, a sensor that applied no noise at all would pass too.
    expect(new Set(distances).size).toBeGreaterThan(1);
  });

  // Each row gives the distance before, the value set, the distance sent and the expected level
  // flag. A missing distance goes out as 0xffff.
  it.each([
    ['no distance, flagging its level sensor', 500, null, 0xffff, LEVEL_SENSOR_FAULT_FLAG],
    ['a new distance', 500, 2222, 2222, 0],
    ['a distance again, the flag cleared', null, 2222, 2222, 0],
  ])('sends %s from the next advert on', async (_name, before, value, sent, levelFlag) => {
    const t = started({ distanceMm: before });
    // Set before the first wake at 1 s, so the very first advert must already carry it.
    t.sensor.setDistance(value);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(distanceOf(t.adverts[0]!)).toBe(sent);
    expect(frame(t.adverts[0]!)[7]! & LEVEL_SENSOR_FAULT_FLAG).toBe(levelFlag);
  });

  it('opens an idle window every few wakes: connectable, without the pairing flag', async () => {
    const t = started({ idleWindowEvery: 3, idleWindowMs: 5_000 });
    // Wakes fall at 1 s, 61 s and 121 s; with a window every third wake, the last one opens it and
    // the two before stay unconnectable.
    await vi.advanceTimersByTimeAsync(1_000 + 2 * MINUTE);
    const wakes = t.adverts.filter((a) => !a.connectable);
    expect(wakes).toHaveLength(2);
    const third = t.adverts[2]!;
    expect(third.connectable).toBe(true);
    // Compared as a whole byte, so no flag besides the top bit may be set.
    expect(frame(third)[7]).toBe(0x80);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.sensor.idleWindowOpen).toBe(false);
    // The next ordinary wake is about a minute off, so everything from the third advert on belongs
    // to the window.
    const windowAdverts = t.adverts.slice(2);
    expect(windowAdverts.length).toBeGreaterThanOrEqual(5);
    expect(windowAdverts.every((a) => a.connectable)).toBe(true);
  });

  it('stays awake while connected and closes its window when the link ends', async () => {
    const t = started({ pairingWindowMs: 5_000 });
    t.sensor.pressButton();
    t.sensor.acceptConnection(() => undefined);
    // Four times the length of the window: the open link is what keeps it from closing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.sensor.pairingWindowOpen).toBe(true);
    t.sensor.connectionClosed();
    expect(t.sensor.pairingWindowOpen).toBe(false);
    expect(t.sensor.connectable).toBe(false);
  });

  it('refuses a connection with no window open', () => {
    const t = started();
    expect(() => t.sensor.acceptConnection(() => undefined)).toThrow(expect.objectContaining({ kind: 'connectFailed' }));
  });

  it('closes its window at once on a sleep request', async () => {
    const t = started();
    t.sensor.pressButton();
    t.sensor.sleepNow();
    // Counted after the sleep request. Ordinary wakes may still send in the next ten seconds, so
    // the test asks that they be unconnectable, not that there be none.
    const count = t.adverts.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.sensor.connectable).toBe(false);
    expect(t.adverts.slice(count).every((a) => !a.connectable)).toBe(true);
  });

  it('drops a link open at a sleep request shortly after, and leaves no timer once powered off', async () => {
    const t = started();
    t.sensor.pressButton();
    const drops: string[] = [];
    t.sensor.acceptConnection(() => drops.push('dropped'));
    t.sensor.sleepNow();
    // Stops one millisecond short of the delay, so the two checks pin the drop to exactly that
    // moment.
    await vi.advanceTimersByTimeAsync(SLEEP_LINK_DROP_MS - 1);
    expect(drops).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(drops).toEqual(['dropped']);
    expect(t.sensor.connected).toBe(false);

    t.sensor.pressButton();
    t.sensor.acceptConnection(() => drops.push('again'));
    t.sensor.sleepNow();
    // Powering off while the delayed drop is still pending must cancel its timer and end the link
    // at once, hence the 'again' with no time advanced.
    t.sensor.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(drops).toEqual(['dropped', 'again']);
  });

  it.each([
    ['a key it was made with', { pairingKey: new Uint8Array(16).fill(3) }, true],
    ['a key no app wrote', { pairingKey: new Uint8Array(16).fill(3), keyWrittenByApp: false }, false],
    ['no key', {}, false],
  ])('knows whether an app wrote its key: %s', (_name, over, expected) => {
    // A key given at construction counts as written by an app unless the options say otherwise.
    // Resetting to plaintext clears the mark, and setting a key later sets it again.
    const { sensor } = started(over);
    expect(sensor.snapshot().keyWrittenByApp).toBe(expected);
    sensor.injectFault('resetToPlaintext');
    expect(sensor.snapshot().keyWrittenByApp).toBe(false);
    sensor.setPairingKey(new Uint8Array(16).fill(4));
    expect(sensor.snapshot().keyWrittenByApp).toBe(true);
  });

  it('shows the schedule it runs, starting from the firmware defaults', () => {
    const { sensor } = started();
    expect(sensor.snapshot().schedule).toEqual({ otaEvery: 6, otaWindowS: 15, laserEvery: 4, txCapDbm: null, custom: false });
    const schedule = { otaEvery: 2, otaWindowS: 30, laserEvery: 1, txCapDbm: -12, custom: true };
    sensor.applySchedule(schedule);
    // Changes both the object passed in and the one handed out. Neither may reach the sensor, so
    // the snapshot must still show the values as applied.
    schedule.otaEvery = 9;
    sensor.schedule.laserEvery = 5;
    expect(sensor.snapshot().schedule).toEqual({ otaEvery: 2, otaWindowS: 30, laserEvery: 1, txCapDbm: -12, custom: true });
  });

  it('sends nothing and drops its link once powered off', async () => {
    const t = started();
    t.sensor.pressButton();
    const drops: string[] = [];
    t.sensor.acceptConnection(() => drops.push('dropped'));
    t.sensor.stop();
    const count = t.adverts.length;
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(t.adverts).toHaveLength(count);
    expect(drops).toEqual(['dropped']);
  });

  // 24 and 32 bytes are valid AES key lengths as well, but the sensor takes only 16. A refused key
  // must also leave it unpaired.
  it.each([15, 17, 24, 32])('refuses a pairing key of %i bytes', (length) => {
    expect(() => new VirtualSensor({ deviceId: 'A1B2C3D4', pairingKey: new Uint8Array(length) }, new SeededRandom(1))).toThrow(AdvertFrameError);
    const { sensor } = started();
    expect(() => sensor.setPairingKey(new Uint8Array(length))).toThrow(AdvertFrameError);
    expect(sensor.isPaired).toBe(false);
  });

  it('hands out copies of its key, so a caller cannot change what it enciphers under', () => {
    const key = new Uint8Array(16).fill(7);
    const { sensor } = started({ pairingKey: key });
    // Overwrites the caller's array after construction, and the next line does the same to the
    // array handed out; the sensor must still hold sevens.
    key.fill(0);
    sensor.pairingKey!.fill(1);
    expect([...sensor.pairingKey!]).toEqual(Array(16).fill(7));
  });

  it('tells its host about changes the developer panel shows', () => {
    const t = started();
    // Taken as a baseline because starting the sensor may itself report changes.
    const before = t.changes;
    t.sensor.pressButton();
    t.sensor.setFault('shortFrames', true);
    t.sensor.setBattery(150);
    expect(t.changes).toBeGreaterThanOrEqual(before + 3);
    // The 150 set above is clamped to the top of the percentage range.
    expect(t.sensor.batteryPercent).toBe(100);
    expect(t.sensor.snapshot()).toMatchObject({ deviceId: 'A1B2C3D4', pairingWindowOpen: true, faults: ['shortFrames'], paired: false });
  });
});
