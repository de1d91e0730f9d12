/*
 * Tests the adapter that gives the setup wizard its firmware check, kind lookup and transfer. The
 * check runs against a fake HTTP client and a reading placed in the home's state, while the
 * transfer is replaced by a mock so that only the forwarded arguments matter. Every test gets a
 * fresh harness and log capture, both undone afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import type { updateSensorFirmware } from './update_sensor_firmware.ts';
import { wizardFirmwareService } from './wizard_firmware_service.ts';

const ID = 'A1B2C3D4';
const RELEASES_URL = `${TEST_API_BASE}/firmware/latest`;
const deps: FirmwareDeps = { siteBaseUrl: () => 'https://site.test', insights: { record: () => {} } };

let h: Harness;
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  h = homeHarness();
});
afterEach(() => {
  logged.restore();
  h.state.dispose();
});

function sensorOn(mcuArch: number): void {
  // Versions are packed as major × 256 + minor, so 258 is 1.2, and the releases 259 and 515 below
  // are 1.3 and 2.3.
  h.state.tanks.set(ID, new TankReading({ deviceId: ID, rssi: -60, firmwareVersion: 258, mcuArch }));
}

it.each<[string, number, Record<string, unknown>, number]>([
  ['an ESP32 sensor', 0, { tank: 259, tank_nrf: 515 }, 259],
  ['an nRF sensor', 2, { tank: 259, tank_nrf: 515 }, 515],
  ['an nRF sensor with only an ESP32 release', 2, { tank: 259 }, 0],
])('checks the release of the sensor’s own kind: %s', async (_case, mcuArch, latest, expected) => {
  h.test.fakeHttp.reply('GET', RELEASES_URL, jsonResponse(200, { latest }));
  sensorOn(mcuArch);
  const firmware = wizardFirmwareService(deps);
  await expect(firmware.wizardFirmwareCheck(h.state, ID)).resolves.toBe(expected);
  expect(firmware.firmwareKindOf(h.state.tanks.get(ID)!)).toBe(mcuArch === 2 ? 'tank_nrf' : 'tank');
});

it('a check that cannot reach the server answers 0', async () => {
  h.test.fakeHttp.reply('GET', RELEASES_URL, new Error('offline'));
  await expect(wizardFirmwareService(deps).wizardFirmwareCheck(h.state, ID)).resolves.toBe(0);
  expect(logged.lines.some((line) => line.startsWith('Wizard firmware check: '))).toBe(true);
});

it('runs the user’s transfer with the app’s deps, not as an automatic one', async () => {
  const update = vi.fn<typeof updateSensorFirmware>(async () => null);
  const onProgress = () => {};
  const onStatus = () => {};
  await expect(wizardFirmwareService(deps, update).updateSensorFirmware(h.state, ID, 'tank', onProgress, onStatus, 1, 3)).resolves.toBeNull();
  // The match covers the whole argument list: no options object follows the version, so automatic
  // keeps its default of false and the transfer is counted.
  expect(update).toHaveBeenCalledWith(h.state, deps, ID, 'tank', onProgress, onStatus, 1, 3);
});
