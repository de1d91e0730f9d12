/*
 * Feeds one plaintext advert through the session's real link and checks the notice that reaches
 * the native side. The harness supplies the home state and records native calls, while a fake
 * clock fixes the time shown in the text. Each case changes how many tanks are paired, which
 * decides between the distance and the count of other tanks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../platform/ble.ts';
import { plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { SENSOR_COMPANY_ID } from './advert_format.ts';
import { handleForegroundAdvert } from './foreground_link.ts';

const ID = 'A1B2C3D4';
const OTHER = 'B1B2C3D4';
/** 09:05 local time, so the notification's clock text is known. */
const T0 = new Date(2025, 11, 17, 9, 5, 0).getTime();
const settings = new TankSettings({ device_id: ID, device_name: 'Garage', capacity_litres: 1500, min_depth_mm: 100, max_depth_mm: 1200 });

function advert(distanceMm: number): ScanResult {
  return {
    deviceId: 'D4:A7:A1:B2:C3:D4',
    localName: 'Garage',
    rssi: -61,
    connectable: false,
    manufacturerData: new Map([[SENSOR_COMPANY_ID, plaintextFrame(sampleFrameFields(ID, { distanceMm }))]]),
    timestampMs: Date.now(),
  };
}

let h: Harness;
const notices = () => h.test.native.callsOf('updateMonitoringStatus');

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  h = homeHarness({ token: 'tok-link' });
  h.state.start();
  h.state.pairedIds.add(ID);
  h.state.configuredIds.add(ID);
  h.state.tankSettings.set(ID, settings);
});

afterEach(async () => {
  h.state.dispose();
  // Work already due after dispose runs here, while the fake clock is still installed.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
});

describe('the monitoring notification of the foreground link', () => {
  it.each<[string, string[], string]>([
    ['one paired tank', [], `Garage: ${levelPercentFromDistance(settings, 640)}% (640 mm) • 09:05`],
    ['three paired tanks', [OTHER, 'C1B2C3D4'], `Garage: ${levelPercentFromDistance(settings, 640)}% • 2 more • 09:05`],
  ])('is refreshed on the native side by an accepted reading, with %s', async (_name, others, text) => {
    // ID is paired in beforeEach, so two extra ids make three tanks and the text says "2 more";
    // with none added it shows 640 mm instead.
    for (const id of others) h.state.pairedIds.add(id);
    handleForegroundAdvert(h.state, advert(640));
    // Advancing by zero lets pending promises settle without moving the clock off 09:05.
    await vi.advanceTimersByTimeAsync(0);
    expect(notices()).toEqual([{ title: 'Tankora', text }]);
  });
});
