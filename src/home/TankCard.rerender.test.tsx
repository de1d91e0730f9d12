// @vitest-environment happy-dom
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HomeState } from '../devices/home_state.ts';
import { LOADED } from '../devices/home_state_types.ts';
import { recordingSeams } from '../devices/home_state_fakes.ts';
import { HOME_TEST_NOW_MS, advanceHomeClock, homeTestServices, useHomePageTestSetup } from './home_page_test_support.tsx';
import { HomeScreen, type HomeScreenSlots } from './HomeScreen.tsx';
import * as values from '../tank_screens/tank_card_values.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

// Every render of a tank card works out its figures exactly once, so the calls count the renders.
vi.mock('../tank_screens/tank_card_values.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../tank_screens/tank_card_values.ts')>();
  return { ...real, tankCardValues: vi.fn(real.tankCardValues) };
});

useHomePageTestSetup();

const NOW_S = HOME_TEST_NOW_MS / 1000;
const MIN_S = 60;
const HOUR_S = 3600;
const SILENT = 'AAAA0001';
const FRESH = 'BBBB0002';
const LONG_GONE = 'CCCC0003';

const reading = (deviceId: string, levelPercent: number, timestamp: number) => new TankReading({ rssi: -60, deviceId, deviceName: deviceId, levelPercent, distanceMm: 600, timestamp });

/** The home page over a store holding `tanks`, none of them heard by this phone yet; answers the store. */
async function homeWith(tanks: readonly TankReading[], slots?: HomeScreenSlots): Promise<HomeState> {
  let home: HomeState | null = null;
  const seams = recordingSeams([], {
    loadServerDevices: async (state: HomeState) => {
      home = state;
      state.setState(() => {
        for (const tank of tanks) {
          state.pairedIds.add(tank.deviceId);
          state.tanks.set(tank.deviceId, tank);
        }
      });
      return LOADED;
    },
  });
  render(
    <StrictMode>
      <HomeScreen services={homeTestServices()} user={{ email: 'jane@example.com' }} seams={seams} slots={slots} />
    </StrictMode>,
  );
  await advanceHomeClock(2_000);
  if (home === null) throw new Error('the home never loaded its devices');
  return home;
}

function rendersOf(deviceId: string): number {
  return vi.mocked(values.tankCardValues).mock.calls.filter(([records]) => records.reading.deviceId === deviceId).length;
}

/** For each card, whether it was drawn again since `before` (StrictMode draws each render twice). */
const redrawn = (before: Map<string, number>) => Object.fromEntries([...before].map(([id, count]) => [id, rendersOf(id) > count]));
const counts = (...ids: string[]) => new Map(ids.map((id) => [id, rendersOf(id)]));
const cardText = (deviceId: string, part: string) => within(screen.getByTestId(`tank-card-${deviceId}`)).queryByTestId(part)?.textContent ?? null;

/** The phone's clock moves on without any of the home's own timers running: nothing rebuilds the home by itself. */
const clockOn = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('tank cards on the home', () => {
  it('a reading of one tank draws that card again and leaves the others alone', async () => {
    const home = await homeWith([reading(SILENT, 40, NOW_S - 10), reading(FRESH, 70, NOW_S - 10)]);
    const before = counts(SILENT, FRESH);

    await act(async () => home.setState(() => home.tanks.set(SILENT, reading(SILENT, 35, NOW_S))));
    expect(redrawn(before)).toEqual({ [SILENT]: true, [FRESH]: false });
    expect(cardText(SILENT, 'tank-fill-label')).toBe('35%');

    // A home rebuild that brings nothing new for either tank draws neither.
    const after = counts(SILENT, FRESH);
    await act(async () => home.setState());
    expect(redrawn(after)).toEqual({ [SILENT]: false, [FRESH]: false });
  });

  it('brings a silent tank’s ages up to date at the next rebuild of the home, and leaves a card whose ages read the same', async () => {
    const home = await homeWith([
      reading(SILENT, 40, NOW_S - (2 * HOUR_S + 50 * MIN_S)),
      reading(FRESH, 70, NOW_S - 10),
      reading(LONG_GONE, 20, NOW_S - 3 * 24 * HOUR_S),
    ]);
    expect(cardText(SILENT, 'tank-card-warning')).toBe('Not heard for 2 h');
    expect(cardText(LONG_GONE, 'tank-card-warning')).toBe('Not heard for 3 days');
    const before = counts(SILENT, FRESH, LONG_GONE);

    // A quarter of an hour later another tank's reading rebuilds the home.
    clockOn(15 * MIN_S);
    await act(async () => home.setState(() => home.tanks.set(FRESH, reading(FRESH, 69, Math.floor(Date.now() / 1000)))));

    expect(cardText(SILENT, 'tank-card-warning')).toBe('Not heard for 3 h');
    expect(cardText(SILENT, 'tank-card-last-updated')).toContain('3 hours ago');
    expect(cardText(FRESH, 'tank-fill-label')).toBe('69%');
    expect(cardText(LONG_GONE, 'tank-card-warning')).toBe('Not heard for 3 days');
    expect(redrawn(before)).toEqual({ [SILENT]: true, [FRESH]: true, [LONG_GONE]: false });
  });

  it('leaves the cards alone when a load hands over new records holding the same values, and draws a card whose shown value changed', async () => {
    const home = await homeWith([reading(SILENT, 40, NOW_S - 10), reading(FRESH, 70, NOW_S - 10)]);
    await act(async () => home.setState(() => home.tankSettings.set(SILENT, new TankSettings({ device_id: SILENT, device_name: SILENT, capacity_litres: 1000 }))));
    const before = counts(SILENT, FRESH);

    // As every refresh does: each tank's reading and settings built anew from the same answer.
    await act(async () =>
      home.setState(() => {
        for (const id of [SILENT, FRESH]) home.tanks.set(id, home.tanks.get(id)!.copyWith({}));
        home.tankSettings.set(SILENT, home.tankSettings.get(SILENT)!.copyWith({}));
      }),
    );
    expect(redrawn(before)).toEqual({ [SILENT]: false, [FRESH]: false });

    const battery = cardText(FRESH, 'tank-card-battery-value');
    await act(async () => home.setState(() => home.tanks.set(FRESH, home.tanks.get(FRESH)!.copyWith({ batteryPercent: 15 }))));
    expect(redrawn(before)).toEqual({ [SILENT]: false, [FRESH]: true });
    expect(cardText(FRESH, 'tank-card-battery-value')).toBe('15%');
    expect(battery).not.toBe('15%');

    await act(async () => home.setState(() => home.tankSettings.set(SILENT, home.tankSettings.get(SILENT)!.copyWith({ mains_powered: true }))));
    expect(redrawn(before)).toEqual({ [SILENT]: true, [FRESH]: true });
    expect(cardText(SILENT, 'tank-card-battery-value')).toBe('Mains');
  });

  it('draws a card again when the tank’s usage figures arrive, and leaves the others', async () => {
    const home = await homeWith([reading(SILENT, 40, NOW_S - 10), reading(FRESH, 70, NOW_S - 10)]);
    const days = cardText(SILENT, 'tank-card-days-value');
    const before = counts(SILENT, FRESH);
    await act(async () => home.setState(() => home.usageStats.set(SILENT, { daily_usage: 100 })));
    expect(redrawn(before)).toEqual({ [SILENT]: true, [FRESH]: false });
    expect(cardText(SILENT, 'tank-card-days-value')).not.toBe(days);
  });

  it('shows "Last updated" at the first rebuild 30 s after the sensor was heard, with no news of the tank', async () => {
    const home = await homeWith([reading(FRESH, 70, NOW_S)]);
    await act(async () => home.setState(() => home.lastHeard.set(FRESH, Date.now())));
    expect(cardText(FRESH, 'tank-card-last-updated')).toBeNull();

    clockOn(29);
    await act(async () => home.setState());
    expect(cardText(FRESH, 'tank-card-last-updated')).toBeNull();

    clockOn(2);
    await act(async () => home.setState());
    expect(cardText(FRESH, 'tank-card-last-updated')).toContain('0 min ago');
  });

  it('draws neither the app bar nor the body around the list for a reading, and the app bar again for what it shows', async () => {
    // The share button is drawn by the app bar, the removal's dialogs by the body around the list.
    const shareButton = vi.fn(() => null);
    const dialogs = vi.fn(() => null);
    const home = await homeWith([reading(SILENT, 40, NOW_S - 10)], { shareButton, removal: { remove: () => {}, dialogs } });
    // The removal's dialogs come a frame after the list, with the other overlays.
    await advanceHomeClock(100);
    const [barBefore, bodyBefore] = [shareButton.mock.calls.length, dialogs.mock.calls.length];
    expect(barBefore).toBeGreaterThan(0);
    expect(bodyBefore).toBeGreaterThan(0);

    await act(async () => home.setState(() => home.tanks.set(SILENT, reading(SILENT, 35, NOW_S))));
    expect(cardText(SILENT, 'tank-fill-label')).toBe('35%');
    expect([shareButton.mock.calls.length, dialogs.mock.calls.length]).toEqual([barBefore, bodyBefore]);

    await act(async () => home.setState(() => (home.unreadAlerts = 3)));
    expect(screen.getByTestId('home-alerts-badge').textContent).toBe('3');
    expect(shareButton.mock.calls.length).toBeGreaterThan(barBefore);
    await act(async () => home.setState(() => (home.refreshing = true)));
    expect((screen.getByTestId('home-refresh') as HTMLButtonElement & { disabled: boolean }).disabled).toBe(true);
  });
});
