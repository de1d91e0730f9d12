/*
 * Drives the firmware service of a virtual sensor from the app's side: a SimBleCentral connects,
 * writes commands and image chunks, and collects the notifications that come back. Each test
 * builds a rig with setup(), connects, then goes through begin, send and end, and sometimes the
 * reboot command. The sensor's answers, delays and reboot run on timers, so the helpers move
 * vitest's fake clock after their writes; without that no answer would arrive. Results are read
 * from the recorded notifications, from otaStats() and from the sensor's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../ble.ts';
import {
  OTA_CONTROL_CHAR_UUID,
  OTA_DATA_CHAR_UUID,
  OTA_ERROR,
  OTA_REBOOT_DELAY_MS,
  OTA_SERVICE_UUID,
} from './ota_gatt.ts';
import { SimBleCentral } from './sim_ble_central.ts';
import { simFirmwareImage } from './sim_firmware_image.ts';
import { SimWorld } from './sim_world.ts';
import { REBOOT_BOOT_MS, SOFTWARE_RESET_REASON } from './virtual_sensor.ts';
import type { VirtualSensorOptions } from './virtual_sensor.ts';

const MINUTE = 60_000;
/**
 * Version 1.5 against the 1.4 the rig's sensor starts with, so a successful update shows as 0x0105
 * and a failed one as 0x0104. One image is shared by all tests and must not be changed in place.
 */
const ESP32_IMAGE = simFirmwareImage({ kind: 'tank', major: 1, minor: 5 });

/**
 * Builds a fresh world, sensor and central for one test; `options` override the sensor defaults.
 * Nothing is connected yet, so a test can inject a fault or change the maximum MTU before it calls
 * connect().
 */
function setup(options: Partial<VirtualSensorOptions> = {}) {
  const world = new SimWorld({ seed: 3 });
  const sensor = world.addSensor({
    deviceId: 'A1B2C3D4',
    broadcastIntervalMs: MINUTE,
    firstWakeDelayMs: MINUTE,
    firmwareMajor: 1,
    firmwareMinor: 4,
    mcuArch: 1,
    bootCount: 7,
    ...options,
  });
  const central = new SimBleCentral(world);
  const address = sensor.address;
  const notes: number[][] = [];
  let drops = 0;
  const control = (bytes: number[]) => central.write(address, OTA_SERVICE_UUID, OTA_CONTROL_CHAR_UUID, Uint8Array.from(bytes), true);
  const data = (bytes: Uint8Array) => central.write(address, OTA_SERVICE_UUID, OTA_DATA_CHAR_UUID, bytes, false);
  return {
    world,
    sensor,
    central,
    notes,
    // A getter, because `drops` is a local number: a plain property would hold the 0 it had when
    // the rig was returned.
    get drops() {
      return drops;
    },
    control,
    data,
    // Connects, agrees an MTU and subscribes to ff11. With `mtu` null no MTU is requested and the
    // default of 23 is returned. A test that reconnects must come through here again, since the
    // end of a link clears the service's listeners.
    async connect(mtu: number | null = 512) {
      sensor.pressButton();
      // Started without awaiting, so the fake clock can be moved while the connection is pending;
      // timers it depends on fire only during that advance.
      const connecting = central.connect(address, { timeoutMs: 10_000, onDisconnected: () => (drops += 1) });
      await vi.advanceTimersByTimeAsync(1_000);
      await connecting;
      const inForce = mtu === null ? 23 : await central.requestMtu(address, mtu);
      await central.startNotifications(address, OTA_SERVICE_UUID, OTA_CONTROL_CHAR_UUID, (v) => notes.push([...v]));
      return inForce;
    },
    // Sends the size as 32 bits, highest byte first: 70,000 is 0x00011170, so the command is 01 00
    // 01 11 70. The 100 ms that follow cover the 5 ms before the ready answer; data sent earlier
    // would be counted but not stored.
    async begin(size: number) {
      await control([0x01, (size >>> 24) & 0xff, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff]);
      await vi.advanceTimersByTimeAsync(100);
    },
    // Sends the first `upTo` bytes in chunks, the last one cut to fit; a smaller `upTo` leaves the
    // transfer incomplete. The final 10 ms let the progress and error notifications, each 1 ms
    // late, reach `notes`.
    async send(image: Uint8Array, chunk: number, upTo = image.length) {
      for (let offset = 0; offset < upTo; offset += chunk) await data(image.slice(offset, Math.min(offset + chunk, upTo)));
      await vi.advanceTimersByTimeAsync(10);
    },
    // Checking the image takes the sensor 10 ms, so the verdict is in `notes` when this returns.
    async end() {
      await control([0x02]);
      await vi.advanceTimersByTimeAsync(100);
    },
  };
}

type Rig = ReturnType<typeof setup>;

/** Everything but the progress reports. */
const answers = (t: Rig) => t.notes.filter((n) => n[0] !== 0x02);

/**
 * Runs a whole transfer but neither checks the answer nor reboots; both are left to the test. It
 * needs a connected rig.
 */
async function transfer(t: Rig, image: Uint8Array, chunk: number) {
  await t.begin(image.length);
  await t.send(image, chunk);
  await t.end();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the firmware service as discovery shows it', () => {
  it('lists ff11 for commands and notifications and ff12 for data without response', async () => {
    const t = setup();
    await t.connect();
    const ota = (await t.central.discoverServices(t.sensor.address)).find((s) => s.uuid === OTA_SERVICE_UUID)!;
    expect(ota.characteristics.map((c) => [c.uuid, c.properties])).toEqual([
      [OTA_CONTROL_CHAR_UUID, { read: false, write: true, writeWithoutResponse: false, notify: true, indicate: false }],
      [OTA_DATA_CHAR_UUID, { read: false, write: false, writeWithoutResponse: true, notify: false, indicate: false }],
    ]);
  });

  // Each row misuses a characteristic that does exist, hence gattFailed. An absent characteristic
  // gives notFound, as the otaNoDataChar test shows.
  it.each([
    ['commands written without response', (t: Rig) => t.central.write(t.sensor.address, OTA_SERVICE_UUID, OTA_CONTROL_CHAR_UUID, Uint8Array.of(2), false)],
    ['data written with response', (t: Rig) => t.central.write(t.sensor.address, OTA_SERVICE_UUID, OTA_DATA_CHAR_UUID, Uint8Array.of(0), true)],
    ['a begin command of 4 bytes', (t: Rig) => t.control([0x01, 0, 0, 1])],
    ['an end command with a trailing byte', (t: Rig) => t.control([0x02, 0])],
    ['an unknown command', (t: Rig) => t.control([0x07])],
    ['notifications of ff12', (t: Rig) => t.central.startNotifications(t.sensor.address, OTA_SERVICE_UUID, OTA_DATA_CHAR_UUID, () => undefined)],
    ['a read of ff11', (t: Rig) => t.central.read(t.sensor.address, OTA_SERVICE_UUID, OTA_CONTROL_CHAR_UUID)],
  ])('refuses %s', async (_name, call) => {
    const t = setup();
    await t.connect();
    await expect(call(t)).rejects.toMatchObject({ kind: 'gattFailed' });
  });
});

describe('a transfer', () => {
  // A chunk may hold at most MTU − 3 bytes: 20 and 182 fill their MTU exactly, while 200 stays
  // below the 244 that an MTU of 247 allows.
  it.each([
    [23, 20],
    [185, 182],
    [247, 200],
  ])('at MTU %i in %i-byte chunks brings a 70,000-byte image in byte for byte', async (maxMtu, chunk) => {
    const t = setup({ maxMtu });
    // The rig asks for 512, and the sensor's maximum caps it.
    expect(await t.connect()).toBe(maxMtu);
    await t.begin(ESP32_IMAGE.length);
    expect(t.notes).toEqual([[0x01]]);
    await t.send(ESP32_IMAGE, chunk);
    await t.end();
    expect(answers(t)).toEqual([[0x01], [0x03]]);
    // One report for each 10 % crossed, which is every 7,000 bytes. A chunk is far smaller than
    // that, so no step is jumped over.
    expect(t.notes.filter((n) => n[0] === 0x02)).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => [0x02, p, 0, 0, 0, 0]));
    const stats = t.sensor.otaStats();
    // Rounded up for the short last chunk: at 182 bytes, 384 full writes carry 69,888 bytes and a
    // 385th brings the remaining 112.
    expect(stats.dataWrites).toBe(Math.ceil(70_000 / chunk));
    expect(stats.bytesReceived).toBe(70_000);
    expect(stats.lastImage).toEqual(ESP32_IMAGE);
  });

  it('has an MTU of 23 until one is asked for: a 21-byte chunk cannot be sent', async () => {
    const t = setup();
    await t.connect(null);
    await expect(t.data(new Uint8Array(21))).rejects.toMatchObject({ kind: 'gattFailed' });
    await expect(t.data(new Uint8Array(20))).resolves.toBeUndefined();
  });

  it('never takes a chunk longer than MTU − 3 at the MTU agreed', async () => {
    const t = setup();
    t.sensor.setMaxMtu(100);
    expect(await t.connect(512)).toBe(100);
    await expect(t.data(new Uint8Array(98))).rejects.toMatchObject({ kind: 'gattFailed' });
    await expect(t.data(new Uint8Array(97))).resolves.toBeUndefined();
  });

  it.each([
    ['fewer bytes than begun with', OTA_ERROR.sizeMismatch, async (t: Rig) => {
      await t.begin(ESP32_IMAGE.length);
      // Stops after 349 chunks, 200 bytes short of the size announced.
      await t.send(ESP32_IMAGE, 200, 69_800);
      await t.end();
    }],
    ['more bytes than begun with', OTA_ERROR.sizeMismatch, async (t: Rig) => {
      // Announces 69,999 bytes and sends 70,000. The surplus byte is not stored, yet it is
      // counted, and that is how the end command notices the mismatch.
      await t.begin(ESP32_IMAGE.length - 1);
      await t.send(ESP32_IMAGE, 200);
      await t.end();
    }],
    ['a byte changed on the way', OTA_ERROR.badImage, async (t: Rig) => {
      // Works on a copy, as the image is shared between tests. The XOR with 0xff below changes the
      // byte whatever its value, while the length stays right, so the size check passes and the
      // content check must catch it.
      const damaged = ESP32_IMAGE.slice();
      damaged[40_000] = damaged[40_000]! ^ 0xff;
      await transfer(t, damaged, 200);
    }],
    ['an nRF image for an ESP32 sensor', OTA_ERROR.wrongKind, async (t: Rig) => {
      await transfer(t, simFirmwareImage({ kind: 'tank_nrf', major: 1, minor: 5 }), 200);
    }],
    ['a begin for 0 bytes', OTA_ERROR.badSize, async (t: Rig) => {
      // Needs no end command: begin itself answers badSize.
      await t.begin(0);
    }],
    ['an end without a begin', OTA_ERROR.notStarted, async (t: Rig) => {
      await t.end();
    }],
    ['an end after an abort', OTA_ERROR.notStarted, async (t: Rig) => {
      await t.begin(ESP32_IMAGE.length);
      await t.send(ESP32_IMAGE, 200, 30_000);
      // The abort puts the service back to idle, so the end command finds no transfer and reports
      // notStarted, not a size mismatch.
      await t.control([0x03]);
      await t.end();
    }],
  ])('%s is answered with its own error code', async (_name, code, steps) => {
    const t = setup();
    await t.connect();
    await steps(t);
    expect(answers(t).at(-1)).toEqual([code]);
    // 0x03 is the done answer; none may appear anywhere, not just in last place.
    expect(answers(t).flat()).not.toContain(0x03);
    expect(t.sensor.otaStats().lastImage).toBeUndefined();
  });

  it('takes an ESP32 image on an nRF sensor as the wrong kind, and its own kind as done', async () => {
    const t = setup({ mcuArch: 2 });
    await t.connect();
    await transfer(t, ESP32_IMAGE, 200);
    expect(answers(t).at(-1)).toEqual([OTA_ERROR.wrongKind]);
    const nrf = simFirmwareImage({ kind: 'tank_nrf', major: 1, minor: 5 });
    // Runs on the same link after the refusal: a new begin clears the failed state, so no
    // reconnect is needed.
    await transfer(t, nrf, 200);
    expect(answers(t).at(-1)).toEqual([0x03]);
    expect(t.sensor.otaStats().lastImage).toEqual(nrf);
  });

  it('loses a transfer whose link dropped: a new link ends it with an error', async () => {
    const t = setup();
    await t.connect();
    await t.begin(ESP32_IMAGE.length);
    await t.send(ESP32_IMAGE, 200, 40_000);
    await t.central.disconnect(t.sensor.address);
    await t.connect();
    // The remaining 30,000 bytes are ignored, because the dropped link reset the service to idle;
    // a transfer cannot be resumed where it stopped.
    await t.send(ESP32_IMAGE.subarray(40_000), 200);
    await t.end();
    expect(answers(t).at(-1)).toEqual([OTA_ERROR.notStarted]);
  });
});

describe('the reboot', () => {
  /** Hears every advert from now on and reads its plaintext firmware version. */
  function versionsHeard(world: SimWorld): number[] {
    const versions: number[] = [];
    world.onAdvert((advert: ScanResult) => {
      // Bytes 8 and 9 are the major and minor version, so 1.5 gives 1 × 256 + 5 = 0x0105, the same
      // form as firmwareVersion.
      const frame = advert.manufacturerData.get(0xffff)!;
      versions.push(frame[8]! * 256 + frame[9]!);
    });
    return versions;
  }

  it('after a done image drops the link, boots into the new version and advertises it soon after', async () => {
    const t = setup();
    await t.connect();
    await transfer(t, ESP32_IMAGE, 200);
    // Listening starts only now, so adverts from before the reboot cannot get into the list.
    const heard = versionsHeard(t.world);
    await t.control([0x04]);
    // Stops the clock between the reboot and the end of booting: the link is gone and the new
    // version set, but the sensor does not accept connections yet.
    await vi.advanceTimersByTimeAsync(OTA_REBOOT_DELAY_MS);
    expect(t.drops).toBe(1);
    expect(t.sensor.connected).toBe(false);
    expect(t.sensor.connectable).toBe(false);
    expect(t.sensor.firmwareVersion).toBe(0x0105);
    expect([t.sensor.bootCount, t.sensor.resetReason]).toEqual([8, SOFTWARE_RESET_REASON]);
    await vi.advanceTimersByTimeAsync(REBOOT_BOOT_MS);
    // Exactly one advert by the end of the boot time, although the regular interval is a minute.
    expect(heard).toEqual([0x0105]);
  });

  it('still happens when the app closes the link right after the command', async () => {
    const t = setup();
    await t.connect();
    await transfer(t, ESP32_IMAGE, 200);
    await t.control([0x04]);
    // The reboot timer is kept apart from the timers a link end clears, and the accepted image
    // outlives the link too, so the update still goes through.
    await t.central.disconnect(t.sensor.address);
    await vi.advanceTimersByTimeAsync(OTA_REBOOT_DELAY_MS + REBOOT_BOOT_MS);
    expect(t.sensor.firmwareVersion).toBe(0x0105);
  });

  it('without a done image restarts into the same firmware', async () => {
    const t = setup();
    await t.connect();
    await t.begin(ESP32_IMAGE.length);
    await t.send(ESP32_IMAGE, 200, 10_000);
    // Begin cleared any accepted image and this transfer never reached its end command, so the
    // chip reboots with no image to switch to.
    await t.control([0x04]);
    await vi.advanceTimersByTimeAsync(OTA_REBOOT_DELAY_MS);
    expect([t.sensor.firmwareVersion, t.sensor.bootCount, t.drops]).toEqual([0x0104, 8, 1]);
  });
});

describe('faults', () => {
  it('otaNoReady: the begin command is never answered and data is ignored', async () => {
    const t = setup();
    t.world.injectFault(t.sensor.deviceId, 'otaNoReady');
    await t.connect();
    await t.begin(ESP32_IMAGE.length);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.notes).toEqual([]);
    await t.send(ESP32_IMAGE, 200, 1_000);
    // 1,000 bytes in chunks of 200 make five writes. They count as writes, but the service is
    // still waiting to say ready, so no byte is taken.
    expect(t.sensor.otaStats()).toMatchObject({ dataWrites: 5, bytesReceived: 0 });
  });

  it('otaErrorMidTransfer: error 0x20 once half the image is in, and nothing more is taken', async () => {
    const t = setup();
    t.world.injectFault(t.sensor.deviceId, 'otaErrorMidTransfer');
    await t.connect();
    await t.begin(ESP32_IMAGE.length);
    await t.send(ESP32_IMAGE, 200);
    await t.end();
    // Just one error, although the whole image and an end command were sent: once a transfer has
    // failed, the service stays silent on end.
    expect(answers(t)).toEqual([[0x01], [OTA_ERROR.injected]]);
    // The fault strikes when twice the bytes received reaches the size: after 175 chunks, 35,000 ×
    // 2 = 70,000. The other 175 chunks are ignored.
    expect(t.sensor.otaStats().bytesReceived).toBe(35_000);
    expect(t.sensor.otaStats().lastImage).toBeUndefined();
  });

  it('otaNoDataChar: service ff10 without ff12', async () => {
    const t = setup();
    t.world.injectFault(t.sensor.deviceId, 'otaNoDataChar');
    await t.connect();
    const ota = (await t.central.discoverServices(t.sensor.address)).find((s) => s.uuid === OTA_SERVICE_UUID)!;
    expect(ota.characteristics.map((c) => c.uuid)).toEqual([OTA_CONTROL_CHAR_UUID]);
    // Writes look the characteristic up in the same list that discovery returns, so hiding it
    // there makes it unreachable as well.
    await expect(t.data(new Uint8Array(20))).rejects.toMatchObject({ kind: 'notFound' });
  });

  it('otaRebootsOld: says done, reboots, and runs its old version again', async () => {
    const t = setup();
    t.world.injectFault(t.sensor.deviceId, 'otaRebootsOld');
    await t.connect();
    await transfer(t, ESP32_IMAGE, 200);
    // The image is checked and accepted as usual; the fault acts only at the reboot, where the
    // chip is given no image.
    expect(answers(t).at(-1)).toEqual([0x03]);
    await t.control([0x04]);
    await vi.advanceTimersByTimeAsync(OTA_REBOOT_DELAY_MS + REBOOT_BOOT_MS);
    expect([t.sensor.firmwareVersion, t.sensor.bootCount, t.drops]).toEqual([0x0104, 8, 1]);
  });
});
