/*
 * Drives the native channel wrappers against simulated channels and checks three things: what each
 * sends, what it answers, and what it logs. The first half makes calls fail in two ways and
 * expects the fixed answers from a table; the rest covers strict yes/no answers, default texts,
 * the remembered phone maker and a full simulated phone. Log lines are captured around each test,
 * because an empty log is often the only proof that an answer came from the native side and was
 * not a fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { NativeMethodError, type NativeChannel } from '../platform/native_channel.ts';
import { SimNativeChannel } from '../platform/sim/sim_native_channel.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import {
  areNotificationsEnabled,
  deviceManufacturer,
  isAutostartMaker,
  isAutostartVendor,
  isBleMonitoringRunning,
  isIgnoringBatteryOptimizations,
  NativeMethod,
  openAppNotificationSettings,
  openBatteryOptimizationSettings,
  openFile,
  openVendorAutostartSettings,
  startBleMonitoring,
  startOffloadedScan,
  updateMonitoringStatus,
} from './native_channel_calls.ts';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
});

type Wrapper = (native: NativeChannel) => Promise<unknown>;

// Each wrapper, what it answers when the call fails, and the start of its log line.
const failureTable: [string, Wrapper, unknown, string][] = [
  ['startBleMonitoring', (n) => startBleMonitoring(n), undefined, '🔗 startBleMonitoring failed: '],
  ['updateMonitoringStatus', (n) => updateMonitoringStatus(n, '52% · Garage', 'Tankora'), undefined, '🔗 updateMonitoringStatus failed: '],
  ['isBleMonitoringRunning', isBleMonitoringRunning, false, '🔗 isBleMonitoringRunning failed: '],
  ['isIgnoringBatteryOptimizations', isIgnoringBatteryOptimizations, true, '🔗 isIgnoringBatteryOptimizations failed (fail-open): '],
  ['areNotificationsEnabled', areNotificationsEnabled, true, '🔗 areNotificationsEnabled failed: '],
  ['deviceManufacturer', deviceManufacturer, null, '🔗 deviceManufacturer failed: '],
  ['openVendorAutostartSettings', openVendorAutostartSettings, false, '🔗 openVendorAutostartSettings failed: '],
  ['openBatteryOptimizationSettings', openBatteryOptimizationSettings, undefined, '🔗 openBatteryOptimizationSettings failed: '],
  ['openAppNotificationSettings', openAppNotificationSettings, undefined, '🔗 openAppNotificationSettings failed: '],
  ['startOffloadedScan', startOffloadedScan, false, '🔗 startOffloadedScan failed: '],
];

// Both rows hold a factory, not a channel, so each case gets a channel of its own. That matters
// for the maker query, whose answer is remembered per channel, and for the call counts.
describe.each([
  ['without a native handler', () => new SimNativeChannel()],
  [
    'when the native side reports a failure',
    () => {
      const channel = new SimNativeChannel();
      // Covers all the method names, `openFile` included, so the same cases run whether the
      // handler is absent or throws.
      for (const method of Object.values(NativeMethod)) {
        channel.handle(method, () => {
          throw new NativeMethodError(method, 'ERROR', 'service not bound');
        });
      }
      return channel;
    },
  ],
])('%s', (_case, makeChannel) => {
  it.each(failureTable)('%s answers its fixed value and logs one line', async (method, wrapper, expected, line) => {
    const channel = makeChannel();
    await expect(wrapper(channel)).resolves.toBe(expected);
    // Exactly one call under the wrapper's own name: a failed call is not tried again.
    expect(channel.calls.map((c) => c.method)).toEqual([method]);
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]!.startsWith(line)).toBe(true);
    // Something must follow the prefix, since the wrappers append the error's text; a bare prefix
    // would hide the cause.
    expect(logged.lines[0]!.length).toBeGreaterThan(line.length);
  });

  it('isAutostartVendor answers false, logging the maker query', async () => {
    // The failed query resolves to null and `isAutostartMaker(null)` is false. The log line
    // therefore names `deviceManufacturer`, the method that was really called.
    await expect(isAutostartVendor(makeChannel())).resolves.toBe(false);
    expect(logged.lines).toEqual([expect.stringMatching(/^🔗 deviceManufacturer failed: /)]);
  });

  it('openFile lets the failure reach the caller', async () => {
    // `openFile` invokes the channel without a catch, so the rejection passes through and nothing
    // is logged.
    await expect(openFile(makeChannel(), '/data/invoices/2026-03.pdf', 'application/pdf')).rejects.toThrow();
    expect(logged.lines).toEqual([]);
  });
});

describe('yes/no answers', () => {
  const booleans: [string, Wrapper][] = [
    ['isBleMonitoringRunning', isBleMonitoringRunning],
    ['isIgnoringBatteryOptimizations', isIgnoringBatteryOptimizations],
    ['areNotificationsEnabled', areNotificationsEnabled],
    ['openVendorAutostartSettings', openVendorAutostartSettings],
    ['startOffloadedScan', startOffloadedScan],
  ];

  it.each(booleans)('%s is true only for the boolean true', async (method, wrapper) => {
    // The string 'true', the number 1 and the object are all truthy, so a loose check would accept
    // them; the wrappers compare with `=== true`.
    for (const [answer, expected] of [[true, true], [false, false], ['true', false], [1, false], [null, false], [{ value: true }, false]] as const) {
      const channel = new SimNativeChannel().handle(method, () => answer);
      await expect(wrapper(channel)).resolves.toBe(expected);
    }
    // An answer of the wrong type is not a failed call. It gives false without a log line, even
    // where a failure would give true.
    expect(logged.lines).toEqual([]);
  });
});

describe('monitoring service', () => {
  it('starts with the product name and the default text when given nothing', async () => {
    const channel = new SimNativeChannel().handle('startBleMonitoring', () => null);
    // Leaves out both optional arguments, so both defaults must fill the payload.
    await startBleMonitoring(channel);
    await startBleMonitoring(channel, 'Tankora', 'Füllstände werden im Hintergrund überwacht');
    expect(channel.callsOf('startBleMonitoring')).toEqual([
      { title: 'Tankora', text: 'Monitoring tank levels in background' },
      { title: 'Tankora', text: 'Füllstände werden im Hintergrund überwacht' },
    ]);
  });

  it('sends the status update as title and text', async () => {
    const channel = new SimNativeChannel().handle('updateMonitoringStatus', () => null);
    // The wrapper takes the text before the title, while the payload names them. Two different
    // strings make a swap visible.
    await updateMonitoringStatus(channel, 'Garage: 52%', 'Tankora');
    expect(channel.callsOf('updateMonitoringStatus')).toEqual([{ title: 'Tankora', text: 'Garage: 52%' }]);
  });
});

describe('deviceManufacturer', () => {
  it('asks once per process and answers every later call from memory', async () => {
    const channel = new SimNativeChannel().handle('deviceManufacturer', () => ({ manufacturer: 'xiaomi', brand: 'redmi' }));
    await expect(deviceManufacturer(channel)).resolves.toEqual({ manufacturer: 'xiaomi', brand: 'redmi' });
    // `isAutostartVendor` goes through `deviceManufacturer`, so it is served from the remembered
    // maker and adds no call; the count below stays at one.
    await expect(isAutostartVendor(channel)).resolves.toBe(true);
    await expect(deviceManufacturer(channel)).resolves.toEqual({ manufacturer: 'xiaomi', brand: 'redmi' });
    expect(channel.callsOf('deviceManufacturer')).toHaveLength(1);
  });

  it('shares one call between callers that ask at the same time', async () => {
    let release!: (value: unknown) => void;
    // The handler's promise stays open until `release` is called, so the two queries overlap and
    // the second has to join the pending one.
    const channel = new SimNativeChannel().handle('deviceManufacturer', () => new Promise((resolve) => (release = resolve)));
    const both = Promise.all([deviceManufacturer(channel), isAutostartVendor(channel)]);
    // `release` is assigned only once the handler has run, so a microtask turn is given before it
    // is used.
    await Promise.resolve();
    release({ manufacturer: 'OPPO', brand: 'oppo' });
    await expect(both).resolves.toEqual([{ manufacturer: 'OPPO', brand: 'oppo' }, true]);
    expect(channel.callsOf('deviceManufacturer')).toHaveLength(1);
  });

  // The string fails the object test and the list is caught by `Array.isArray`; both give null, as
  // the thrown error does. None of them is stored, and the pending query is cleared in `finally`,
  // which is what lets the second call reach the channel.
  it.each([
    ['a failure', () => {
      throw new NativeMethodError('deviceManufacturer', 'ERROR', 'no Build info');
    }],
    ['an answer that is not a map', () => 'xiaomi'],
    ['a list', () => ['xiaomi']],
  ])('keeps nothing after %s, so the next call asks again', async (_case, first) => {
    const channel = new SimNativeChannel().handle('deviceManufacturer', first);
    await expect(deviceManufacturer(channel)).resolves.toBeNull();
    channel.handle('deviceManufacturer', () => ({ manufacturer: 'HUAWEI' }));
    // The map has no brand, so `textField` supplies an empty string and the maker still counts as
    // known.
    await expect(deviceManufacturer(channel)).resolves.toEqual({ manufacturer: 'HUAWEI', brand: '' });
    expect(channel.callsOf('deviceManufacturer')).toHaveLength(2);
  });

  it('holds the maker per channel, so a fresh process asks afresh', async () => {
    // The maker is kept in a WeakMap keyed by the channel object, so two channels in one process
    // do not see each other's answer.
    const first = new SimNativeChannel().handle('deviceManufacturer', () => ({ manufacturer: 'Google', brand: 'google' }));
    const second = new SimNativeChannel().handle('deviceManufacturer', () => ({ manufacturer: 'OnePlus', brand: 'OnePlus' }));
    await expect(isAutostartVendor(first)).resolves.toBe(false);
    await expect(isAutostartVendor(second)).resolves.toBe(true);
  });
});

describe('isAutostartMaker', () => {
  // Both texts are lowercased and searched for a vendor name anywhere inside.
  // 'galaxysamsungedition' matches through 'samsung', and 'HMD Global' / 'POCO' matches by the
  // brand alone. Two empty texts contain no vendor name, so they give false.
  it.each([
    ['xiaomi', 'redmi', true],
    ['Xiaomi', 'Redmi', true],
    ['HUAWEI', 'HONOR', true],
    ['OnePlus', 'OnePlus', true],
    ['Samsung', 'samsung', true],
    ['samsung', '', true],
    ['', 'galaxysamsungedition', true],
    ['HMD Global', 'POCO', true],
    ['vivo', '', true],
    ['OPPO', 'realme', true],
    ['Google', 'google', false],
    ['motorola', 'moto', false],
    ['', '', false],
  ])('%j / %j → %s', (manufacturer, brand, expected) => {
    expect(isAutostartMaker({ manufacturer, brand })).toBe(expected);
  });

  it('is false without an answer', () => {
    expect(isAutostartMaker(null)).toBe(false);
  });
});

describe('against the simulated native side', () => {
  it('reads the phone as the sim plays it', async () => {
    const sim = createTestPlatform({ nativeSide: true, permissions: { notifications: 'granted' } });
    const side = sim.nativeSide!;
    const native = sim.platform.native;
    side.manufacturer = 'Xiaomi';
    side.brand = 'Redmi';

    await expect(isBleMonitoringRunning(native)).resolves.toBe(false);
    await startBleMonitoring(native);
    await expect(isBleMonitoringRunning(native)).resolves.toBe(true);
    expect(side.monitoringNotification).toEqual({ title: 'Tankora', text: 'Monitoring tank levels in background' });
    // False can only be the phone's own answer here, since a failed call would have given true.
    await expect(isIgnoringBatteryOptimizations(native)).resolves.toBe(false);
    await expect(areNotificationsEnabled(native)).resolves.toBe(true);
    await expect(isAutostartVendor(native)).resolves.toBe(true);
    await expect(openVendorAutostartSettings(native)).resolves.toBe(true);
    await openBatteryOptimizationSettings(native);
    await openAppNotificationSettings(native);
    expect(side.openerCalls).toEqual(['openVendorAutostartSettings', 'openBatteryOptimizationSettings', 'openAppNotificationSettings']);
    await expect(startOffloadedScan(native)).resolves.toBe(true);
    await openFile(native, 'invoices/2026-03.pdf', 'application/pdf');
    expect(side.openedFiles).toEqual([{ path: 'invoices/2026-03.pdf', mimeType: 'application/pdf' }]);
    // Some of the expected values above equal the failure answers, such as true for the
    // notification check. The empty log shows that no wrapper fell back.
    expect(logged.lines).toEqual([]);
    sim.world.dispose();
  });
});
