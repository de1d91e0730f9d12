import { IonButton, IonCard, IonCardContent } from '@ionic/react';
import { useCallback, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { HomeState } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { SensorBadge, useClaimDialog } from './ClaimDialog.tsx';
import { claimOnTap, confirmClaim, defaultNearbyDeps, nearbyTiles, signalBand, signalBars, type NearbyDeps } from './nearby_sensors.ts';
import { useRefreshDialog } from './RefreshDialog.tsx';

const BAR_GAP = 2;

/** The four signal bars, bottom-aligned. */
export function SignalBarsView({ rssi }: { rssi: number }) {
  const bars = signalBars(rssi);
  const height = Math.max(...bars.map((bar) => bar.height));
  const width = bars.reduce((sum, bar) => sum + bar.width, 0) + BAR_GAP * (bars.length - 1);
  let x = 0;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" data-testid="signal-bars">
      {bars.map((bar, i) => {
        const rect = <rect key={i} x={x} y={height - bar.height} width={bar.width} height={bar.height} rx={1} fill={bar.colour} data-filled={bar.filled} />;
        x += bar.width + BAR_GAP;
        return rect;
      })}
    </svg>
  );
}

export interface NearbySensorTileProps {
  readonly home: HomeState;
  readonly reading: TankReading;
  readonly deps?: NearbyDeps;
}

/** The home list's tile of a sensor heard nearby that is not set up on this phone. */
export function NearbySensorTile({ home, reading, deps = defaultNearbyDeps }: NearbySensorTileProps) {
  const texts = useTankoraLocalizations();
  const band = signalBand(reading.rssi);
  const tap = (): void => claimOnTap(home, reading, deps);

  return (
    <IonCard
      button
      data-testid={`nearby-tile-${reading.deviceId}`}
      onClick={tap}
    >
      <IonCardContent style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SensorBadge claimable={reading.unclaimed} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} data-testid="nearby-tile-name">
            {reading.deviceName}
          </div>
          <div style={{ fontSize: 13 }}>{texts.deviceIdLabel(reading.deviceId)}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 }}>
            <SignalBarsView rssi={reading.rssi} />
            <span style={{ color: band.colour, fontSize: 13 }} data-testid="nearby-tile-signal">
              {band.word}
            </span>
          </div>
        </div>
        <IonButton
          data-testid="nearby-tile-claim"
          onClick={(event) => {
            event.stopPropagation();
            tap();
          }}
        >
          {texts.claim}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * The flows' deps with the home screen's own dialogs: the claim confirmation and the live refresh's
 * waiting dialog. Render `dialogs` once on the home page and hand `deps` to its tiles and cards.
 */
export function useNearbySensorDeps(home: HomeState, base: NearbyDeps = defaultNearbyDeps): { deps: NearbyDeps; dialogs: ReactNode } {
  const claim = useCallback((reading: TankReading) => confirmClaim(home, reading, base), [home, base]);
  const claimDialog = useClaimDialog(home.platform.lifecycle, claim);
  const refreshDialog = useRefreshDialog();
  const openClaim = claimDialog.open;
  const presentRefresh = refreshDialog.present;
  const deps = useMemo<NearbyDeps>(
    () => ({ ...base, showClaimDialog: (_state, reading) => openClaim(reading), showRefreshDialog: presentRefresh }),
    [base, openClaim, presentRefresh],
  );
  return {
    deps,
    dialogs: (
      <>
        {claimDialog.element}
        {refreshDialog.element}
      </>
    ),
  };
}

/** Sensors heard nearby that are not set up, each with its claim tile, over flows that show their dialogs elsewhere. */
export function NearbySensorTiles({ home, deps }: { home: HomeState; deps: NearbyDeps }) {
  // Drawn beside the list, not inside it: a new sensor heard or another filter chosen must redraw it too.
  const tiles = useNearbyTiles(home);
  return (
    <div data-testid="home-nearby">
      {tiles.map((reading) => (
        <NearbySensorTile key={reading.deviceId} home={home} reading={reading} deps={deps} />
      ))}
    </div>
  );
}

/**
 * The tiles to draw, followed through the home: the same array while they are the same readings in the
 * same order, so a change elsewhere in the home (a tank's reading, say) draws no tile again.
 */
function useNearbyTiles(home: HomeState): readonly TankReading[] {
  const drawn = useRef<readonly TankReading[]>([]);
  const select = useCallback((): readonly TankReading[] => {
    const next = nearbyTiles(home);
    const before = drawn.current;
    if (next.length === before.length && next.every((reading, i) => reading === before[i])) return before;
    drawn.current = next;
    return next;
  }, [home]);
  return useSyncExternalStore(home.subscribe, select);
}
