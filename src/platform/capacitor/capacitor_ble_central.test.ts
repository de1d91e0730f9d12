/*
 * Drives CapacitorBleCentral against an in-memory double of the Bluetooth plugin. Double and tests
 * share one state object: tests set its switches (adapter off, failing initialise, hanging
 * connect), several plugin calls log their names in it, and the callbacks the adapter hands over
 * are kept there for tests to fire by hand. That state is put back before each case, so cases do
 * not depend on their order. Timers are faked, so time limits pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log.ts';
import type { ScanEvents, ScanOptions } from '../ble.ts';

// A stand-in for the plugin's JavaScript client: the adapter's own logic is what is under test.
const fake = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports and its factory needs this
  // object to exist by then.
  const state = {
    calls: [] as string[],
    enabled: true,
    initFailures: 0,
    enabledCallback: null as ((enabled: boolean) => void) | null,
    scanCallback: null as ((result: unknown) => void) | null,
    disconnectCallbacks: new Map<string, (deviceId: string) => void>(),
    connectHangs: false,
    lastScanOptions: null as unknown,
    mtu: 247,
  };
  const BleClient = {
    initialize: async () => {
      state.calls.push('initialize');
      // Counts down, so a value of 1 makes the first initialise reject and the second succeed.
      if (state.initFailures > 0) {
        state.initFailures -= 1;
        // The word "Permission" matters: adapterState matches it to answer 'unauthorized' instead
        // of 'unavailable'.
        throw new Error('Permission denied.');
      }
    },
    isEnabled: async () => state.enabled,
    requestEnable: async () => {
      state.calls.push('requestEnable');
      state.enabled = true;
    },
    startEnabledNotifications: async (callback: (enabled: boolean) => void) => {
      state.calls.push('startEnabledNotifications');
      state.enabledCallback = callback;
    },
    requestLEScan: async (options: unknown, callback: (result: unknown) => void) => {
      state.calls.push('requestLEScan');
      state.lastScanOptions = options;
      state.scanCallback = callback;
    },
    stopLEScan: async () => {
      state.calls.push('stopLEScan');
    },
    // The callback is stored before the promise is returned, so a hanging connect can still have
    // its drop fired. With connectHangs the promise never settles, and only the adapter's own
    // guard can end the wait.
    connect: (deviceId: string, onDisconnect: (deviceId: string) => void) => {
      state.calls.push('connect');
      state.disconnectCallbacks.set(deviceId, onDisconnect);
      return state.connectHangs ? new Promise<void>(() => undefined) : Promise.resolve();
    },
    disconnect: async (deviceId: string) => {
      state.calls.push('disconnect');
      // Fires the drop callback even for a disconnect the app asked for; the adapter has to tell
      // the two cases apart.
      state.disconnectCallbacks.get(deviceId)?.(deviceId);
    },
    read: async () => new DataView(new Uint8Array([9, 8, 7]).buffer),
    getMtu: async () => state.mtu,
  };
  return { state, BleClient };
});

vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: fake.BleClient }));

/**
 * Imported dynamically so that the fake above is in place when the adapter loads the plugin.
 */
const { CapacitorBleCentral } = await import('./capacitor_ble_central.ts');

const scanOptions: ScanOptions = {
  manufacturerFilters: [{ companyId: 0xffff, data: new Uint8Array(0), mask: new Uint8Array(0) }],
  timeoutMs: 10_000,
  mode: 'lowLatency',
};

/**
 * Flattens the three scan events into one list of strings, so a test can compare their order as
 * well as their content.
 */
function recorder() {
  const seen: string[] = [];
  const events: ScanEvents = {
    onResult: (r) => seen.push('result ' + r.deviceId),
    onError: (e) => seen.push('error ' + e.kind),
    onStopped: () => seen.push('stopped'),
  };
  return { seen, events };
}

describe('CapacitorBleCentral', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Copies into the existing object instead of replacing it, because the fake client's methods
    // hold a reference to that very object.
    Object.assign(fake.state, {
      calls: [],
      enabled: true,
      initFailures: 0,
      enabledCallback: null,
      scanCallback: null,
      disconnectCallbacks: new Map(),
      connectHangs: false,
      lastScanOptions: null,
      mtu: 247,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Three queries, two initialise calls: the first fails, the second tries again, and the third
  // reuses the second's result.
  it('initialises the plugin once, and again only after a failed attempt', async () => {
    fake.state.initFailures = 1;
    const central = new CapacitorBleCentral();
    const log = captureLog();
    try {
      expect(await central.adapterState()).toBe('unauthorized');
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['📡 Bluetooth not ready: Error: Permission denied.']);
    expect(await central.adapterState()).toBe('on');
    expect(await central.adapterState()).toBe('on');
    expect(fake.state.calls.filter((c) => c === 'initialize')).toHaveLength(2);
  });

  it('asks for every broadcast under the filter and mode it was given', async () => {
    const central = new CapacitorBleCentral();
    await central.startScan(scanOptions, recorder().events);
    expect(fake.state.lastScanOptions).toEqual({
      manufacturerData: [{ companyIdentifier: 0xffff, dataPrefix: new Uint8Array(0) }],
      scanMode: 2,
      allowDuplicates: true,
    });
  });

  it('stops the plugin scan before a second start, which the plugin would refuse', async () => {
    const central = new CapacitorBleCentral();
    const first = recorder();
    await central.startScan(scanOptions, first.events);
    await central.startScan(scanOptions, recorder().events);
    expect(fake.state.calls.filter((c) => c !== 'initialize')).toEqual(['requestLEScan', 'stopLEScan', 'requestLEScan']);
    // The replaced scan's owner hears that it has ended, though it never asked for a stop.
    expect(first.seen).toEqual(['stopped']);
  });

  it('enforces the time limit itself', async () => {
    const central = new CapacitorBleCentral();
    const rec = recorder();
    await central.startScan({ ...scanOptions, timeoutMs: 8_000 }, rec.events);
    fake.state.scanCallback?.({ device: { deviceId: 'AA' }, manufacturerData: {} });
    // The fake scan never ends by itself, so only a timer on the app's side can produce the stop.
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(central.isScanning).toBe(false);
    expect(fake.state.calls).toContain('stopLEScan');
    expect(rec.seen).toEqual(['result AA', 'stopped']);
  });

  it('refuses to scan with the adapter off', async () => {
    fake.state.enabled = false;
    const central = new CapacitorBleCentral();
    await expect(central.startScan(scanOptions, recorder().events)).rejects.toMatchObject({ kind: 'adapterOff' });
    expect(fake.state.calls).not.toContain('requestLEScan');
  });

  it('ends the running scan when the adapter goes off', async () => {
    const central = new CapacitorBleCentral();
    const states: string[] = [];
    central.onAdapterStateChanged((s) => states.push(s));
    const rec = recorder();
    await central.startScan(scanOptions, rec.events);
    // onAdapterStateChanged returns before the plugin subscription is set up, so the test waits
    // for the callback to arrive.
    await vi.waitFor(() => expect(fake.state.enabledCallback).not.toBeNull());
    fake.state.enabledCallback!(false);
    expect(states).toEqual(['off']);
    expect(rec.seen).toEqual(['error adapterOff', 'stopped']);
    expect(central.isScanning).toBe(false);
  });

  // The first drop comes from the app's own disconnect and stays silent. The second is fired
  // directly on a new link and must be reported, which also shows that the earlier disconnect left
  // no mark behind.
  it('reports a dropped link but not the one it ended itself', async () => {
    const central = new CapacitorBleCentral();
    const drops: string[] = [];
    await central.connect('D1', { timeoutMs: 10_000, onDisconnected: () => drops.push('D1') });
    await central.disconnect('D1');
    expect(drops).toEqual([]);
    await central.connect('D1', { timeoutMs: 10_000, onDisconnected: () => drops.push('D1 again') });
    fake.state.disconnectCallbacks.get('D1')!('D1');
    expect(drops).toEqual(['D1 again']);
  });

  it('gives up on a connect that never answers and cancels it', async () => {
    fake.state.connectHangs = true;
    const central = new CapacitorBleCentral();
    const drops: string[] = [];
    // The catch is attached before time advances, so the rejection already has a handler when it
    // happens.
    const outcome = central.connect('D2', { timeoutMs: 3_000, onDisconnected: () => drops.push('D2') }).catch((e: unknown) => e);
    // The limit of 3,000 ms plus the adapter's guard of 1,000 ms gives 4,000 ms, the moment the
    // call is given up.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await outcome).toMatchObject({ kind: 'timeout' });
    expect(fake.state.calls).toContain('disconnect');
    // The cancelling disconnect does fire the fake's drop callback, but a link that never came up
    // must not be reported as lost.
    expect(drops).toEqual([]);
  });

  it('turns on a switched-off adapter through the system prompt', async () => {
    fake.state.enabled = false;
    const central = new CapacitorBleCentral();
    expect(await central.requestTurnOn()).toBe(true);
    expect(fake.state.calls).toContain('requestEnable');
  });

  it('checks inputs before the plugin sees them', async () => {
    const central = new CapacitorBleCentral();
    await expect(central.read('D1', 'not-a-uuid', 'ff04')).rejects.toMatchObject({ kind: 'invalidInput' });
    await expect(central.requestMtu('D1', 600)).rejects.toMatchObject({ kind: 'invalidInput' });
    // The short forms pass the UUID check, so the same read that was refused above now reaches the
    // plugin.
    expect([...(await central.read('D1', 'ff01', 'ff04'))]).toEqual([9, 8, 7]);
    expect(await central.requestMtu('D1', 247)).toBe(247);
  });

  // The plugin's getMtu says -1 until an MTU exchange has succeeded; the link then runs at 23.
  it.each([
    [-1, 23],
    [23, 23],
    [185, 185],
    [517, 517],
  ])('answers the MTU in force when the plugin reports %i: %i', async (reported, inForce) => {
    fake.state.mtu = reported;
    expect(await new CapacitorBleCentral().requestMtu('D1', 247)).toBe(inForce);
  });
});
