import { useMemo } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { errorText, log } from '../platform/log.ts';
import type { Platform } from '../platform/platform.ts';
import { BatteryOptimizationBanner } from '../sensor/BatteryOptimizationBanner.tsx';
import { batteryBannerDepsFrom } from '../sensor/background_health.ts';
import { removeDevice } from '../sensor/device_removal.ts';
import { RemoveSensorDialog } from '../sensor/RemoveSensorDialog.tsx';
import { NearbySensorList } from '../sensor/NearbySensorTile.tsx';
import { turnOnBluetooth } from '../sensor/nearby_sensors.ts';
import { startupPromptsFor } from '../sensor/startup_prompts.ts';
import { StartupPromptsView } from '../sensor/StartupPromptsView.tsx';
import type { HomeStateSeams } from '../tanks/home_state.ts';
import type { HomeUser } from '../tanks/home_state_types.ts';
import { HomePlaceholder, type HomeScreenSlots } from '../tanks/HomePlaceholder.tsx';
import { createDefaultHomeSeams } from './home_seams.ts';

let appSeams: HomeStateSeams | null = null;
const defaultSeams = (): HomeStateSeams => (appSeams ??= createDefaultHomeSeams());

/** The sensor link's parts of the home page; the drawer, the share button and the alert inbox are still to come. */
export function homeScreenSlots(platform: Platform): HomeScreenSlots {
  return {
    batteryBanner: () => <BatteryOptimizationBanner deps={batteryBannerDepsFrom(platform)} />,
    nearbySensors: (home) => <NearbySensorList home={home} />,
    startupPrompts: (home) => <StartupPromptsView prompts={startupPromptsFor(home, platform)} homeEnded={() => home.isDisposed} />,
    removal: { remove: (home, reading) => void removeDevice(home, reading), dialogs: (home) => <RemoveSensorDialog home={home} /> },
    turnOnBluetooth: (home) => void turnOnBluetooth(home),
    openAppSettings: () => void platform.permissions.openAppSettings().catch((error: unknown) => log(`🔐 App settings page not opened: ${errorText(error)}`)),
  };
}

export interface HomePageProps {
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'snackBars' | 'catalogs' | 'navigator'>;
  user: HomeUser;
  /** The app's own seams unless a test gives fakes; see `HomePlaceholder`. */
  seams?: HomeStateSeams;
}

/** The signed-in home: the tanks' home page with the app's seams and the sensor link's parts in it. */
export function HomePage({ services, user, seams }: HomePageProps) {
  // The same slots between renders, so the device cards are not all drawn again each time.
  const slots = useMemo(() => homeScreenSlots(services.platform), [services.platform]);
  return <HomePlaceholder services={services} user={user} seams={seams ?? defaultSeams()} slots={slots} />;
}

/** The home page of the signed-in user, over the app's services. */
export function SignedInHome({ user }: { user: HomeUser }) {
  return <HomePage services={useCoreServices()} user={user} />;
}
