/*
 * Checks the simulated native side under fake timers, from a sensor's advert through the capture
 * file to the delivery run that the scheduler starts. Most cases use the native side built into
 * the test platform; one group builds its own over a world promise it resolves by hand, to reach
 * the time before the scan can listen. The tests share one platform variable, rebuilt before each
 * test. Sensors wake at fixed times, so moving the clock decides exactly which adverts exist, and
 * the lifecycle state decides whether the scan keeps them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../ble.ts';
import { NativeMethodError } from '../native_channel.ts';
import type { BackgroundTask } from '../scheduler.ts';
import { nobleCrypto } from '../noble_crypto.ts';
import { OFFLOADED_ADVERTS_FOLDER, OFFLOADED_DELIVERY_UNIQUE_NAME, SimNativeChannel, SimNativeSide } from './sim_native_channel.ts';
import { createTestPlatform, type TestPlatform } from './sim_platform.ts';
import type { SimWorld } from './sim_world.ts';

let sim: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  sim = createTestPlatform({ nativeSide: true, seed: 7 });
});

afterEach(() => {
  sim.world.dispose();
  vi.useRealTimers();
});

/**
 * With jitter, misses and signal noise at zero the wakes are exact: a first delay of 1,000 gives
 * adverts at 1,000 and 61,000 ms, and the counts below rely on that.
 */
function addSensor(deviceId: string, firstWakeDelayMs: number, rssiDbm = -60) {
  return sim.world.addSensor({
    deviceId,
    localName: 'Tank sensor',
    broadcastIntervalMs: 60_000,
    jitterMs: 0,
    missProbability: 0,
    firstWakeDelayMs,
    idleWindowEvery: 0,
    rssiDbm,
    rssiNoiseDbm: 0,
  });
}

/**
 * Listens to the world directly, so it hears adverts whatever the lifecycle state, including those
 * the offloaded scan ignores.
 */
function heardAdverts(): ScanResult[] {
  const heard: ScanResult[] = [];
  sim.world.onAdvert((advert) => heard.push(advert));
  return heard;
}

/**
 * Names open with a zero-padded timestamp and then a sequence number, so sorting them as text
 * gives capture order.
 */
async function captureFiles(): Promise<string[]> {
  return (await sim.files.list(OFFLOADED_ADVERTS_FOLDER)).map((entry) => entry.name).sort();
}

describe('the simulated offloaded scanner', () => {
  it('writes each advert caught while the app is away as a capture file and asks for a delivery run', async () => {
    const tasks: { task: BackgroundTask; files: string[] }[] = [];
    await sim.platform.scheduler.initialize(async (task, context) => {
      // The folder is listed while the task runs, which shows the capture was written before its
      // delivery was asked for.
      tasks.push({ task, files: (await context.files.list(OFFLOADED_ADVERTS_FOLDER)).map((entry) => entry.name) });
      return true;
    });
    addSensor('A1B2C3D4', 1_000);
    const heard = heardAdverts();
    await expect(sim.platform.native.invoke('startOffloadedScan')).resolves.toBe(true);

    // In the foreground the app scans for itself.
    await vi.advanceTimersByTimeAsync(2_000);
    // One advert was really sent, so the empty folder below comes from the 'resumed' state and not
    // from a silent sensor.
    expect(heard).toHaveLength(1);
    expect(await captureFiles()).toEqual([]);

    sim.lifecycle.setState('paused');
    // The clock reaches 62,000 ms, just past the second wake at 61,000.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heard).toHaveLength(2);
    const advert = heard[1]!;
    const [name] = await captureFiles();
    expect(name).toMatch(/^\d{15}_\d{6}_A1B2C3D4\.json$/);
    const body: unknown = JSON.parse((await sim.files.readText(`${OFFLOADED_ADVERTS_FOLDER}/${name}`))!);
    expect(body).toEqual({
      msd: nobleCrypto.base64Encode(advert.manufacturerData.get(0xffff)!),
      ts: advert.timestampMs,
      rssi: -60,
      connectable: false,
      name: 'Tank sensor',
    });
    // The frame opens with the device id as bytes, which is why the file name can end in the id.
    expect(nobleCrypto.base64Decode((body as { msd: string }).msd).subarray(0, 4)).toEqual(Uint8Array.of(0xa1, 0xb2, 0xc3, 0xd4));

    expect(tasks).toEqual([{ task: { taskName: 'backgroundBLEScan', inputData: { source: 'offloaded' } }, files: [name] }]);
    expect(sim.scheduler.runs.map((run) => [run.uniqueName, run.result])).toEqual([[OFFLOADED_DELIVERY_UNIQUE_NAME, true]]);
  });

  it('names captures in time order and folds captures into the delivery run already waiting', async () => {
    // Half a minute keeps the first delivery waiting past the 2,500 ms this test runs, so the
    // second capture meets it under the same unique name.
    sim.nativeSide!.deliveryDelayMs = 30_000;
    addSensor('0A1B2C3D', 2_000);
    // Added second but awake first, at 1,000 against 2,000 ms; by id alone 0A1B2C3D would sort
    // ahead, so the expected order can only come from time.
    addSensor('A1B2C3D4', 1_000);
    sim.lifecycle.setState('paused');
    await sim.platform.native.invoke('startOffloadedScan');
    await vi.advanceTimersByTimeAsync(2_500);

    // The last 13 characters are the eight hex digits of the id plus ".json".
    expect((await captureFiles()).map((file) => file.slice(-13))).toEqual(['A1B2C3D4.json', '0A1B2C3D.json']);
    expect(sim.scheduler.scheduled(OFFLOADED_DELIVERY_UNIQUE_NAME)).toEqual({
      taskName: 'backgroundBLEScan',
      periodic: false,
      inputData: { source: 'offloaded' },
      running: false,
    });
    expect(sim.scheduler.scheduledNames()).toEqual([OFFLOADED_DELIVERY_UNIQUE_NAME]);
  });

  // Only a refusal changes the answer of the start call. Adapter state and signal strength are
  // checked for each advert, so those scans start with true and then catch nothing. The last row
  // adds the same id again at -105 dBm and counts on it replacing the sensor at -60, which would
  // be caught.
  it.each([
    ['the scan was refused', () => (sim.nativeSide!.offloadedScanAccepted = false), false],
    ['Bluetooth is off', () => sim.world.setAdapterState('off'), true],
    ['the sensor is out of range', () => addSensor('A1B2C3D4', 1_000, -105), true],
  ])('catches nothing when %s', async (_case, arrange, accepted) => {
    addSensor('A1B2C3D4', 1_000);
    arrange();
    sim.lifecycle.setState('paused');
    await expect(sim.platform.native.invoke('startOffloadedScan')).resolves.toBe(accepted);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await captureFiles()).toEqual([]);
    expect(sim.scheduler.runs).toEqual([]);
  });

  it('stops catching once the offloaded scan is stopped', async () => {
    await sim.platform.scheduler.initialize(async () => true);
    addSensor('A1B2C3D4', 1_000);
    sim.lifecycle.setState('detached');
    await sim.platform.native.invoke('startOffloadedScan');
    // A second start gets the running scan's promise; a second subscription would write two files
    // for the advert at 1,000 ms.
    await sim.platform.native.invoke('startOffloadedScan');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await captureFiles()).toHaveLength(1);
    sim.nativeSide!.stopOffloadedScan();
    expect(sim.nativeSide!.offloadedScanRunning).toBe(false);
    // The clock ends at 122,000 ms, so the wakes at 61,000 and 121,000 would each have added a
    // file.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await captureFiles()).toHaveLength(1);
  });
});

describe('the simulated native side over a world still loading', () => {
  /** A native side over the test's world, which arrives only when the test says so. */
  function sideAwaitingTheWorld() {
    let arrive: () => void = () => undefined;
    // The promise executor runs at once, so the real resolver has replaced the placeholder before
    // the helper returns it.
    const world = new Promise<SimWorld>((resolve) => (arrive = () => resolve(sim.world)));
    const channel = new SimNativeChannel();
    const side = new SimNativeSide(channel, {
      world: () => world,
      files: sim.files,
      scheduler: sim.scheduler,
      lifecycle: sim.lifecycle,
      permissions: sim.permissions,
      crypto: nobleCrypto,
    }).install();
    return { side, channel, arrive };
  }

  it('answers every other method meanwhile, and starts its scan once the world is there', async () => {
    const { side, channel, arrive } = sideAwaitingTheWorld();
    await expect(channel.invoke('isBleMonitoringRunning')).resolves.toBe(false);
    await expect(channel.invoke('deviceManufacturer')).resolves.toEqual({ manufacturer: 'Google', brand: 'google' });
    let started: unknown = 'waiting';
    // Not awaited, because the answer cannot come until arrive() is called and the test would hang
    // here.
    void channel.invoke('startOffloadedScan').then((answer) => (started = answer));
    void channel.invoke('startOffloadedScan');
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe('waiting');
    // The scan counts as running from the call on, even though it is not listening yet.
    expect(side.offloadedScanRunning).toBe(true);

    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(true);
    addSensor('A1B2C3D4', 1_000);
    sim.lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(2_000);
    // Two starts, one scan: the advert is caught once.
    expect(await captureFiles()).toHaveLength(1);
  });

  it('catches nothing when stopped before the world arrived', async () => {
    const { side, channel, arrive } = sideAwaitingTheWorld();
    const started = channel.invoke('startOffloadedScan');
    // Stopping clears the pending start, so when the world arrives the start sees it is no longer
    // current and never subscribes. Its promise still resolves, hence the true below.
    side.stopOffloadedScan();
    arrive();
    await expect(started).resolves.toBe(true);
    expect(side.offloadedScanRunning).toBe(false);
    addSensor('A1B2C3D4', 1_000);
    sim.lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await captureFiles()).toEqual([]);
  });
});

describe('the simulated native side', () => {
  it('reads the battery exemption and the notification switch from the phone’s permission table', async () => {
    const side = sim.nativeSide!;
    const native = sim.platform.native;
    await expect(native.invoke('isIgnoringBatteryOptimizations')).resolves.toBe(false);
    await expect(native.invoke('areNotificationsEnabled')).resolves.toBe(false);

    await sim.platform.permissions.request('ignoreBatteryOptimizations');
    await expect(native.invoke('isIgnoringBatteryOptimizations')).resolves.toBe(true);
    side.notificationsEnabled = true;
    expect(sim.permissions.current('notifications')).toBe('granted');
    await expect(native.invoke('areNotificationsEnabled')).resolves.toBe(true);
    side.batteryExempt = false;
    await expect(native.invoke('isIgnoringBatteryOptimizations')).resolves.toBe(false);
  });

  it('keeps the monitoring notification the app last sent while the service runs', async () => {
    const native = sim.platform.native;
    // Ignored because the service is not running; only a start creates the notification.
    await native.invoke('updateMonitoringStatus', { title: 'Tankora', text: 'too early' });
    expect(sim.nativeSide!.monitoringNotification).toBeNull();
    await native.invoke('startBleMonitoring', { title: 'Tankora', text: 'Monitoring tank levels in background' });
    await native.invoke('updateMonitoringStatus', { title: 'Tankora', text: 'Garage: 52%' });
    await expect(native.invoke('isBleMonitoringRunning')).resolves.toBe(true);
    expect(sim.nativeSide!.monitoringNotification).toEqual({ title: 'Tankora', text: 'Garage: 52%' });
  });

  it('answers the maker query and fails the methods it is told to', async () => {
    const side = sim.nativeSide!;
    side.manufacturer = 'HUAWEI';
    side.brand = 'HONOR';
    await expect(sim.platform.native.invoke('deviceManufacturer')).resolves.toEqual({ manufacturer: 'HUAWEI', brand: 'HONOR' });
    // The set is consulted on each call, so a method can be made to fail after the handlers were
    // installed.
    side.failing.add('isBleMonitoringRunning');
    await expect(sim.platform.native.invoke('isBleMonitoringRunning')).rejects.toBeInstanceOf(NativeMethodError);
    side.autostartSettingsAvailable = false;
    await expect(sim.platform.native.invoke('openVendorAutostartSettings')).resolves.toBe(false);
    // The opener is recorded before it answers, so even a call that returns false is listed.
    expect(side.openerCalls).toEqual(['openVendorAutostartSettings']);
  });
});
