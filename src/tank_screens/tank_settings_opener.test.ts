/*
 * Exercises reloadTankStyle and newSettingsFromReading against a home state built from fakes, with
 * the clock and the log under the tests' control. `started` brings up a home from optional stored
 * records, and a test then pairs the tank through setState before pressing the settings button.
 * `fakePage` takes the place of the settings page: it keeps each request it gets and may save
 * through the request's callbacks before it closes. What counts afterwards is what the home holds,
 * since the function under test returns nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { deviceSettingsKeyName } from '../devices/device_store.ts';
import { homeHarness } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { newSettingsFromReading, reloadTankStyle, type OpenTankSettings, type TankSettingsRequest } from './tank_settings_opener.ts';

let logged: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  const capture = captureLog();
  logged = capture.lines;
  restoreLog = capture.restore;
});

afterEach(async () => {
  // Saves made through onSettingsChanged are not awaited by the home, so work that is already due
  // gets its turn here, while the log capture and the fake clock are still in place.
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

const ID = 'A1B2C3D4';
/**
 * Read as seconds, the timestamp lies 1000 s before the clock set in beforeEach.
 */
const reading = new TankReading({ deviceId: ID, deviceName: 'Sensor A1', levelPercent: 40, capacityLitres: 1200, distanceMm: 900, rssi: -70, timestamp: 1_699_999_000 });

async function started(stored: Record<string, string> = {}) {
  const h = homeHarness({ stored });
  h.state.start();
  // start() is not awaited; advancing by 0 ms lets its pending promises run. The spy comes after
  // that, so messages shown while starting are not counted.
  await vi.advanceTimersByTimeAsync(0);
  const shown = vi.spyOn(h.state.snackBars, 'showStatusMessage');
  return { h, shown };
}

/** A settings page that records what it was opened with and closes when the test says so. */
function fakePage(onOpen: (request: TankSettingsRequest) => Promise<void> | void = () => {}) {
  const requests: TankSettingsRequest[] = [];
  const open: OpenTankSettings = async (request) => {
    requests.push(request);
    // The page stays open until onOpen settles, and reloadTankStyle takes the settings back after
    // that. With the default onOpen it closes at once.
    await onOpen(request);
  };
  return { open, requests };
}

describe('reloadTankStyle', () => {
  it('tells the user to pair first and opens nothing for a tank this phone has not paired', async () => {
    const { h, shown } = await started();
    const page = fakePage();
    await reloadTankStyle(h.state, reading, page.open);
    expect(shown.mock.calls).toEqual([['Pair this device first to access settings']]);
    expect(page.requests).toEqual([]);
  });

  it.each([
    ['the home holds settings', 'held'],
    ['only the phone has stored settings', 'stored'],
  ])('opens the page with the tank settings when %s', async (_case, source) => {
    const held = new TankSettings({ device_id: ID, device_name: 'Held', tank_style: 'round' });
    const stored = new TankSettings({ device_id: ID, device_name: 'Stored', tank_style: 'ibc' });
    // The stored record is there in both rows, so the "held" row also proves that the home's own
    // copy wins over it.
    const { h } = await started({ [deviceSettingsKeyName(ID)]: JSON.stringify(stored.toJson()) });
    h.state.setState(() => {
      h.state.pairedIds.add(ID);
      if (source === 'held') h.state.tankSettings.set(ID, held);
    });
    const page = fakePage();
    await reloadTankStyle(h.state, reading, page.open);
    expect(page.requests).toHaveLength(1);
    expect(page.requests[0]?.settings.device_name).toBe(source === 'held' ? 'Held' : 'Stored');
    expect(page.requests[0]?.deviceId).toBe(ID);
  });

  // A distance below 1 mm counts as not measured: 0 gives the fallback of 1500, while 900 is used
  // as it is.
  it.each([
    [900, 900],
    [0, 1500],
  ])('starts a tank without any settings from its reading (distance %i mm → EMPTY %i mm)', (distanceMm, emptyMm) => {
    const made = newSettingsFromReading(reading.copyWith({ distanceMm }));
    expect(made.toJson()).toEqual(
      new TankSettings({
        device_id: ID,
        device_name: 'Sensor A1',
        capacity_litres: 1200,
        max_depth_mm: emptyMm,
        min_depth_mm: 100,
        tank_style: 'classic',
        device_type: 'tank',
      }).toJson(),
    );
  });

  it('takes the saved settings back after the page closes: the card gets their name and size', async () => {
    const { h } = await started();
    h.state.setState(() => {
      h.state.pairedIds.add(ID);
      h.state.tanks.set(ID, reading);
    });
    const saveStates = vi.spyOn(h.state, 'saveTankStates');
    const page = fakePage(async (request) => {
      // The page saves twice; the home hears of both.
      request.onSettingsChanged(request.settings.copyWith({ device_name: 'Cellar', tank_style: 'vertical' }));
      // Built from request.settings again, not from the first save, so the style has to be
      // repeated here. The later save must win.
      request.onSettingsChanged(request.settings.copyWith({ device_name: 'Cellar oil', capacity_litres: 2500, tank_style: 'vertical' }));
      // The same object still: a save on the page changes the home's settings at once, but the
      // card's reading waits until the page has closed.
      expect(request.latestReading()).toBe(reading);
      // Lets the unawaited writes reach the store before the page closes, because the home then
      // reads the settings back from there.
      await vi.advanceTimersByTimeAsync(0);
    });

    await reloadTankStyle(h.state, reading, page.open);

    expect(h.state.tankSettings.get(ID)?.device_name).toBe('Cellar oil');
    const shown = h.state.tanks.get(ID);
    expect(shown?.deviceName).toBe('Cellar oil');
    expect(shown?.capacityLitres).toBe(2500);
    // The level comes from the sensor and must survive the copy that changes name and size.
    expect(shown?.levelPercent).toBe(40);
    expect(saveStates).toHaveBeenCalled();
    expect(logged).toContain(`🎨 Reloaded tank style: vertical for ${ID}`);
  });

  it('changes nothing after the page when nothing was saved, and opens nothing once the home has ended', async () => {
    const { h } = await started();
    h.state.setState(() => {
      h.state.pairedIds.add(ID);
      h.state.tanks.set(ID, reading);
    });
    await reloadTankStyle(h.state, reading, fakePage().open);
    // Nothing is stored for this tank, so the function returns before it copies the reading;
    // identity shows that, where equality would not.
    expect(h.state.tanks.get(ID)).toBe(reading);
    expect(logged.some((line) => line.startsWith('🎨'))).toBe(false);

    // The home can end while the settings are being loaded, so `mounted` is looked at after that
    // wait and before the page opens.
    h.state.dispose();
    const late = fakePage();
    await reloadTankStyle(h.state, reading, late.open);
    expect(late.requests).toEqual([]);
  });
});
