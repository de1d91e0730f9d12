// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationGateProvider } from '../core/ui/AnimationGate.tsx';
import type { PendingEdit } from './pending_edit.ts';
import * as values from './tank_card_values.ts';
import { TankCard, type TankCardActions } from './TankCard.tsx';
import { TankReading } from './tank_reading.ts';
import type { TankSettings } from './tank_settings.ts';

// Every render of a tank card works out its values exactly once, so the calls count the renders.
vi.mock('./tank_card_values.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tank_card_values.ts')>();
  return { ...real, tankCardValues: vi.fn(real.tankCardValues) };
});

afterEach(cleanup);

const closedGate = { value: false, subscribe: () => () => {} };
const nowS = () => Math.floor(Date.now() / 1000);
const reading = (deviceId: string, levelPercent: number) => new TankReading({ rssi: -60, deviceId, deviceName: deviceId, levelPercent, timestamp: nowS() });

/** The home's records, as the home state holds them. */
const home = {
  tankSettings: new Map<string, TankSettings>(),
  lastHeard: new Map<string, number>(),
  online: true,
  usageStats: new Map<string, Record<string, unknown>>(),
  pendingEdits: new Map<string, Map<string, PendingEdit>>(),
  editConfirmedAt: new Map<string, number>(),
};
const styles = { get: () => undefined };

/** Made once, as the home screen makes its card actions once. */
const actions: TankCardActions = {
  onOpen: () => {},
  onManage: () => {},
  onPullRefresh: () => {},
  onRefreshSensor: () => {},
  onOpenSettings: () => {},
  onOpenBurnDown: () => {},
  onShowStatus: () => {},
};

let setTanks: (update: (tanks: ReadonlyMap<string, TankReading>) => ReadonlyMap<string, TankReading>) => void = () => {};
let rebuild: () => void = () => {};

function Home({ initial }: { initial: ReadonlyMap<string, TankReading> }) {
  const [tanks, set] = useState(initial);
  const [, setTick] = useState(0);
  setTanks = set;
  rebuild = () => setTick((n) => n + 1);
  return (
    <AnimationGateProvider value={closedGate}>
      {[...tanks.values()].map((r) => (
        <TankCard key={r.deviceId} {...values.tankCardRecords(home, r, styles)} {...actions} />
      ))}
    </AnimationGateProvider>
  );
}

function rendersOf(deviceId: string): number {
  return vi.mocked(values.tankCardValues).mock.calls.filter(([records]) => records.reading.deviceId === deviceId).length;
}

describe('tank cards on the home', () => {
  it('a reading of one tank draws that card again and leaves the other alone', () => {
    render(<Home initial={new Map([['AAAA0001', reading('AAAA0001', 40)], ['BBBB0002', reading('BBBB0002', 70)]])} />);
    expect([rendersOf('AAAA0001'), rendersOf('BBBB0002')]).toEqual([1, 1]);

    act(() => setTanks((tanks) => new Map([...tanks, ['AAAA0001', reading('AAAA0001', 35)]])));
    expect([rendersOf('AAAA0001'), rendersOf('BBBB0002')]).toEqual([2, 1]);
    expect(screen.getByTestId('tank-card-AAAA0001').querySelector('[data-testid="tank-fill-label"]')?.textContent).toBe('35%');

    // A home rebuild that brings nothing new for either tank draws neither.
    act(() => rebuild());
    expect([rendersOf('AAAA0001'), rendersOf('BBBB0002')]).toEqual([2, 1]);
  });
});
