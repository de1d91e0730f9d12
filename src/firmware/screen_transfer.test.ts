import { describe, expect, it, vi } from 'vitest';
import { simFirmwareImage } from '../platform/sim/sim_firmware_image.ts';
import { gattService, sensorAdvert } from '../sensor/fake_gatt_central.ts';
import { beginOtaSession, endOtaSession, otaCount, pendingFirmware } from '../devices/firmware_transfer_state.ts';
import { FIRMWARE_EVENTS } from './firmware_deps.ts';
import { sha256Hex } from './firmware_image.ts';
import { otaRig, useTransferTestSetup, SENSOR_ID, settle, type OtaRig } from './ota_test_rig.ts';
import { ScanStartBudget } from '../sensor/scan_loop.ts';
import { matchSensorAdvert, runFirmwareUpdate, type ScreenImage, type ScreenTransferView } from './screen_transfer.ts';

/**
 * The whole wake wait: the scan is expected to be started with this timeout, and the wait gives up
 * after it.
 */
const HOUR_MS = 3_600_000;

let rig: OtaRig;
/**
 * Keep the object and read `logs.lines` inside a test. `lines` is a getter over the current
 * capture, and that capture is replaced before every test, so a destructured copy would stay on
 * the one made at load time.
 */
const logs = useTransferTestSetup();

type Change = Parameters<ScreenTransferView['update']>[0];

/**
 * A fake screen that stores every change with the fake time it came in, so tests can check order
 * and exact delays as well as content.
 */
function screen(mcuArch = 1) {
  const updates: (Change & { at: number })[] = [];
  let cancelWait: (() => void) | null = null;
  let cancelled = false;
  const finishedAt: number[] = [];
  const view: ScreenTransferView = {
    deviceId: SENSOR_ID,
    mcuArch,
    isCancelled: () => cancelled,
    update: (change) => updates.push({ ...change, at: Date.now() }),
    // Holds the latest value handed over, null included, so `hasWaitCancel` tells whether the
    // update took its cancel callback back.
    setWakeWaitCancel: (cancel) => {
      cancelWait = cancel;
    },
    finishedSuccessfully: () => finishedAt.push(Date.now()),
  };
  return {
    view,
    updates,
    finishedAt,
    // Changes that carry no status text, such as a bare `updating: false`, are left out, so the
    // last entry is the text the user still sees.
    statuses: () => updates.flatMap((u) => (u.statusText === undefined ? [] : [u.statusText])),
    /** The screen's close, as its state does it. */
    close: () => {
      // The flag goes first: whatever the cancel callback wakes already reads `isCancelled()` as
      // true.
      cancelled = true;
      cancelWait?.();
    },
    hasWaitCancel: () => cancelWait !== null,
  };
}

/**
 * The digest is computed from the very bytes returned, so the image passes its checksum unless a
 * test alters one of the two. The default 1.3 is one minor version above the rig's sensor, which
 * runs 1.2.
 */
function downloaded(kind: 'tank' | 'tank_nrf' = 'tank', major = 1, minor = 3): ScreenImage {
  const bytes = simFirmwareImage({ kind, major, minor });
  return { bytes, major, minor, expectedSha256: sha256Hex(bytes) };
}

/**
 * Hands over the rig's own scan budget, so scan starts made in one test never count against
 * another.
 */
function start(r: OtaRig, s: ReturnType<typeof screen>, image: ScreenImage): Promise<void> {
  return runFirmwareUpdate(r.state, r.deps, s.view, image, r.scanBudget);
}

// The first four manufacturer bytes are the device id: a1 b2 c3 d4 matches `A1B2C3D4`. Four bytes
// are enough, as the sleeping row shows, while three give null, and so does a difference in the
// fourth byte alone.
describe('matchSensorAdvert', () => {
  const frame = (bytes: number[]) => Uint8Array.from(bytes);
  it.each<[string, ReturnType<typeof sensorAdvert>, ReturnType<typeof matchSensorAdvert>]>([
    ['the sensor, connectable', sensorAdvert('X', frame([0xa1, 0xb2, 0xc3, 0xd4, 0x00]), { connectable: true }), 'connectable'],
    ['the sensor asleep', sensorAdvert('X', frame([0xa1, 0xb2, 0xc3, 0xd4]), { connectable: false }), 'sleeping'],
    ['another sensor', sensorAdvert('X', frame([0xa1, 0xb2, 0xc3, 0xd5, 0x00])), null],
    ['fewer than 4 id bytes', sensorAdvert('X', frame([0xa1, 0xb2, 0xc3])), null],
  ])('%s', (_name, advert, expected) => {
    expect(matchSensorAdvert(advert, SENSOR_ID)).toBe(expected);
  });

  // The same four id bytes that match above are filed under a different company id here, so a
  // match would mean the company key had not been looked at.
  it('ignores the id bytes under another company', () => {
    const advert = { ...sensorAdvert('X', frame([])), manufacturerData: new Map([[0x004c, frame([0xa1, 0xb2, 0xc3, 0xd4])]]) };
    expect(matchSensorAdvert(advert, SENSOR_ID)).toBeNull();
  });
});

describe('runFirmwareUpdate', () => {
  it('finds the sensor with its own scan, sends the image and closes the screen 2 s after the reboot', async () => {
    // Without sightings the home state is never given the sensor's handle by the rig, so the
    // update has to find the sensor by scanning.
    rig = otaRig({ sightings: false });
    const s = screen();
    const image = downloaded();
    const before = rig.counters();
    const startScan = vi.spyOn(rig.ble, 'startScan');
    const run = start(rig, s, image);
    // Checked before any time passes: the transfer has to be counted in the synchronous part of
    // the call, ahead of the first await.
    expect(otaCount()).toBe(1);
    // The sensor stays silent until its button is pressed, so these 20 s bring out the waiting
    // texts expected below.
    await vi.advanceTimersByTimeAsync(20_000);
    rig.sensor.pressButton();
    await settle(run, 5 * 60_000, 100);

    expect(startScan).toHaveBeenCalledTimes(1);
    expect(startScan.mock.calls[0]![0]).toMatchObject({ timeoutMs: HOUR_MS, manufacturerFilters: [{ companyId: 0xffff }] });
    expect(rig.ble.isScanning).toBe(false);
    expect(rig.sensor.otaStats().lastImage).toEqual(image.bytes);
    expect(rig.events).toEqual([FIRMWARE_EVENTS.updateApplied]);
    // The version is packed as major × 256 + minor: 1.3 gives 0x103. The entry outlives the run.
    expect(pendingFirmware.get(SENSOR_ID)).toBe(0x103);

    // Only the percent lines go. "Uploading firmware (fast path)..." has no colon after its first
    // word and stays in the list.
    const statuses = s.statuses().filter((t) => !t.startsWith('Uploading: '));
    expect(statuses).toEqual([
      'Connecting...',
      'Waiting for sensor to wake (up to 60 min)...',
      'Waiting for sensor wake — 59 min left (power-cycle the sensor to speed up)',
      'Connecting...',
      'Discovering services...',
      'Starting update...',
      'Uploading firmware (fast path)...',
      'Verifying...',
      'Update complete! Rebooting device...',
    ]);
    const complete = s.updates.find((u) => u.statusText === 'Update complete! Rebooting device...')!;
    expect(complete.progress).toBe(1);
    // 500 ms before the reboot command, then 2 s before the close.
    expect(s.finishedAt).toEqual([complete.at + 2_500]);
    expect(s.updates[0]).toMatchObject({ updating: true, progress: 0 });
    // An exact match, so the closing change may not carry a status text or progress that would
    // replace the final message on the screen.
    expect(s.updates.at(-1)).toEqual({ updating: false, at: expect.any(Number) });
    // The sleep byte sent after the reboot goes to a different characteristic, which `commands()`
    // filters out, so the reboot is the last entry here.
    expect(rig.commands().at(-1)).toEqual([0x04]);

    // Checks only that these lines are present; their order and any lines in between are not
    // tested.
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        'Firmware size: 70000 bytes',
        'Firmware validation passed - magic byte 0xE9 found',
        'MTU: 247',
        'Found OTA characteristics',
        '📱 Sent STAY_AWAKE for OTA',
        'Sending OTA begin command, size: 70000',
        'Device ready, sending firmware...',
        'Firmware sent, finishing...',
        'OTA complete, rebooting...',
      ]),
    );
    // Cutting at the percent sign drops whatever follows the number. The list then proves one log
    // line for each ten percent, 0 and 100 included, not one for each chunk.
    const progressLogs = logs.lines.filter((l) => l.startsWith('Upload progress: '));
    expect(progressLogs.map((l) => l.split('%')[0])).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => `Upload progress: ${p}`));
    expect(s.hasWaitCancel()).toBe(false);
    expect(rig.counters()).toEqual(before);
    expect(rig.sensor.connected).toBe(false);
  });

  it('shows each new whole percent once, with the time left once a second has passed', async () => {
    rig = otaRig({ sightings: false });
    // Only the chunk loop's own progress here: the sensor's install percent is left out.
    const startNotifications = rig.ble.startNotifications.bind(rig.ble);
    // The real method was bound before the spy went in; calling `rig.ble.startNotifications` from
    // in here would run into the spy again.
    vi.spyOn(rig.ble, 'startNotifications').mockImplementation((handle, service, characteristic, onValue) =>
      startNotifications(handle, service, characteristic, (value) => {
        if (value[0] !== 0x02) onValue(value);
      }),
    );
    const s = screen();
    const run = start(rig, s, downloaded());
    rig.sensor.pressButton();
    await settle(run, 5 * 60_000, 100);
    const uploading = s.updates.filter((u) => u.statusText?.startsWith('Uploading: '));
    const percents = uploading.map((u) => Number(/Uploading: (\d+)%/.exec(u.statusText!)![1]));
    // Sorted order still allows repeats and the set size below rules them out, so together they
    // prove that the percents strictly rise. 70,000 bytes go out as 350 chunks of 200, so several
    // chunks share one percent and must not each cause an update.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents).size).toBe(percents.length);
    expect(percents.at(-1)).toBe(100);
    // The pauses alone take 350 × 25 ms plus 21 × 100 ms, 10.85 s in all, which leaves plenty of
    // updates after the first second.
    expect(uploading.some((u) => / \(~\d+s left\)$/.test(u.statusText!))).toBe(true);
    expect(uploading.every((u) => u.progress !== undefined)).toBe(true);
  });

  it('takes only the six-byte progress notification: 02 50 00 00 00 00 is 80 %, 02 2A changes nothing', async () => {
    rig = otaRig({ sightings: false });
    // With no ready notification the transfer sits in its ready wait of 100 polls at 100 ms. That
    // leaves about 10 s in which the test can feed in values by hand before any chunk is sent.
    rig.sensor.setFault('otaNoReady', true);
    let listener: ((value: Uint8Array) => void) | null = null;
    const startNotifications = rig.ble.startNotifications.bind(rig.ble);
    vi.spyOn(rig.ble, 'startNotifications').mockImplementation((handle, service, characteristic, onValue) => {
      listener = onValue;
      return startNotifications(handle, service, characteristic, onValue);
    });
    const s = screen();
    const run = start(rig, s, downloaded());
    rig.sensor.pressButton();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(listener).not.toBeNull();

    const seen = s.updates.length;
    // Two bytes are fewer than the six this routine asks for, so the decoder ignores them; taken
    // at face value, 0x2a would have shown 42 %.
    listener!(Uint8Array.of(0x02, 0x2a));
    expect(s.updates).toHaveLength(seen);
    listener!(Uint8Array.of(0x02, 0x50, 0, 0, 0, 0));
    expect(s.updates.at(-1)).toMatchObject({ progress: 0.8, statusText: 'Uploading: 80%' });
    // Values are logged before they are decoded, so an ignored notification leaves its line in the
    // log as well.
    expect(logs.lines).toContain('OTA notification: 2 (0x02)');
    // Lets the rest of the ready wait run out, which ends the transfer with the routine's "not
    // ready" text.
    await settle(run, 60_000);
    expect(s.statuses().at(-1)).toBe('Update failed. Device not ready for OTA');
  });

  it('ends quietly when the screen is closed during the wake wait', async () => {
    rig = otaRig({ sightings: false });
    const s = screen();
    const before = rig.counters();
    const run = start(rig, s, downloaded());
    await vi.advanceTimersByTimeAsync(40_000);
    // The transfer counts from the start of the wake wait, long before there is a connection.
    expect(rig.counters().transfers).toBe(before.transfers + 1);
    expect(rig.ble.isScanning).toBe(true);
    s.close();
    await settle(run, 1_000, 100);

    // Closing the screen is neither a success nor a failure, so no event is recorded and no
    // failure text is shown.
    expect(rig.events).toEqual([]);
    expect(s.statuses().some((t) => t.startsWith('Update failed'))).toBe(false);
    expect(s.updates.at(-1)).toMatchObject({ updating: false });
    expect(rig.ble.isScanning).toBe(false);
    expect(rig.connects).toEqual([]);
    expect(rig.counters()).toEqual(before);
  });

  it('holds its scan start while the scan start budget is used up, then scans and sends the image', async () => {
    rig = otaRig({ sightings: false });
    // Five starts a moment ago: the platform allows the next one 30 s from now.
    for (let i = 0; i < 5; i++) expect(rig.scanBudget.take(Date.now())).toBe(true);
    const s = screen();
    const startScan = vi.spyOn(rig.ble, 'startScan');
    const run = start(rig, s, downloaded());
    // One second short of the 30 s the budget asks for. The 2 s added further down bring the total
    // to 31 s, and the scan has to start in between.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(startScan).not.toHaveBeenCalled();
    expect(logs.lines).toContain('⏱️ OTA scan waits for the scan start budget');
    // The minutes count down while the scan is still held back, so time spent waiting for the
    // budget comes out of the same hour.
    expect(s.statuses()).toContain('Waiting for sensor wake — 59 min left (power-cycle the sensor to speed up)');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(startScan).toHaveBeenCalledTimes(1);
    rig.sensor.pressButton();
    await settle(run, 5 * 60_000, 100);
    expect(s.finishedAt).toHaveLength(1);
  });

  // Each row gives the way the wait is ended and the failure text expected, where null means a
  // quiet end.
  it.each<[string, (s: ReturnType<typeof screen>) => Promise<void>, string | null]>([
    [
      'the wake deadline passes',
      async () => void (await vi.advanceTimersByTimeAsync(HOUR_MS + 60_000)),
      'Update failed. Timed out waiting for sensor to wake. Disconnect and reconnect its battery, then tap Update again.',
    ],
    [
      'the screen is closed',
      async (s) => {
        await vi.advanceTimersByTimeAsync(60_000);
        s.close();
      },
      null,
    ],
  ])('starts no scan the budget never allows, and ends when %s', async (_name, end, failure) => {
    rig = otaRig({ sightings: false });
    const s = screen();
    const startScan = vi.spyOn(rig.ble, 'startScan');
    const before = rig.counters();
    // Calls the update directly because `start` would pass the rig's budget; one of zero starts
    // refuses every scan.
    const run = runFirmwareUpdate(rig.state, rig.deps, s.view, downloaded(), new ScanStartBudget(0));
    await end(s);
    await settle(run, 60_000);
    expect(startScan).not.toHaveBeenCalled();
    // `find` gives undefined when no failure was shown; `?? null` turns that into the null of the
    // closed-screen row.
    expect(s.statuses().find((t) => t.startsWith('Update failed')) ?? null).toBe(failure);
    expect(s.updates.at(-1)).toMatchObject({ updating: false });
    expect(rig.counters()).toEqual(before);
  });

  it('alternates the sleeping and minutes-left texts for a sensor seen only asleep, then times out', async () => {
    // Broadcasts every two minutes that are not connectable: the sensor is seen again and again,
    // but never in a state that allows a connect.
    rig = otaRig({ sightings: false, broadcastIntervalMs: 120_000 });
    const s = screen();
    const before = rig.counters();
    const run = start(rig, s, downloaded());
    await settle(run, HOUR_MS + 60_000, 60_000);
    const statuses = s.statuses();
    expect(statuses).toContain('Sensor seen but sleeping — waiting for next wake window');
    expect(statuses).toContain('Waiting for sensor wake — 30 min left (power-cycle the sensor to speed up)');
    expect(statuses.at(-1)).toBe('Update failed. Timed out waiting for sensor to wake. Disconnect and reconnect its battery, then tap Update again.');
    expect(rig.events).toEqual([FIRMWARE_EVENTS.updateFailed]);
    expect(rig.connects).toEqual([]);
    expect(rig.counters()).toEqual(before);
  });

  /** Images refused before the wait: no scan, no connect, no byte. */
  it.each<[string, number, () => ScreenImage, string]>([
    ['an empty file', 1, () => ({ bytes: new Uint8Array(0), major: null, minor: null, expectedSha256: null }), 'Update failed. Firmware file is empty'],
    [
      "an nRF image for an ESP32 sensor",
      1,
      () => ({ ...downloaded('tank_nrf'), expectedSha256: null }),
      'Update failed. Invalid firmware file - does not start with 0xE9 magic byte (got 0x0)',
    ],
    [
      'an image that does not match its release digest',
      1,
      () => {
        const image = downloaded();
        const bytes = image.bytes.slice();
        // Flips every bit of the last of the 70,000 bytes. The first byte stays intact, so the
        // image passes the magic byte test and only the digest, still that of the unaltered bytes,
        // can refuse it.
        bytes[69_999] = bytes[69_999]! ^ 0xff;
        return { ...image, bytes };
      },
      'Update failed. Invalid firmware bin (checksum mismatch)',
    ],
  ])('refuses %s before any Bluetooth work', async (_name, mcuArch, image, text) => {
    rig = otaRig({ sightings: false });
    const s = screen(mcuArch);
    const startScan = vi.spyOn(rig.ble, 'startScan');
    const before = rig.counters();
    // The sensor is awake, so a missing scan or connect comes from the refusal and not from a
    // sensor that could not be found.
    rig.sensor.pressButton();
    await settle(start(rig, s, image()), 60_000);
    expect(s.statuses().at(-1)).toBe(text);
    expect(startScan).not.toHaveBeenCalled();
    expect(rig.connects).toEqual([]);
    expect(rig.sensor.otaStats().dataWrites).toBe(0);
    expect(rig.events).toEqual([FIRMWARE_EVENTS.updateFailed]);
    expect(rig.counters()).toEqual(before);
  });

  it("sends an nRF sensor its own image, which has no magic byte to test", async () => {
    // The architecture is set twice: here for the simulated sensor, and in `screen(2)` for the
    // view the update is given.
    rig = otaRig({ sightings: false, mcuArch: 2 });
    const s = screen(2);
    const image = downloaded('tank_nrf', 2, 3);
    const run = start(rig, s, image);
    rig.sensor.pressButton();
    await settle(run, 5 * 60_000, 100);
    expect(logs.lines).toContain('Firmware validation: nRF image — skipping ESP32 0xE9 magic check');
    expect(rig.sensor.otaStats().lastImage).toEqual(image.bytes);
    expect(s.finishedAt).toHaveLength(1);
  });

  it('connects to the same sensor again, 600 ms and 1,200 ms after the first two failures', async () => {
    rig = otaRig({ sightings: false });
    rig.sensor.setFault('connectFailures', true);
    const s = screen();
    const before = rig.counters();
    const run = start(rig, s, downloaded());
    rig.sensor.pressButton();
    await settle(run, 60_000, 100);
    expect(rig.connects).toHaveLength(3);
    expect(new Set(rig.connects.map((c) => c.handle)).size).toBe(1);
    const at = rig.connects.map((c) => c.at);
    // The sim reports each refusal after its 250 ms connect latency.
    expect([at[1]! - at[0]!, at[2]! - at[1]!]).toEqual([250 + 600, 250 + 1_200]);
    expect(logs.lines.filter((l) => l.startsWith('OTA connect attempt'))).toHaveLength(3);
    expect(s.statuses().at(-1)).toBe('Update failed. Could not connect after 3 tries — power-cycle the sensor, then tap Update again.');
    expect(rig.counters()).toEqual(before);
  });

  // In the first row 175 of the 350 chunks are out, 35,000 bytes, when the error is seen; it is
  // checked before each chunk, so the 176th is never written. In the second row ff11 exists
  // without ff12. The control characteristic is already known when the transfer fails, so the
  // abort goes out although no begin command did.
  it.each<[string, (r: OtaRig) => void, string, number]>([
    ['a sensor error half-way', (r) => r.sensor.setFault('otaErrorMidTransfer', true), 'Update failed. ESP32 error: 0x20', 175],
    ['a sensor without ff12', (r) => r.sensor.setFault('otaNoDataChar', true), 'Update failed. OTA service not found - device may need newer firmware', 0],
  ])('%s fails after the abort command', async (_name, arrange, text, dataWrites) => {
    rig = otaRig({ sightings: false });
    arrange(rig);
    const s = screen();
    const before = rig.counters();
    const run = start(rig, s, downloaded());
    rig.sensor.pressButton();
    await settle(run, 5 * 60_000, 100);
    expect(s.statuses().at(-1)).toBe(text);
    expect(rig.dataWrites()).toHaveLength(dataWrites);
    expect(rig.commands().at(-1)).toEqual([0x03]);
    expect(rig.events).toEqual([FIRMWARE_EVENTS.updateFailed]);
    expect(s.finishedAt).toEqual([]);
    expect(pendingFirmware.has(SENSOR_ID)).toBe(false);
    expect(rig.counters()).toEqual(before);
    expect(rig.sensor.connected).toBe(false);
  });

  it('refuses a second transfer to a sensor that is already being updated', async () => {
    rig = otaRig({ sightings: false });
    // The test takes the session itself, playing the part of another update to the same sensor.
    expect(beginOtaSession(SENSOR_ID)).toBe(true);
    try {
      const s = screen();
      // Taken while the test holds the session, so the comparison at the end also proves that the
      // refused run did not release a session it never got.
      const before = rig.counters();
      const run = start(rig, s, downloaded());
      rig.sensor.pressButton();
      await settle(run, 60_000, 100);
      expect(s.statuses().at(-1)).toBe('Update failed. Another firmware update is being sent to this sensor. Wait for it to finish, then try again.');
      expect(rig.connects).toEqual([]);
      expect(rig.counters()).toEqual(before);
    } finally {
      endOtaSession(SENSOR_ID);
    }
  });

  // A picked file has neither version nor digest. It is still sent to the end, but there is no
  // version to record as pending.
  it('records no pending version for a picked file without one', async () => {
    rig = otaRig({ sightings: false });
    const s = screen();
    const bytes = simFirmwareImage({ kind: 'tank', major: 1, minor: 3 });
    const run = start(rig, s, { bytes, major: null, minor: null, expectedSha256: null });
    rig.sensor.pressButton();
    await settle(run, 5 * 60_000, 100);
    expect(s.finishedAt).toHaveLength(1);
    expect(pendingFirmware.has(SENSOR_ID)).toBe(false);
  });

  it('runs to its end once connected when the screen is closed, but does not close it again', async () => {
    rig = otaRig({ sightings: false });
    const s = screen();
    const image = downloaded();
    const run = start(rig, s, image);
    rig.sensor.pressButton();
    // Three seconds are enough to be connected but far too few for the chunks, so the close falls
    // in the middle of the transfer.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.sensor.connected).toBe(true);
    s.close();
    await settle(run, 5 * 60_000, 100);
    expect(rig.sensor.otaStats().lastImage).toEqual(image.bytes);
    // The update is applied and recorded, yet a view that is already closed is not told to close a
    // second time.
    expect(s.finishedAt).toEqual([]);
    expect(rig.events).toEqual([FIRMWARE_EVENTS.updateApplied]);
  });
});

describe('the shared transfer on a scripted sensor', () => {
  it('finds no service on a sensor that offers only the pairing one', async () => {
    rig = otaRig({ sightings: false });
    // Replaces the sensor's GATT table by hand. It offers the stay-awake characteristic ff06 but
    // neither ff11 nor ff12, so the transfer stops right after discovery, before the stay-awake
    // byte is written.
    rig.sensor.gatt = {
      services: () => [gattService(0xff01, [0xff02, 0xff06])],
      read: () => Promise.reject(new Error('unused')),
      write: () => Promise.resolve(),
      subscribe: () => () => {},
    };
    const s = screen();
    const run = start(rig, s, downloaded());
    rig.sensor.pressButton();
    await settle(run, 60_000, 100);
    expect(s.statuses().at(-1)).toBe('Update failed. OTA service not found - device may need newer firmware');
    // Without a control characteristic there is nobody to tell to abort.
    expect(rig.commands()).toEqual([]);
  });
});
