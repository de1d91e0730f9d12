// The sensor link as the app wires it, against the simulated sensor: the advert handler, pairing
// over the pairing service, the settings write and the authenticated unpair, over the simulated radio.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { loadHistory } from '../history/reading_history.ts';
import { SimWorld } from '../platform/sim/sim_world.ts';
import type { VirtualSensor } from '../platform/sim/virtual_sensor.ts';
import { defaultRemovalDeps, removeDevice } from '../sensor/device_removal.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { SensorConfig } from '../tanks/sensor_config.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { handleForegroundAdvert } from '../sensor/foreground_link.ts';
import { defaultScanLoopDeps, scanPauseCount, startScanning } from '../sensor/scan_loop.ts';
import { createDefaultHomeSeams } from './home_seams.ts';
import { LOADED } from '../devices/home_state_types.ts';

const ID = '0A1B2C3D';
let world: SimWorld;
let sensor: VirtualSensor;
let h: Harness;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_766_000_000_000 });
  logged = captureLog();
  world = new SimWorld({ seed: 3 });
  sensor = world.addSensor({ deviceId: ID, localName: 'Rain barrel', distanceMm: 900, broadcastIntervalMs: 60_000, firstWakeDelayMs: 5_000 });
  h = homeHarness({ world, defaults: createDefaultHomeSeams(), seams: { loadServerDevices: async () => LOADED, startScanning: async () => {}, requestBackgroundPermissions: async () => {} } });
  h.state.start();
  h.state.pairedIds.add(ID);
  h.state.configuredIds.add(ID);
  h.state.tankSettings.set(ID, TankSettings.fromJson({ device_id: ID, capacity_litres: 3000, min_depth_mm: 200, max_depth_mm: 1900 }));
  // The permission sequence is not under test: the adapter is simply on.
  h.state.adapterState = 'on';
  await startScanning(h.state, { ...defaultScanLoopDeps, handleAdvertisement: handleForegroundAdvert });
});

afterEach(() => {
  h.state.dispose();
  world.dispose?.();
  logged.restore();
  vi.useRealTimers();
});

describe('against the simulated sensor', () => {
  it('encrypts a set-up plaintext sensor in its pairing window, silently, and writes its schedule', async () => {
    h.state.desiredSensorConfig.set(ID, new SensorConfig({ ota_every: 12 }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.state.tanks.get(ID)?.distanceMm).toBe(900);

    world.pressButton(ID);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sensor.isPaired).toBe(true);
    expect(h.state.pairingKeys.get(ID)).toEqual(sensor.pairingKey);
    expect(sensor.snapshot().schedule).toMatchObject({ otaEvery: 12, otaWindowS: 15, laserEvery: 4 });
    expect(h.snackBars.getSnapshot().current).toBeNull();
    expect(scanPauseCount()).toBe(0);

    // The next broadcasts are encrypted and still give readings.
    sensor.setDistance(700);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(h.state.tanks.get(ID)?.distanceMm).toBe(700);
    // The local history followed: the first reading in the clear, the later ones from encrypted frames.
    const history = await loadHistory({ kv: h.test.kv }, ID);
    expect(history.map((entry) => entry.distanceMm)).toEqual(expect.arrayContaining([900, 700]));
    expect(history.at(-1)?.distanceMm).toBe(700);
  });

  it('removes the sensor: the unpair at its next window clears the key, and the release is confirmed', async () => {
    world.pressButton(ID);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sensor.isPaired).toBe(true);

    await removeDevice(h.state, h.state.tanks.get(ID)!, { ...defaultRemovalDeps, confirmRemoval: async () => true });
    expect(h.state.pendingUnpairs.has(ID)).toBe(true);
    world.pressButton(ID);
    await vi.advanceTimersByTimeAsync(30_000);
    // The release runs over the radio's promises as well as its timers: a busy machine may still be
    // finishing it when the timers have run.
    await vi.waitFor(() => {
      expect(sensor.isPaired).toBe(false);
      expect(h.state.pendingUnpairs.has(ID)).toBe(false);
    });
    expect(scanPauseCount()).toBe(0);
  });
});
