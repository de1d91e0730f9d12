import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { mailOutline, openOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { SignedInOnly } from '../account/SignedInOnly.tsx';
import type { FamilySession } from '../account/session/family_session.ts';
import { useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';

export interface AboutScreenProps {
  appName: string;
  version: string;
  /** The app icon, as an address below the app's base. */
  iconAsset: string;
  /** An empty address hides the support row. */
  supportEmail: string;
  onSupport: (address: string) => void;
  /** The maker's session, which the marketing consent card follows: shown only while it is valid. */
  familySession?: FamilySession | null;
  /** The marketing consent switch, placed in its own card. */
  marketingConsentRow?: ReactNode;
}

/**
 * The kit's block that presents the app: icon, name, version and the support row. A view, not a page:
 * the settings screen places it at the end of its own list. Its further rows come with the kit's work.
 */
export function AboutScreen({ appName, version, iconAsset, supportEmail, onSupport, familySession, marketingConsentRow }: AboutScreenProps) {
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
      {familySession && marketingConsentRow !== undefined && (
        <SignedInOnly session={familySession}>
          {() => (
            <div data-testid="morva-about-consent-card" style={{ margin: '0 0 12px', borderRadius: 12, overflow: 'hidden', border: '1px solid var(--ion-color-step-150, #E0E0E0)' }}>
              {marketingConsentRow}
            </div>
          )}
        </SignedInOnly>
      )}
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
