/*
 * Runs updateSensorFirmware against a simulated sensor, radio and web server, and checks the bytes
 * sent, the statuses shown and what is released afterwards. A test builds a rig, serves an image,
 * starts the update without awaiting it, then wakes the sensor or injects a fault while simulated
 * time moves on. A null result means success; a failure resolves with the text for the user.
 * Transfer counts, sessions and pending versions live in shared module state, so many tests
 * snapshot the rig's counters first and compare them at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { simFirmwareImage } from '../platform/sim/sim_firmware_image.ts';
import { beginOtaSession, endOtaSession, otaCount, pendingFirmware } from '../devices/firmware_transfer_state.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { MAX_FIRMWARE_IMAGE_BYTES, sha256Hex } from './firmware_image.ts';
import { firmwareUrl } from './firmware_releases.ts';
import { otaChunkSize } from './ota_protocol.ts';
import { otaRig, useTransferTestSetup, SENSOR_ID, settle, SITE, type OtaRig } from './ota_test_rig.ts';
import { ALREADY_HAS_FIRMWARE_TEXT, ANOTHER_TRANSFER_TEXT, updateSensorFirmware } from './update_sensor_firmware.ts';

const texts = englishAppTexts();
const HOUR_MS = 3_600_000;

/**
 * Replaced by each test with a rig of its own, so faults and recorded writes stay with that rig.
 */
let rig: OtaRig;
const logs = useTransferTestSetup();

/**
 * The arrays are live: the callbacks keep filling them until the result settles, so a test can
 * read them in the middle of a transfer.
 */
interface Run {
  readonly result: Promise<string | null>;
  readonly statuses: string[];
  readonly progress: number[];
  /** Transfers counted while the call ran, seen at each status. */
  readonly countsSeen: number[];
}

/**
 * Returns without awaiting the update, so the test can press the button, inject notifications or
 * advance time while it runs. The defaults ask for version 1.3 of the tank image, which is what
 * most tests serve.
 */
function update(r: OtaRig, options: { kind?: string; major?: number; minor?: number; automatic?: boolean } = {}): Run {
  const statuses: string[] = [];
  const progress: number[] = [];
  const countsSeen: number[] = [];
  const result = updateSensorFirmware(
    r.state,
    r.deps,
    SENSOR_ID,
    options.kind ?? 'tank',
    (fraction) => progress.push(fraction),
    (text) => {
      statuses.push(text);
      // Sampled in the same callback as the status, so entry i of countsSeen belongs to entry i of
      // statuses.
      countsSeen.push(otaCount());
    },
    options.major ?? 1,
    options.minor ?? 3,
    { automatic: options.automatic ?? false },
  );
  return { result, statuses, progress, countsSeen };
}

/** Whatever the call took, it gave back, and the sensor is no longer connected. */
function expectAllGivenBack(r: OtaRig, before: ReturnType<OtaRig['counters']>): void {
  // The snapshot has to be taken before the update starts; taken later, it would already include
  // what the call holds.
  expect(r.counters()).toEqual(before);
  expect(r.sensor.connected).toBe(false);
}

describe('updateSensorFirmware against the simulated sensor', () => {
  it.each([23, 100, 202, 203, 247, 512])('delivers a 70,000-byte image byte for byte at MTU %d', async (mtu) => {
    rig = otaRig({ maxMtu: mtu });
    const image = rig.serveImage('tank', 1, 3);
    expect(image.length).toBe(70_000);
    const before = rig.counters();
    const run = update(rig);
    // The press is what makes the sensor connectable. Without it the sensor only sends sleeping
    // adverts, as the deadline test shows.
    rig.sensor.pressButton();

    expect(await settle(run.result, 10 * 60_000)).toBeNull();
    expect(rig.sensor.otaStats().lastImage).toEqual(image);
    const chunk = otaChunkSize(mtu);
    // Rounded up because the last chunk may be short: at 200 bytes a chunk, 70,000 bytes take
    // exactly 350 writes, while any size that does not divide evenly needs one more.
    expect(rig.dataWrites()).toHaveLength(Math.ceil(70_000 / chunk));
    // The longest write must equal the chunk size, which proves both that no write exceeds it and
    // that the negotiated size is really used.
    expect(Math.max(...rig.dataWrites().map((w) => w.value.length))).toBe(chunk);
    // The begin command 01 carries the image size in four bytes, high byte first: 00 01 11 70 is
    // 65,536 + 4,464 = 70,000. Then come the end command 02 and the reboot command 04, with no
    // abort (03) between them.
    expect(rig.commands()).toEqual([[0x01, 0x00, 0x01, 0x11, 0x70], [0x02], [0x04]]);
    // The version is packed as major * 256 + minor, so 1.3 is 256 + 3 = 0x103.
    expect(pendingFirmware.get(SENSOR_ID)).toBe(0x103);
    expectAllGivenBack(rig, before);
    // The sensor restarts into what it was sent.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.sensor.firmwareVersion).toBe(0x103);
  });

  it('reports each step, counts itself while it runs and wraps the sensor in stay-awake and sleep', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    const run = update(rig);
    // The button stays unpressed for 15 s so that the wait lasts long enough to report a countdown
    // status, the third one expected below.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(otaCount()).toBe(1);
    rig.sensor.pressButton();
    expect(await settle(run.result, 5 * 60_000)).toBeNull();

    expect(run.statuses.slice(0, 3)).toEqual([
      'Downloading firmware bin...',
      'Connecting to sensor (pair window)...',
      'Waiting for sensor wake window — 59 min left',
    ]);
    // The percentage lines are dropped because their number depends on the chunk count; what
    // remains must match in full and in order.
    const after = run.statuses.slice(3).filter((s) => !s.startsWith('Installing: '));
    expect(after).toEqual([
      'Negotiating services...',
      'Starting transfer...',
      'Transferring firmware...',
      'Finalising on sensor...',
      'Sensor restarting into new firmware...',
    ]);
    expect(run.statuses).toContain('Installing: 50%');
    expect(run.countsSeen.every((count) => count === 1)).toBe(true);
    expect(otaCount()).toBe(0);
    expect(run.progress.at(-1)).toBe(1);
    expect(run.progress).toContain(0.5);

    // Both bytes go to ff06: 01 keeps the sensor awake before the transfer and 02 lets it sleep
    // again, so their order matters.
    const sleepChar = rig.writes.filter((w) => w.characteristic === 0xff06).map((w) => w.value);
    expect(sleepChar).toEqual([[0x01], [0x02]]);
    const request = rig.harness.test.fakeHttp.requestsTo(firmwareUrl(SITE, 'tank', 1, 3))[0];
    expect(request).toMatchObject({ method: 'GET', binary: true, timeoutMs: 30_000 });
  });

  it('takes a progress notification of two bytes: 02 2A is 42 %', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    let listener: ((value: Uint8Array) => void) | null = null;
    // The real method is taken, bound to its object, before the spy replaces it. Calling
    // rig.ble.startNotifications inside the mock would call the mock again without end.
    const start = rig.ble.startNotifications.bind(rig.ble);
    vi.spyOn(rig.ble, 'startNotifications').mockImplementation((handle, service, characteristic, onValue) => {
      listener = onValue;
      return start(handle, service, characteristic, onValue);
    });
    const run = update(rig);
    rig.sensor.pressButton();
    // Long enough for the connect and the subscription, yet short enough that the transfer is
    // still running when the notification is injected.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(listener).not.toBeNull();
    // 0x2A is 42, shown as 42% and reported as the fraction 0.42. Two bytes are enough here,
    // whereas the firmware screen's routine asks for six.
    listener!(Uint8Array.of(0x02, 0x2a));
    expect(run.statuses.at(-1)).toBe('Installing: 42%');
    expect(run.progress.at(-1)).toBe(0.42);
    expect(await settle(run.result, 5 * 60_000)).toBeNull();
  });

  it('skips the stay-awake and sleep bytes on a sensor without ff06', async () => {
    rig = otaRig();
    rig.sensor.setFault('noSleepChar', true);
    rig.serveImage('tank', 1, 3);
    const run = update(rig);
    rig.sensor.pressButton();
    expect(await settle(run.result, 5 * 60_000)).toBeNull();
    expect(rig.writes.filter((w) => w.characteristic === 0xff06)).toEqual([]);
  });

  it('updates an nRF sensor with its own kind of image, which has no magic byte', async () => {
    rig = otaRig({ mcuArch: 2 });
    const image = rig.serveImage('tank_nrf', 2, 3);
    // A first byte of 0 would fail the 0xE9 check made for ESP32 images, so the successful result
    // below shows that the check does not apply here.
    expect(image[0]).toBe(0x00);
    const run = update(rig, { kind: 'tank_nrf', major: 2, minor: 3 });
    rig.sensor.pressButton();
    expect(await settle(run.result, 5 * 60_000)).toBeNull();
    expect(rig.sensor.otaStats().lastImage).toEqual(image);
  });

  it('checks the image against the published digest and sends a matching one', async () => {
    rig = otaRig();
    const image = rig.serveImage('tank', 1, 3);
    // The digest is stored per image kind together with its version, and 0x103 is the very version
    // this update asks for.
    rig.state.latestFirmwareDigests.set('tank', { version: 0x103, sha256: sha256Hex(image) });
    const run = update(rig);
    rig.sensor.pressButton();
    expect(await settle(run.result, 5 * 60_000)).toBeNull();
  });
});

describe('updateSensorFirmware failures', () => {
  /** Failures found before the radio is used: nothing reaches the sensor, not even a connect. */
  it.each<[string, (r: OtaRig) => void, string]>([
    ['a download answered 404', (r) => r.harness.test.fakeHttp.reply('GET', firmwareUrl(SITE, 'tank', 1, 3), { status: 404, headers: {}, body: '' }), 'Download failed (HTTP 404)'],
    ['an empty image', (r) => r.serveImage('tank', 1, 3, new Uint8Array(0)), 'Invalid firmware bin (empty)'],
    ['an nRF image for an ESP32 sensor', (r) => r.serveImage('tank', 1, 3, simFirmwareImage({ kind: 'tank_nrf', major: 1, minor: 3 })), 'Invalid firmware bin (bad magic byte)'],
    [
      'an image larger than any sensor holds',
      (r) => {
        // One byte over the limit, with a valid first byte, so that the size is the only thing
        // wrong with it.
        const huge = new Uint8Array(MAX_FIRMWARE_IMAGE_BYTES + 1);
        huge[0] = 0xe9;
        r.serveImage('tank', 1, 3, huge);
      },
      'Invalid firmware bin (too large)',
    ],
    [
      'an image that differs from its published digest',
      (r) => {
        const image = r.serveImage('tank', 1, 3);
        r.state.latestFirmwareDigests.set('tank', { version: 0x103, sha256: sha256Hex(image) });
        // The digest belongs to the original, so the change is made on a copy. Flipping one bit
        // with XOR alters the byte whatever its value, and the length and first byte stay valid,
        // leaving only the digest check to catch it.
        const tampered = image.slice();
        tampered[40_000] = tampered[40_000]! ^ 0x01;
        r.serveImage('tank', 1, 3, tampered);
      },
      'Invalid firmware bin (checksum mismatch)',
    ],
    [
      'a download that timed out',
      (r) => r.harness.test.fakeHttp.reply('GET', firmwareUrl(SITE, 'tank', 1, 3), 'timeout'),
      "Couldn't update the sensor firmware. The server took too long to answer. Please try again.",
    ],
  ])('%s ends before any Bluetooth work', async (_name, arrange, text) => {
    rig = otaRig();
    arrange(rig);
    // The sensor is woken before the call, so the absence of connects comes from the early failure
    // and not from a sleeping sensor.
    rig.sensor.pressButton();
    const before = rig.counters();
    const run = update(rig);
    const result = await settle(run.result, 60_000);
    // Only the timeout row starts this way, and for it just the opening sentence is compared; the
    // other rows must match exactly.
    if (text.startsWith("Couldn't")) expect(result).toMatch(/^Couldn't update the sensor firmware\./);
    else expect(result).toBe(text);
    expect(rig.connects).toEqual([]);
    expect(rig.writes).toEqual([]);
    expect(rig.sensor.otaStats().dataWrites).toBe(0);
    expectAllGivenBack(rig, before);
  });

  it('gives up on a sensor only ever seen asleep at the deadline, counting the minutes down', async () => {
    // The button is never pressed. One advert every two minutes gives about 30 in the hour, hence
    // the lower bound of 25 sightings below.
    rig = otaRig({ broadcastIntervalMs: 120_000 });
    rig.serveImage('tank', 1, 3);
    const before = rig.counters();
    const sightings: boolean[] = [];
    const unwatch = rig.world.onAdvert((advert) => sightings.push(advert.connectable));
    const run = update(rig);
    expect(await settle(run.result, HOUR_MS + 60_000, 60_000)).toBe('Sensor not reachable. Disconnect and reconnect its battery, then retry.');
    const ticks = run.statuses.filter((s) => s.startsWith('Waiting for sensor wake window'));
    unwatch();
    // Ticks come every 15 s and the minutes are rounded down: at 15, 30, 45 and 60 s at least 59
    // full minutes remain, while at 75 s 58.75 minutes remain and show as 58. In the last minute
    // the text shows 0.
    expect(ticks.slice(0, 6)).toEqual([59, 59, 59, 59, 58, 58].map((n) => texts.waitingForWakeWindow(n)));
    expect(ticks.at(-1)).toBe(texts.waitingForWakeWindow(0));
    expect(sightings.length).toBeGreaterThan(25);
    expect(sightings.every((connectable) => !connectable)).toBe(true);
    expect(rig.connects).toEqual([]);
    expectAllGivenBack(rig, before);
  });

  it('waits for a fresh sighting after each refused connect, 600 ms and 1,200 ms apart, then gives up', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    rig.sensor.setFault('connectFailures', true);
    const before = rig.counters();
    const run = update(rig);
    rig.sensor.pressButton();

    expect(await settle(run.result, 60_000, 100)).toBe('Could not connect after 3 tries — power-cycle the sensor, then retry.');
    expect(rig.connects).toHaveLength(3);
    const [first, second, third] = rig.connects.map((c) => c.at);
    // Each failure takes the sim's 250 ms to report; then the pause; then the next advert (1 s apart).
    expect(second! - first!).toBeGreaterThanOrEqual(250 + 600);
    expect(third! - second!).toBeGreaterThanOrEqual(250 + 1_200);
    // The end of each pattern is open, so the error's own wording may vary, but the attempt number
    // and the sensor id must be right.
    expect(logs.lines.filter((l) => l.startsWith('OTA connect attempt'))).toEqual([
      expect.stringMatching(/^OTA connect attempt 1\/3 failed for A1B2C3D4: /),
      expect.stringMatching(/^OTA connect attempt 2\/3 failed for A1B2C3D4: /),
      expect.stringMatching(/^OTA connect attempt 3\/3 failed for A1B2C3D4: /),
    ]);
    expectAllGivenBack(rig, before);
  });

  /** Failures on an open link: the sensor is told to abort, and everything is given back. */
  it.each<[string, (r: OtaRig) => void, string, number]>([
    ['a sensor without ff12', (r) => r.sensor.setFault('otaNoDataChar', true), 'OTA service unavailable on sensor', 0],
    ['a sensor that never says ready', (r) => r.sensor.setFault('otaNoReady', true), 'Sensor not ready for OTA', 0],
    // The error comes once half the image is in: 175 chunks of 200; the loop sends no 176th.
    ['a sensor error half-way', (r) => r.sensor.setFault('otaErrorMidTransfer', true), 'Sensor error: 0x20', 175],
    [
      'no done after the end command',
      (r) => {
        // The rig's write is already a mock, so its behaviour is saved and still used for
        // everything else. Only the end command 02 to ff11 is swallowed: the sensor never learns
        // that the image is complete and so never confirms it, although all 350 chunks arrived.
        const write = vi.mocked(r.ble.write).getMockImplementation()!;
        vi.mocked(r.ble.write).mockImplementation((id, service, characteristic, value, withResponse) =>
          value.length === 1 && value[0] === 0x02 && characteristic.includes('ff11') ? Promise.resolve() : write(id, service, characteristic, value, withResponse),
        );
      },
      'No completion confirmation from sensor',
      350,
    ],
  ])('%s', async (_name, arrange, text, dataWrites) => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    arrange(rig);
    const before = rig.counters();
    const run = update(rig);
    rig.sensor.pressButton();
    expect(await settle(run.result, 5 * 60_000)).toBe(text);
    expect(rig.dataWrites()).toHaveLength(dataWrites);
    // Abort must be the last command even when no chunk was sent, and the reboot command must
    // never appear, or the sensor could restart after a failed transfer.
    expect(rig.commands().at(-1)).toEqual([0x03]);
    expect(rig.commands()).not.toContainEqual([0x04]);
    expect(pendingFirmware.has(SENSOR_ID)).toBe(false);
    expectAllGivenBack(rig, before);
    // The successful update needs one second for the restart; five seconds here leave room for an
    // unwanted one before the old version is checked.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(rig.sensor.firmwareVersion).toBe(0x102);
  });

  it('a chunk write that fails ends with a friendly text after the abort', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    const write = vi.mocked(rig.ble.write).getMockImplementation()!;
    let chunks = 0;
    vi.mocked(rig.ble.write).mockImplementation((id, service, characteristic, value, withResponse) => {
      // Image chunks are the writes sent without a response, so commands pass through uncounted.
      // The tenth chunk is rejected and never reaches the sensor, and the abort can still be sent.
      if (!withResponse && ++chunks === 10) return Promise.reject(new Error('GATT error 133'));
      return write(id, service, characteristic, value, withResponse);
    });
    const before = rig.counters();
    const run = update(rig);
    rig.sensor.pressButton();
    expect(await settle(run.result, 5 * 60_000)).toBe("Couldn't update the sensor firmware. GATT error 133");
    expect(rig.commands().at(-1)).toEqual([0x03]);
    expectAllGivenBack(rig, before);
  });

  it('refuses a second transfer to a sensor that is already being updated', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    // The test itself holds the session for this sensor. The snapshot follows it, so the refused
    // update must leave that session in place.
    expect(beginOtaSession(SENSOR_ID)).toBe(true);
    try {
      const before = rig.counters();
      const run = update(rig);
      rig.sensor.pressButton();
      expect(await settle(run.result, 60_000)).toBe(ANOTHER_TRANSFER_TEXT);
      expect(rig.connects).toEqual([]);
      expectAllGivenBack(rig, before);
    } finally {
      // The session lives in module state rather than in the rig, so it is released even when an
      // assertion fails.
      endOtaSession(SENSOR_ID);
    }
  });

  it('a status callback that fails costs a redraw, not the transfer', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    // Called directly because the update helper's status callback never throws. Here every status
    // throws, and the transfer must still end with null.
    const result = updateSensorFirmware(rig.state, rig.deps, SENSOR_ID, 'tank', () => {}, () => {
      throw new Error('view gone');
    }, 1, 3);
    rig.sensor.pressButton();
    expect(await settle(result, 5 * 60_000)).toBeNull();
  });
});

describe('updateSensorFirmware in automatic mode', () => {
  it('stops after the first sighting, without connecting, when the reading already shows the target', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    // The known reading already carries 0x103, equal to the requested 1.3, so a sighting is enough
    // to end the run.
    rig.state.tanks.set(SENSOR_ID, new TankReading({ deviceId: SENSOR_ID, rssi: -60, firmwareVersion: 0x103 }));
    const run = update(rig, { automatic: true });
    rig.sensor.pressButton();
    expect(await settle(run.result, 60_000)).toBe(ALREADY_HAS_FIRMWARE_TEXT);
    expect(rig.connects).toEqual([]);
  });

  it('is not counted as a transfer and gives way to a counted one', async () => {
    rig = otaRig();
    rig.serveImage('tank', 1, 3);
    const run = update(rig, { automatic: true });
    // Sessions are kept per sensor: one for another id can begin while this run is under way.
    const other = beginOtaSession('0A0B0C0D');
    expect(other).toBe(true);
    const { otaStarted, otaFinished } = await import('../devices/firmware_transfer_state.ts');
    otaStarted();
    rig.sensor.pressButton();
    // The sensor is awake throughout these 10 s, so only the counted transfer keeps the automatic
    // run from connecting. Once that is finished, the same run goes on and succeeds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.connects).toEqual([]);
    otaFinished();
    endOtaSession('0A0B0C0D');
    expect(await settle(run.result, 5 * 60_000)).toBeNull();
    // A status sent while the other transfer was counted would have recorded 1, so this also shows
    // that the automatic run reported nothing during that time.
    expect(run.countsSeen.every((count) => count === 0)).toBe(true);
  });
});
