import { IonButton, IonContent, useIonAlert, IonHeader, IonItem, IonLabel, IonList, IonNote, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from '../core/app/app_services.ts';
import { appIdentity } from '../core/app/app_identity.ts';
import { LoadingLogoPulse } from '../core/settings_screen/LoadingLogoPulse.tsx';
import { isolated } from '../core/ui/bidi.ts';
import { tankStyleCache } from './device_store.ts';
import { createDefaultHomeSeams, type HomeStateSeams } from './home_seams.ts';
import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { removalMediumWord, removeDevice } from './device_removal.ts';
import { StartupPromptsView } from '../core/app/StartupPromptsView.tsx';
import { startupPromptsFor } from '../core/app/startup_prompts.ts';
import { NearbySensorTile, useNearbySensorDeps } from '../sensor/NearbySensorTile.tsx';
import { BatteryOptimizationBanner } from '../sensor/BatteryOptimizationBanner.tsx';
import { batteryBannerDepsFrom } from '../sensor/background_health.ts';
import { nearbyTiles } from '../sensor/nearby_sensors.ts';
import { HomeState, homeStateDepsFrom } from './home_state.ts';
import type { RepeatingAnimation } from './home_state_animation.ts';
import type { HomeUser } from './home_state_types.ts';
import { tankLitres } from './level_maths.ts';
import type { TankReading } from './tank_reading.ts';

export interface HomePlaceholderProps {
  services: AppServices;
  user: HomeUser;
  /**
   * The operations owned by the subsystems still to come; the app's defaults unless a test gives fakes.
   * A new object starts a new session state, so pass one that stays the same between renders.
   */
  seams?: HomeStateSeams;
}

let appSeams: HomeStateSeams | null = null;
const defaultSeams = (): HomeStateSeams => (appSeams ??= createDefaultHomeSeams());

/**
 * The home page until the full home screen is built: it runs the session's `HomeState` for as long
 * as it is shown, covers the first seconds with the loading overlay and then lists the tanks.
 */
export function HomePlaceholder({ services, user, seams }: HomePlaceholderProps) {
  const [home, setHome] = useState<HomeState | null>(null);
  const email = user.email;

  // One state per mount: StrictMode's trial mount gets its own, which its unmount ends.
  useEffect(() => {
    // Read whenever a message is shown, so a language change reaches the running state.
    const shell = { mounted: true, loadedCatalogs: () => services.catalogs.getSnapshot(), platformLocales: () => services.catalogs.platformLocales() };
    const readTexts = () => TankoraLocalizations.of(shell);
    const state = new HomeState(homeStateDepsFrom(services, { email }, seams ?? defaultSeams(), readTexts));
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
        <BatteryOptimizationBanner deps={batteryBannerDepsFrom(services.platform)} />
        {home === null ? <LoadingOverlay fade={null} /> : <HomeBody home={home} />}
        {home !== null && <StartupPromptsView prompts={startupPromptsFor(home, services.platform)} homeEnded={() => home.isDisposed} />}
      </IonContent>
    </IonPage>
  );
}

function HomeBody({ home }: { home: HomeState }) {
  useSyncExternalStore(home.subscribe, home.getSnapshot);
  const [presentAlert] = useIonAlert();
  // The removal's confirmation: only the Remove button goes on.
  const confirmRemoval = (reading: TankReading): void => {
    const texts = home.texts();
    const id = reading.deviceId;
    void presentAlert({
      header: texts.removeSensorQuestion,
      subHeader: texts.removeDeviceFromAppQuestion(isolated(home.tankSettings.get(id)?.device_name || reading.deviceName || id)),
      message: texts.removeSensorKeepsBroadcasting(removalMediumWord(home, id)),
      htmlAttributes: { 'data-testid': 'remove-sensor-dialog' },
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.removeAction, role: 'confirm', htmlAttributes: { 'data-testid': 'remove-sensor-confirm' }, handler: () => void removeDevice(home, id) },
      ],
    });
  };
  if (home.loading) return <LoadingOverlay fade={home.fadeAnimation} />;
  return (
    <>
      <IonList>
        {[...home.tanks.values()].map((reading) => (
          <TankRow
            key={reading.deviceId}
            reading={reading}
            name={home.tankSettings.get(reading.deviceId)?.device_name || reading.deviceName || reading.deviceId}
            onRemove={() => confirmRemoval(reading)}
          />
        ))}
      </IonList>
      <NearbyList home={home} />
    </>
  );
}

/** A reading with time stamp 0 is a placeholder tile: the tank has no level yet. */
/** The tank's own name from its settings wins over the name a sensor broadcasts. */
function TankRow({ reading, name, onRemove }: { reading: TankReading; name: string; onRemove: () => void }) {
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
      <RemoveButton onRemove={onRemove} />
    </IonItem>
  );
}

/** Sensors heard nearby that are not set up, each with its claim tile. */
function NearbyList({ home }: { home: HomeState }) {
  const { deps, dialogs } = useNearbySensorDeps(home);
  const tiles = nearbyTiles(home);
  return (
    <div data-testid="home-nearby">
      {tiles.map((reading) => (
        <NearbySensorTile key={reading.deviceId} home={home} reading={reading} deps={deps} />
      ))}
      {dialogs}
    </div>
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
