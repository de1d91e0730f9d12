import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import { appIdentity } from '../core/app_identity.ts';
import { LoadingLogoPulse } from '../core/settings_screen/LoadingLogoPulse.tsx';
import { tankStyleCache } from './device_store.ts';
import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { HomeState, homeStateDepsFrom, type HomeStateSeams } from './home_state.ts';
import type { RepeatingAnimation } from './home_state_animation.ts';
import type { HomeUser } from './home_state_types.ts';
import { tankLitres } from './level_maths.ts';
import type { TankReading } from './tank_reading.ts';

/**
 * The parts of the home page that belong to the sensor link, which this folder cannot import: the
 * app fills them in. Each is called while the page renders; one left out shows nothing.
 */
export interface HomeScreenSlots {
  /** At the top: the battery-optimisation banner. */
  readonly batteryBanner?: () => ReactNode;
  /** Under the tanks: the sensors heard nearby that are not set up. */
  readonly nearbySensors?: (home: HomeState) => ReactNode;
  /** Over the page: the session's start-up prompts. */
  readonly startupPrompts?: (home: HomeState) => ReactNode;
  /** What a tank row's remove action asks and runs; without it the rows offer no removal. */
  readonly removal?: HomeRemoval;
}

export interface HomeRemoval {
  /** The tank row's Remove: the removal, which asks for confirmation itself. Not awaited. */
  remove(home: HomeState, reading: TankReading): void;
  /** The removal's dialogs, rendered once on the page. */
  dialogs(home: HomeState): ReactNode;
}

export interface HomePlaceholderProps {
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'snackBars' | 'catalogs'>;
  user: HomeUser;
  /**
   * The operations owned by the subsystems still to come: the app's own, or a test's fakes.
   * A new object starts a new session state, so pass one that stays the same between renders.
   */
  seams: HomeStateSeams;
  slots?: HomeScreenSlots;
}

/**
 * The home page until the full home screen is built: it runs the session's `HomeState` for as long
 * as it is shown, covers the first seconds with the loading overlay and then lists the tanks.
 */
export function HomePlaceholder({ services, user, seams, slots = {} }: HomePlaceholderProps) {
  const [home, setHome] = useState<HomeState | null>(null);
  const email = user.email;

  // One state per mount: StrictMode's trial mount gets its own, which its unmount ends.
  useEffect(() => {
    // Read whenever a message is shown, so a language change reaches the running state.
    const shell = { mounted: true, loadedCatalogs: () => services.catalogs.getSnapshot(), platformLocales: () => services.catalogs.platformLocales() };
    const readTexts = () => TankoraLocalizations.of(shell);
    const state = new HomeState(homeStateDepsFrom(services, { email }, seams, readTexts));
    state.start();
    setHome(state);
    return () => state.dispose();
  }, [services, email, seams]);

  return (
    <IonPage data-testid="home-placeholder">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{appIdentity.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {slots.batteryBanner?.()}
        {home === null ? <LoadingOverlay fade={null} /> : <HomeBody home={home} slots={slots} />}
        {home !== null && slots.startupPrompts?.(home)}
      </IonContent>
    </IonPage>
  );
}

function HomeBody({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  useSyncExternalStore(home.subscribe, home.getSnapshot);
  const removal = slots.removal;
  if (home.loading) return <LoadingOverlay fade={home.fadeAnimation} />;
  return (
    <>
      <IonList>
        {/* Devices an empty device list hid keep their records, but the list leaves them out. */}
        {[...home.tanks.values()].filter((reading) => !home.hiddenIds.has(reading.deviceId)).map((reading) => (
          <TankRow
            key={reading.deviceId}
            reading={reading}
            name={home.tankSettings.get(reading.deviceId)?.device_name || reading.deviceName || reading.deviceId}
            onRemove={removal === undefined ? null : () => removal.remove(home, reading)}
          />
        ))}
      </IonList>
      {slots.nearbySensors?.(home)}
      {removal?.dialogs(home)}
    </>
  );
}

/** A reading with time stamp 0 is a placeholder tile: the tank has no level yet. */
/** The tank's own name from its settings wins over the name a sensor broadcasts. */
function TankRow({ reading, name, onRemove }: { reading: TankReading; name: string; onRemove: (() => void) | null }) {
  const known = reading.timestamp > 0;
  const litres = known && reading.capacityLitres > 0 ? Math.round(tankLitres(reading, tankStyleCache)) : null;
  return (
    <IonItem data-testid={`home-tank-${reading.deviceId}`}>
      {/* A name may be an id or in another script, and a figure's unit is Latin: each keeps its own direction. */}
      <IonLabel>
        <bdi>{name}</bdi>
      </IonLabel>
      <IonNote slot="end" data-testid="home-tank-level">
        <bdi>{known ? `${reading.levelPercent}%` : '–'}</bdi>
      </IonNote>
      {litres !== null && (
        <IonNote slot="end" data-testid="home-tank-litres">
          <bdi>{`${litres} L`}</bdi>
        </IonNote>
      )}
      {onRemove !== null && <RemoveButton onRemove={onRemove} />}
    </IonItem>
  );
}

function RemoveButton({ onRemove }: { onRemove: () => void }) {
  const texts = useTankoraLocalizations();
  return (
    <IonButton slot="end" fill="clear" size="small" data-testid="home-tank-remove" onClick={onRemove}>
      {texts.removeAction}
    </IonButton>
  );
}

const stillFrame = { subscribe: () => () => {}, getSnapshot: () => 0 };

function LoadingOverlay({ fade }: { fade: RepeatingAnimation | null }) {
  const source = fade ?? stillFrame;
  const t = useSyncExternalStore(source.subscribe, source.getSnapshot);
  return (
    <div
      data-testid="home-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}
    >
      <LoadingLogoPulse t={t} />
    </div>
  );
}
