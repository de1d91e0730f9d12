/*
 * Pins down the firmware transfer helpers byte by byte and millisecond by millisecond, with no
 * radio involved. The pure helpers are called directly with byte arrays or with services built by
 * the fake GATT builders. The chunk sender and the flag poller wait on timers, so their suites run
 * on a fake clock that each test must advance itself. The sender is driven through callbacks that
 * record every write, its time and the reported progress, and those records are what the tests
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GattService } from '../platform/ble.ts';
import { captureLog } from '../platform/log.ts';
import { gattCharacteristic, gattService } from '../sensor/fake_gatt_central.ts';
import { fullUuidOf } from '../sensor/gatt_ids.ts';
import {
  chunkSizeForTransfer,
  decodeOtaNotification,
  findOtaCharacteristics,
  firstBytesText,
  otaBeginCommand,
  otaChunkSize,
  otaCodeHex,
  pollForFlag,
  sendFirmwareChunks,
} from './ota_protocol.ts';

/**
 * Padding keeps leading zeros, so 1 prints as "01" and the expected strings line up byte for byte.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('otaBeginCommand', () => {
  // The command is the byte 01 followed by the size in four bytes, highest first: 70,000 is
  // 0x00011170, hence 00 01 11 70.
  it.each<[number, string]>([
    [70_000, '01 00 01 11 70'],
    [0, '01 00 00 00 00'],
    [1, '01 00 00 00 01'],
    [0xffff_ffff, '01 ff ff ff ff'],
  ])('%d bytes → %s', (size, bytes) => {
    expect(hex(otaBeginCommand(size))).toBe(bytes);
  });

  // Sent wrapped, the sensor would wait for an image of another size than the one that follows.
  it.each([2 ** 32, -1, 1.5, Number.NaN])('refuses %d, which four bytes cannot carry', (size) => {
    // Under a plain 32-bit conversion 2 ** 32 and NaN would both become 0, -1 would become ff ff
    // ff ff and 1.5 would become 1.
    expect(() => otaBeginCommand(size)).toThrow(RangeError);
  });
});

describe('otaChunkSize', () => {
  // Three bytes of each MTU go to the write's own header, and the rest is held between 20 and 200:
  // 202 gives 199, 247 is capped at 200, and 22 would give 19 but is raised to 20. An MTU that is
  // not a number falls back to 20.
  it.each<[number, number]>([
    [512, 200],
    [247, 200],
    [203, 200],
    [202, 199],
    [100, 97],
    [23, 20],
    [22, 20],
    [20, 20],
    [Number.NaN, 20],
  ])('MTU %d → %d', (mtu, size) => {
    expect(otaChunkSize(mtu)).toBe(size);
  });

  it('logs a reduced chunk size, and only a reduced one', () => {
    const log = captureLog();
    try {
      expect(chunkSizeForTransfer(247)).toBe(200);
      expect(chunkSizeForTransfer(100)).toBe(97);
    } finally {
      // Restored even when an expectation throws, so that the capture does not leak into later
      // tests.
      log.restore();
    }
    expect(log.lines).toEqual(['MTU 100 too small for 200 B chunks — reduced to 97']);
  });
});

describe('findOtaCharacteristics', () => {
  it('finds control, data and stay-awake by their exact ids', () => {
    const found = findOtaCharacteristics([gattService(0xff01, [0xff02, 0xff06]), gattService(0xff10, [0xff11, 0xff12])]);
    expect(found.control?.uuid).toBe(fullUuidOf(0xff11));
    expect(found.data?.uuid).toBe(fullUuidOf(0xff12));
    expect(found.stayAwake?.uuid).toBe(fullUuidOf(0xff06));
  });

  // The second service repeats the firmware id and spells its characteristic in upper case, so
  // this also shows that matching ignores case while the uuid comes back as it was written.
  it('takes the last match across every firmware service', () => {
    const later = '0000FF12-0000-1000-8000-00805F9B34FB';
    const services: GattService[] = [
      gattService(0xff10, [0xff11, 0xff12]),
      { uuid: fullUuidOf(0xff10), characteristics: [gattCharacteristic(0xff10, later)] },
    ];
    expect(findOtaCharacteristics(services).data?.uuid).toBe(later);
  });

  it('leaves out characteristics outside their service and vendor UUIDs that merely hold the digits', () => {
    // Three near misses: the right ids under the wrong service, a vendor UUID that contains
    // "ff11", and the stay-awake id under the firmware service.
    const found = findOtaCharacteristics([
      gattService(0xff01, [0xff11, 0xff12]),
      gattService(0xff10, ['12ff1134-5678-9abc-def0-123456789abc', 0xff06]),
    ]);
    expect(found).toEqual({ control: null, data: null, stayAwake: null });
  });

  it('finds no stay-awake characteristic on a sensor without the pairing service', () => {
    const found = findOtaCharacteristics([gattService(0xff10, [0xff11, 0xff12])]);
    expect(found.stayAwake).toBeNull();
    expect(found.control).not.toBeNull();
  });
});

describe('decodeOtaNotification', () => {
  // Each row gives a name, the bytes, the shortest progress message accepted, and the result. That
  // minimum binds progress only: "done" is a single byte and still counts when the minimum is 6.
  // Codes from 0x10 up are errors, and 0xff as a percent (255) is cut to 100.
  it.each<[string, number[], number, ReturnType<typeof decodeOtaNotification>]>([
    ['empty', [], 2, { kind: 'ignored' }],
    ['ready', [0x01], 2, { kind: 'ready' }],
    ['done', [0x03], 6, { kind: 'done' }],
    ['home progress 02 2A', [0x02, 0x2a], 2, { kind: 'progress', percent: 42 }],
    ['screen progress 02 2A, too short', [0x02, 0x2a], 6, { kind: 'ignored' }],
    ['screen progress 02 50 00 00 00 00', [0x02, 0x50, 0, 0, 0, 0], 6, { kind: 'progress', percent: 80 }],
    ['progress without its percent', [0x02], 0, { kind: 'ignored' }],
    ['a percent past 100', [0x02, 0xff], 2, { kind: 'progress', percent: 100 }],
    ['error 1F', [0x1f], 2, { kind: 'error', code: 0x1f }],
    ['error 10, the first code', [0x10, 0x99], 2, { kind: 'error', code: 0x10 }],
    ['error FF', [0xff], 6, { kind: 'error', code: 0xff }],
    ['0F, no code of anything', [0x0f], 2, { kind: 'ignored' }],
    ['00', [0x00], 2, { kind: 'ignored' }],
    ['04', [0x04], 2, { kind: 'ignored' }],
  ])('%s', (_name, bytes, minProgressBytes, expected) => {
    expect(decodeOtaNotification(Uint8Array.from(bytes), minProgressBytes)).toEqual(expected);
  });

  it('writes error codes as two lower-case hex digits', () => {
    expect(otaCodeHex(0x1f)).toBe('1f');
    expect(otaCodeHex(0x20)).toBe('20');
    expect(otaCodeHex(0x0a)).toBe('0a');
  });
});

describe('sendFirmwareChunks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts a transfer without awaiting it, so the test can move the clock first. With
  // `errorAfterWrites` set, the sensor's error appears as soon as that many writes have been
  // recorded.
  function loop(size: number, chunkSize: number, errorAfterWrites: number | null = null) {
    // Neighbouring bytes differ and the pattern repeats only after 256 bytes, so a lost or swapped
    // chunk shows up in the comparison.
    const image = Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff);
    const writes: { bytes: Uint8Array; at: number }[] = [];
    const progress: [number, number][] = [];
    const start = Date.now();
    const errorGetter = () => (errorAfterWrites !== null && writes.length >= errorAfterWrites ? 'Sensor error: 0x20' : null);
    const run = sendFirmwareChunks(
      errorGetter,
      chunkSize,
      image,
      (sent, total) => progress.push([sent, total]),
      async (bytes) => {
        writes.push({ bytes, at: Date.now() - start });
      },
    );
    return { image, writes, progress, run };
  }

  it('sends 3,201 bytes as 17 chunks, with the long pause after the 16th only', async () => {
    const l = loop(3_201, 200);
    // The clock has to run before `run` is awaited; otherwise the pauses between chunks would
    // never end.
    await vi.runAllTimersAsync();
    expect(await l.run).toBeNull();
    expect(l.writes.map((w) => w.bytes.length)).toEqual([...Array<number>(16).fill(200), 1]);
    // Writes start 25 ms apart, the 16th at 375 ms; the 17th comes at 500 ms, which is the usual
    // 25 plus 100 more.
    expect(l.writes.map((w) => w.at)).toEqual([...Array.from({ length: 16 }, (_, i) => i * 25), 16 * 25 + 100]);
    expect(l.progress.at(-1)).toEqual([3_201, 3_201]);
    expect(l.progress[0]).toEqual([200, 3_201]);
  });

  it('hands the bytes over in order and whole, each chunk a copy of its own', async () => {
    const l = loop(1_000, 97);
    await vi.runAllTimersAsync();
    await l.run;
    const joined = new Uint8Array(l.writes.reduce((n, w) => n + w.bytes.length, 0));
    let at = 0;
    for (const w of l.writes) {
      // A view made with `subarray` would share the image's buffer and fail here.
      expect(w.bytes.buffer).not.toBe(l.image.buffer);
      joined.set(w.bytes, at);
      at += w.bytes.length;
    }
    expect(joined).toEqual(l.image);
  });

  it('stops before the next chunk once the sensor reported an error', async () => {
    const l = loop(2_000, 200, 3);
    await vi.runAllTimersAsync();
    expect(await l.run).toBe('Sensor error: 0x20');
    // The error is there after the third write, so the fourth of the ten chunks is never sent.
    expect(l.writes).toHaveLength(3);
  });

  it('lets a failed write reach the caller', async () => {
    const run = sendFirmwareChunks(() => null, 20, new Uint8Array(100), () => {}, () => Promise.reject(new Error('link lost')), async () => {});
    await expect(run).rejects.toThrow('link lost');
  });

  it('refuses a chunk size that would never get through the image', async () => {
    // A size of 0 would never move the offset forward. The refusal must arrive as a rejected
    // promise, not as a synchronous throw, for `rejects` to see it.
    await expect(sendFirmwareChunks(() => null, 0, new Uint8Array(10), () => {}, async () => {})).rejects.toThrow(RangeError);
  });
});

describe('pollForFlag', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes on at the first poll that finds the flag', async () => {
    let set = false;
    // Set between two polls: those at 100 and 200 ms miss it, and the one at 300 ms is the first
    // to find it.
    setTimeout(() => (set = true), 250);
    const start = Date.now();
    const outcome = pollForFlag(() => set, () => null, 100);
    await vi.advanceTimersByTimeAsync(300);
    expect(await outcome).toBe('set');
    expect(Date.now() - start).toBe(300);
  });

  it('gives up after the last poll', async () => {
    const outcome = pollForFlag(() => false, () => null, 100);
    await vi.advanceTimersByTimeAsync(9_900);
    let settled = false;
    // Awaiting here would block the test, so a callback records the settling instead; advancing by
    // 0 then lets pending promise callbacks run before the flag is read.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // Still waiting at 9,900 ms, the poll gives up when the clock reaches 10,000.
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe('timedOut');
  });

  // A sensor that reported a fault has not accepted the image, whatever else it said.
  it('ends with the error even when the flag is set too', async () => {
    // Both getters answer from the start, so the result depends only on the error being looked at
    // before the flag.
    const outcome = pollForFlag(() => true, () => 'Sensor error: 0x11', 300);
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toEqual({ error: 'Sensor error: 0x11' });
  });
});

describe('firstBytesText', () => {
  it('shows at most 16 bytes in two-digit lower-case hex', () => {
    expect(firstBytesText(Uint8Array.of(0xe9, 0x03, 0x0a))).toBe('0xe9, 0x03, 0x0a');
    // Twenty bytes go in and sixteen entries come out; the rest are dropped.
    expect(firstBytesText(new Uint8Array(20)).split(', ')).toHaveLength(16);
  });
});
