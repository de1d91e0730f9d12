import { IonButton, IonIcon } from '@ionic/react';
import { batteryDead } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { BatteryBannerModel, type BatteryBannerDeps } from './background_health.ts';
import { errorContainerStyle } from './health_look.ts';

const appName = appIdentity.appName;

/**
 * The home screen's warning while the app is throttled by battery optimisation. It takes no space
 * until the first check has answered, nor while the app is exempt.
 */
export function BatteryOptimizationBanner({ deps }: { /** Read once, when the banner is first shown. */ deps: BatteryBannerDeps }) {
  const texts = useTankoraLocalizations();
  const [model] = useState(() => new BatteryBannerModel(deps));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  if (!state.checked || state.exempt) return null;
  return (
    <div data-testid="battery-banner" style={{ ...errorContainerStyle, padding: 16, display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <IonIcon icon={batteryDead} aria-hidden="true" style={{ fontSize: 28, flexShrink: 0, color: 'var(--ion-color-danger, #B3261E)' }} />
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 'bold', marginBottom: 4 }}>{texts.batterySaverBlocking}</div>
        <div data-testid="battery-banner-text" style={{ fontSize: 14 }}>
          {state.autostartVendor ? texts.oemBlockingExplanation(appName) : texts.batterySaverThrottledExplanation(appName, appName)}
        </div>
        <div style={{ display: 'flex', gap: 8, marginTop: 8, flexWrap: 'wrap' }}>
          <IonButton size="small" data-testid="battery-banner-open" onClick={() => void model.openBatterySettings()}>
            {texts.openSettings}
          </IonButton>
          {state.autostartVendor && (
            <IonButton size="small" fill="outline" data-testid="battery-banner-autostart" onClick={() => void model.openAutostartSettings()}>
              {texts.autostart}
            </IonButton>
          )}
        </div>
      </div>
    </div>
  );
}
