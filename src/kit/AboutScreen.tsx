import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { mailOutline, openOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';

export interface AboutScreenProps {
  appName: string;
  version: string;
  /** The app icon, as an address below the app's base. */
  iconAsset: string;
  /** An empty address hides the support row. */
  supportEmail: string;
  onSupport: (address: string) => void;
}

/**
 * The kit's block that presents the app: icon, name, version and the support row. A view, not a page:
 * the settings screen places it at the end of its own list. Its further rows come with the kit's work.
 */
export function AboutScreen({ appName, version, iconAsset, supportEmail, onSupport }: AboutScreenProps) {
  const texts = useMorvaneUiLocalizations();
  const [iconFailed, setIconFailed] = useState(false);
  const support = supportEmail.trim();
  return (
    <div data-testid="morva-about">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '8px 0 16px' }}>
        {!iconFailed && (
          <img
            src={`${import.meta.env.BASE_URL}${iconAsset}`}
            alt=""
            style={{ width: 64, height: 64, borderRadius: 16 }}
            onError={() => setIconFailed(true)}
          />
        )}
        {/* The name, the version and the address read the same in every language: kept apart from a right-to-left line. */}
        <bdi style={{ fontWeight: 'bold', fontSize: 20 }}>{appName}</bdi>
        <bdi data-testid="morva-about-version" style={{ color: '#757575' }}>
          {version}
        </bdi>
      </div>
      {support !== '' && (
        <IonList inset={false} style={{ padding: 0 }}>
          <IonItem button detail={false} lines="none" data-testid="morva-about-support" onClick={() => onSupport(support)}>
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" style={{ fontSize: 20 }} />
            <IonLabel>
              <h3>{texts.contactSupport}</h3>
              <p>
                <bdi data-testid="morva-about-support-address">{support}</bdi>
              </p>
            </IonLabel>
            <IonIcon slot="end" icon={openOutline} aria-hidden="true" style={{ fontSize: 16 }} />
          </IonItem>
        </IonList>
      )}
    </div>
  );
}
