/*
 * Renders a small status page over the shared services: the theme mode, the number of devices and
 * the session state, with a button for the settings and, when the platform's kind is `sim`, one
 * for signing in with the given credentials. The theme is read from the settings whenever the
 * theme controller notifies, while the device count and the session flag are state of the
 * component. Devices are loaded from an effect after mounting, and a successful sign-in hands its
 * user to `onSignedIn`.
 */
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppServices } from '../app/app_services.ts';
import { ThemeSettings } from '../settings/theme_settings.ts';
import { getDevicesRaw } from '../../tanks/device_list.ts';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { healthScreenDepsFrom } from '../../sensor/background_health.ts';
import { openSettingsScreen } from '../settings_screen/SettingsScreen.tsx';
import { appIdentity } from '../app/app_identity.ts';
import type { SignedInUser } from '../../account/signed_in_user.ts';
import { defaultDemoCredentials, signInToStandIn, type DemoCredentials } from './demo_sign_in.ts';

/**
 * The first page of the browser run: proves the chain from the platform through the settings and the
 * API client to the stand-in. The real app shell replaces it.
 */
export function StartPage({
  services,
  credentials = defaultDemoCredentials,
  onSignedIn,
}: {
  services: AppServices;
  credentials?: DemoCredentials;
  onSignedIn: (user: SignedInUser) => void;
}) {
  const { api, platform, settings, themeController } = services;
  const t = useTankoraLocalizations();
  // The controller only signals a change; the value itself is read from the settings. The snapshot
  // is the `themeMode` field alone, since React compares snapshots by identity and a freshly built
  // object would look changed every time. Both callbacks are memoized: a new subscribe function on
  // each render would make React unsubscribe and subscribe again.
  const theme = useSyncExternalStore(
    useCallback((onChange: () => void) => themeController.subscribe(onChange), [themeController]),
    useCallback(() => ThemeSettings.read(settings).themeMode, [settings]),
  );
  // Null means that no list has arrived and is shown as a dash, so an account without devices
  // reads 0 instead.
  const [deviceCount, setDeviceCount] = useState<number | null>(null);
  // The client's token only gives the starting value; after that `signIn` sets the flag.
  const [signedIn, setSignedIn] = useState(api.hasToken);

  const loadDevices = useCallback(async () => {
    // Without a token no request is made and the count stays as it is.
    if (!api.hasToken) return;
    const devices = await getDevicesRaw(api);
    setDeviceCount(devices ? devices.length : null);
  }, [api]);

  // Runs after mounting and again only if `api` changes, because `loadDevices` is memoized on it.
  useEffect(() => {
    void loadDevices();
  }, [loadDevices]);

  const signIn = async () => {
    const user = await signInToStandIn({ http: platform.http, secrets: platform.secrets, kv: platform.kv, api }, credentials);
    // A null user puts the page back to signed out, even if an earlier attempt had succeeded.
    setSignedIn(user !== null);
    if (user) onSignedIn(user);
  };

  const openSettings = () =>
    void openSettingsScreen(services.navigator, {
      userEmail: credentials.email,
      signInProofProvider: async () => null,
      registry: settings,
      insights: services.insights,
      urls: platform.urls,
      backgroundHealth: healthScreenDepsFrom(platform, services.insights),
      supportEmail: appIdentity.supportEmail,
    });

  return (
    <IonPage data-testid="app-ready">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Tankora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonLabel>Theme mode</IonLabel>
            <span data-testid="theme-mode">{theme}</span>
          </IonItem>
          <IonItem>
            <IonLabel>Devices</IonLabel>
            <span data-testid="device-count">{deviceCount === null ? '-' : String(deviceCount)}</span>
          </IonItem>
          <IonItem>
            <IonLabel>Session</IonLabel>
            <span data-testid="session-state">{signedIn ? 'signed in' : 'signed out'}</span>
          </IonItem>
        </IonList>
        <IonButton data-testid="open-settings" fill="outline" onClick={openSettings}>
          {t.settingsTitle}
        </IonButton>
        {platform.kind === 'sim' && (
          <IonButton data-testid="dev-sign-in" onClick={() => void signIn()}>
            Sign in to the demo account
          </IonButton>
        )}
      </IonContent>
    </IonPage>
  );
}
