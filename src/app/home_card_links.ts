import { errorText, log } from '../platform/log.ts';
import { defaultNearbyDeps, type NearbyDeps } from '../sensor/nearby_sensors.ts';
import { useSensorCardLinks } from '../sensor/sensor_card_links.tsx';
import type { HomeState } from '../devices/home_state.ts';
import type { SensorCardLinks } from '../home/HomeScreen.tsx';
import type { TankDetailServices } from './tank_detail_page.tsx';

/**
 * The sensor link's flows with a tap on a paired tank's card opening its detail page. The page's code
 * (with the readings list and the bell) loads on the first tap, not with the home.
 */
export function nearbyDepsWithTankDetail(services: TankDetailServices, base: NearbyDeps = defaultNearbyDeps): NearbyDeps {
  return {
    ...base,
    openTankDetail: (state, request) =>
      void import('./tank_detail_page.tsx')
        .then((page) => page.openTankDetailPage(services, request, state))
        .catch((error: unknown) => log(`❌ Tank detail of ${request.deviceId} failed: ${errorText(error)}`)),
  };
}

/**
 * The home's card links (a hook, see `HomeScreenSlots.useSensorLinks`) whose tap on a paired tank
 * opens its detail page and whose confirmed claim of a nearby sensor runs `claimOnce`. Make it once
 * per set of services: the cards are drawn again when it changes.
 */
export function sensorLinksWithTankDetail(
  services: TankDetailServices,
  claimOnce: NearbyDeps['claimOnce'] = defaultNearbyDeps.claimOnce,
): (home: HomeState) => SensorCardLinks {
  const base = nearbyDepsWithTankDetail(services, { ...defaultNearbyDeps, claimOnce });
  return (home) => useSensorCardLinks(home, base);
}
