import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import { ThemeSettings } from '../core/settings/theme_settings.ts';
import { getDevicesRaw } from '../tanks/device_list.ts';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import { appIdentity } from '../core/app_identity.ts';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { defaultDemoCredentials, signInToStandIn, type DemoCredentials } from './demo_sign_in.ts';

const PAGE_MARGIN = 16;
// A block button's own side margins would take it past the page's margins.
const buttonStyle: CSSProperties = { marginInline: 0, marginTop: 12 };

/**
 * The first page of the browser run: proves the chain from the platform through the settings and the
 * API client to the stand-in. The real app shell replaces it.
 */
export function StartPage({
  services,
  credentials = defaultDemoCredentials,
  onSignedIn,
}: {
  services: CoreServices;
  credentials?: DemoCredentials;
  onSignedIn: (user: SignedInUser) => void;
}) {
  const { api, platform, settings, themeController } = services;
  const t = useTankoraLocalizations();
  const ui = useMorvaneUiLocalizations();
  const theme = useSyncExternalStore(
    useCallback((onChange: () => void) => themeController.subscribe(onChange), [themeController]),
    useCallback(() => ThemeSettings.read(settings).themeMode, [settings]),
  );
  const [deviceCount, setDeviceCount] = useState<number | null>(null);
  const [signedIn, setSignedIn] = useState(api.hasToken);

  const loadDevices = useCallback(async () => {
    if (!api.hasToken) return;
    const devices = await getDevicesRaw(api);
    setDeviceCount(devices ? devices.length : null);
  }, [api]);

  useEffect(() => {
    void loadDevices();
  }, [loadDevices]);

  const signIn = async () => {
    const user = await signInToStandIn({ http: platform.http, secrets: platform.secrets, kv: platform.kv, api }, credentials);
    setSignedIn(user !== null);
    if (user) onSignedIn(user);
  };

  const openSettings = () => void services.navigator.pushNamed(settingsRouteName, { userEmail: credentials.email });

  return (
    <IonPage data-testid="app-ready">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{appIdentity.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={safeAreaPaddingAll(PAGE_MARGIN)}>
          {/* The stand-in's own rows: setting values and developer words, in no catalog, kept apart from a right-to-left line. */}
          <IonList>
            <IonItem>
              <IonLabel>{t.themeModeTitle}</IonLabel>
              <bdi data-testid="theme-mode">{theme}</bdi>
            </IonItem>
            <IonItem>
              <IonLabel>
                <bdi>Devices</bdi>
              </IonLabel>
              <span data-testid="device-count">{deviceCount === null ? '-' : String(deviceCount)}</span>
            </IonItem>
            <IonItem>
              <IonLabel>
                <bdi>Session</bdi>
              </IonLabel>
              <bdi data-testid="session-state">{signedIn ? 'signed in' : 'signed out'}</bdi>
            </IonItem>
          </IonList>
          {/* One button a row, each as wide as the page's margins allow, whatever the length of its label. */}
          <IonButton data-testid="open-settings" expand="block" fill="outline" style={buttonStyle} onClick={openSettings}>
            {t.settingsTitle}
          </IonButton>
          {platform.kind === 'sim' && (
            <IonButton data-testid="dev-sign-in" expand="block" style={buttonStyle} onClick={() => void signIn()}>
              {ui.reviewerDemoLogin}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
