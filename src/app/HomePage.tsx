import type { CoreServices } from '../core/core_services.ts';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import type { Platform } from '../platform/platform.ts';
import { BatteryOptimizationBanner } from '../sensor/BatteryOptimizationBanner.tsx';
import { batteryBannerDepsFrom } from '../sensor/background_health.ts';
import { removeDevice } from '../sensor/device_removal.ts';
import { RemoveSensorDialog } from '../sensor/RemoveSensorDialog.tsx';
import { NearbySensorList } from '../sensor/NearbySensorTile.tsx';
import { startupPromptsFor } from '../sensor/startup_prompts.ts';
import { StartupPromptsView } from '../sensor/StartupPromptsView.tsx';
import type { HomeStateSeams } from '../tanks/home_state.ts';
import type { HomeUser } from '../tanks/home_state_types.ts';
import { HomePlaceholder, type HomeScreenSlots } from '../tanks/HomePlaceholder.tsx';
import { createDefaultHomeSeams } from './home_seams.ts';

let appSeams: HomeStateSeams | null = null;
const defaultSeams = (): HomeStateSeams => (appSeams ??= createDefaultHomeSeams());

/** The sensor link's parts of the home page. */
export function homeScreenSlots(platform: Platform): HomeScreenSlots {
  return {
    batteryBanner: () => <BatteryOptimizationBanner deps={batteryBannerDepsFrom(platform)} />,
    nearbySensors: (home) => <NearbySensorList home={home} />,
    startupPrompts: (home) => <StartupPromptsView prompts={startupPromptsFor(home, platform)} homeEnded={() => home.isDisposed} />,
    removal: { remove: (home, reading) => void removeDevice(home, reading), dialogs: (home) => <RemoveSensorDialog home={home} /> },
  };
}

export interface HomePageProps {
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'snackBars' | 'catalogs'>;
  user: HomeUser;
  /** The app's own seams unless a test gives fakes; see `HomePlaceholder`. */
  seams?: HomeStateSeams;
}

/** The signed-in home: the tanks' home page with the app's seams and the sensor link's parts in it. */
export function HomePage({ services, user, seams }: HomePageProps) {
  return <HomePlaceholder services={services} user={user} seams={seams ?? defaultSeams()} slots={homeScreenSlots(services.platform)} />;
}

/** The home page of the signed-in user, over the app's services. */
export function SignedInHome({ user }: { user: HomeUser }) {
  return <HomePage services={useCoreServices()} user={user} />;
}
