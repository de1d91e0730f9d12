import { useMemo } from 'react';
import type { HomeState } from '../devices/home_state.ts';
import type { SensorCardLinks, TankCardLinks } from '../home/HomeScreen.tsx';
import { claimOnTap, defaultNearbyDeps, refreshSensorReading, type NearbyDeps } from './nearby_sensors.ts';
import { NearbySensorTile, NearbySensorTiles, useNearbySensorDeps } from './NearbySensorTile.tsx';

/**
 * What the home's tank cards start in the sensor link: the tap (claim, detail or a scan for a waiting
 * sensor) and the live refresh, over one set of the home's dialogs that the nearby tiles share.
 */
export function useSensorCardLinks(home: HomeState, base: NearbyDeps = defaultNearbyDeps): SensorCardLinks {
  const { deps, dialogs } = useNearbySensorDeps(home, base);
  const links = useMemo<TankCardLinks>(
    () => ({
      open: (reading) => claimOnTap(home, reading, deps),
      refreshSensor: (reading) => void refreshSensorReading(home, reading, deps),
      nearbyTile: (entry) => <NearbySensorTile home={home} reading={entry.device} deps={deps} />,
    }),
    [home, deps],
  );
  return {
    links,
    below: (
      <>
        <NearbySensorTiles home={home} deps={deps} />
        {dialogs}
      </>
    ),
  };
}
